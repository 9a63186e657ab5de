import type { DevProduct } from '../dev-backend/areas/catalogueData';
import { expect, type Locator, type Page, test } from './fixtures';
import { closeAdvert, setPrefs, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';

const top = (page: Page) => page.locator('[data-page-top]');
const alice = { ...shoppers.alice, user_default_country: 'Barbados' };

/**
 * Has the members setFiles takes for a file held in memory, so no picture has to exist on disk.
 */
interface TestPicture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture drawn in the browser: a phone-sized PNG, or a JPEG that is small already. */
async function drawPicture(
  page: Page,
  name: string,
  width: number,
  height: number,
  mimeType: 'image/png' | 'image/jpeg',
): Promise<TestPicture> {
  // The drawing and encoding run inside the page, where a canvas exists. The bytes come back as
  // base64 text, and the last line of the function turns that into a Buffer.
  const base64 = await page.evaluate(
    async ({ width, height, mimeType }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2a9d8f';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#e76f51';
      // A centred rectangle of half the width and height: at 3000 by 2000 it starts at 750, 500
      // and covers 1500 by 1000.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      // toBlob reports through a callback, so it is wrapped in a promise to be awaited. The
      // quality of 0.9 counts for JPEG; PNG is lossless and ignores it.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), mimeType, 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One character per byte keeps every code within 0 to 255, the range btoa accepts. Adding
      // them one at a time avoids passing a whole picture as arguments to a single call, which can
      // exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { width, height, mimeType },
  );
  return { name, mimeType, buffer: Buffer.from(base64, 'base64') };
}

/** A JPEG's width and height, from its frame header. */
function jpegSize(data: Buffer): { width: number; height: number } {
  // A JPEG begins with these two bytes, so a PNG or an error page fails here before the walk below
  // misreads it.
  expect([data[0], data[1]]).toEqual([0xff, 0xd8]);
  let at = 2;
  // Walks the segments from just after the opening marker. At the top of each round, at points to
  // the 0xff of a marker; the next byte is its kind and the two after that are the segment's
  // length.
  while (at < data.length) {
    const marker = data[at + 1]!;
    const length = data.readUInt16BE(at + 2);
    // Kinds 0xc0 to 0xcf are frame headers apart from the three left out, which lie in the same
    // range but carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // Two marker bytes, two length bytes and one precision byte come first, so the height is at
      // offset 5 and the width, which follows it, at 7.
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** Chooses the pictures in the gallery the add button opens (a file input in a browser). */
async function pickPhotos(page: Page, pictures: TestPicture[]) {
  // Starts listening before the tap, then awaits the event after it, so the chooser cannot open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(pictures);
}

const photoCells = (page: Page) => top(page).getByRole('list', { name: 'Photos' }).getByRole('img');
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });

/** From the home tab's seller button to a filled new-listing form, with its photos. */
async function fillNewListing(page: Page, name: string, pictures: TestPicture[], estimatedPrice = '') {
  // Expects the home tab on top, and leaves the form filled but not sent.
  await top(page).getByRole('button', { name: 'Sell an item' }).click();
  await expect(top(page).getByRole('heading', { name: 'New Listing' })).toBeVisible();
  const form = top(page);
  await expect(form.getByRole('group', { name: 'Select Condition' })).toBeVisible();
  await textbox(page, 'Product Name').fill(name);
  await textbox(page, 'Description').fill('Solid teak, one small scratch.');
  await textbox(page, 'Price(USD)').fill('60');
  // An empty estimate leaves the field untouched, which is how the tests without that price use
  // the form.
  if (estimatedPrice !== '') await textbox(page, 'Estimated Retail Price(USD)').fill(estimatedPrice);
  await textbox(page, 'Enter Brand').fill('Handmade');
  await form.getByRole('list', { name: 'Categories' }).getByRole('button', { name: 'Home Decor' }).click();
  await form.getByRole('group', { name: 'Select Condition' }).getByRole('button', { name: 'Good' }).click();
  await pickPhotos(page, pictures);
  // Waits until each picked picture has its cell, so a caller that taps "Add Product" next does so
  // with all the photos in the form.
  await expect(photoCells(page)).toHaveCount(pictures.length);
}

/**
 * Returns a list and not the first match, so that callers can tell one listing from a duplicate.
 */
async function listingsNamed(backend: StandIn, name: string): Promise<DevProduct[]> {
  const { products } = await backend.state<{ products: DevProduct[] }>();
  return products.filter((p) => p.name === name);
}

const estimatedPriceOf = (product: DevProduct) => product.meta_data.find((m) => m.key === 'estimated_retail_price')?.value;

const toast = (page: Page, text: string): Locator => page.getByRole('status').filter({ hasText: text });

test('a seller lists an item with two photos and a price, finds it in the feed, then edits its price and photos', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, alice);
  // The two sizes lie on either side of the 1600 limit checked below, and the PNG also has to
  // change format on its way up.
  const phonePhoto = await drawPicture(page, 'IMG_2041.png', 3000, 2000, 'image/png');
  const smallPhoto = await drawPicture(page, 'table-side.jpg', 1200, 900, 'image/jpeg');
  await fillNewListing(page, 'Teak Side Table', [phonePhoto, smallPhoto], '120');
  await top(page).getByRole('button', { name: 'Add Product' }).click();

  // the form closes on the home tab, whose feed now shows the new listing
  const tile = top(page).getByTestId('product-tile').filter({ hasText: 'Teak Side Table' });
  await expect(tile).toBeVisible();
  const [listing] = await listingsNamed(backend, 'Teak Side Table');
  expect(listing).toMatchObject({
    price: '60',
    product_country: 'Barbados',
    stock_status: 'instock',
    categories: [{ name: 'Home Decor' }],
  });
  expect(estimatedPriceOf(listing!)).toBe('120');
  expect(listing!.images.map((image) => image.name)).toEqual(['IMG_2041', 'table-side']);

  // both went up as JPEG, the phone-sized one scaled to 1600 on its long side, the small one as it was
  const sizes = [];
  for (const image of listing!.images) {
    const answer = await page.request.get(new URL(image.src, backend.url).href);
    expect(answer.headers()['content-type']).toBe('image/jpeg');
    sizes.push(jpegSize(await answer.body()));
  }
  // The larger picture shrinks by 1600/3000, so its height of 2000 becomes 1066.67, rounded to
  // 1067. The other has a long side of 1200 and keeps its size.
  expect(sizes).toEqual([
    { width: 1600, height: 1067 },
    { width: 1200, height: 900 },
  ]);

  await tile.click();
  await expect(top(page).getByRole('heading', { name: 'Teak Side Table' })).toBeVisible();
  await expect(top(page).getByText('$120.00 USD')).toBeVisible();

  // the seller's own page stores the listing before it opens the edit form
  await setPrefs(page, { seller_pro_id: String(listing!.id), pro_id: String(listing!.id) });
  // The ids set above are written only when a page loads, so the edit form must not be opened
  // before this reload.
  await page.reload();
  await closeAdvert(page);
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProductUpdateScreen'));
  await expect(top(page).getByRole('heading', { name: 'Update Product' })).toBeVisible();
  await expect(textbox(page, 'Product Name')).toHaveValue('Teak Side Table');
  await expect(textbox(page, 'Enter Brand')).toHaveValue('Handmade');
  // The faults field was never filled in on the new-listing form, and the edit form shows it as
  // NONE.
  await expect(textbox(page, 'Enter if any Faults')).toHaveValue('NONE');
  await expect(textbox(page, 'Estimated Retail Price')).toHaveValue('120');
  await expect(top(page).getByRole('group', { name: 'Select Condition' }).getByRole('button', { name: 'Good' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(photoCells(page)).toHaveCount(2);

  // a stored photo goes from the listing at once, after the question
  await top(page).getByRole('button', { name: 'Delete photo 1' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to Delete?');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Image Deleted')).toBeVisible();
  await expect(photoCells(page)).toHaveCount(1);
  // Read before "UPDATE" is tapped: the deletion has already reached the shop and does not wait
  // for the form to be saved.
  expect((await listingsNamed(backend, 'Teak Side Table'))[0]!.images.map((image) => image.name)).toEqual(['table-side']);

  await pickPhotos(page, [await drawPicture(page, 'legs.jpg', 800, 600, 'image/jpeg')]);
  await expect(photoCells(page)).toHaveCount(2);
  await textbox(page, 'Estimated Retail Price').fill('110');
  await top(page).getByRole('button', { name: 'UPDATE' }).click();
  await expect(top(page).getByRole('heading', { name: 'Update Product' })).toHaveCount(0);

  const [edited] = await listingsNamed(backend, 'Teak Side Table');
  expect(estimatedPriceOf(edited!)).toBe('110');
  // The photo that stayed keeps its place and the new one is added after it.
  expect(edited!.images.map((image) => image.name)).toEqual(['table-side', 'legs']);
});

test('a double tap on "Add Product" lists the item once', async ({ page, backend }) => {
  await startSignedIn(page, alice);
  await fillNewListing(page, 'Cane Chair', [await drawPicture(page, 'chair.jpg', 640, 480, 'image/jpeg')]);
  // the create answers slowly, so the second tap lands while it runs
  await backend.injectFault('products', 'slow', 1, 1500);
  const add = top(page).getByRole('button', { name: 'Add Product' });
  await add.click();
  await add.click();
  // The longer timeout leaves room for the create that was slowed down above.
  await expect(top(page).getByTestId('product-tile').filter({ hasText: 'Cane Chair' })).toBeVisible({ timeout: 10_000 });
  const listings = await listingsNamed(backend, 'Cane Chair');
  expect(listings).toHaveLength(1);
  // One photo as well as one listing, since a second run of the save could have attached the same
  // picture again.
  expect(listings[0]!.images).toHaveLength(1);
});

test('a failing photo upload says so and keeps the form; the next tap goes on with the same listing', async ({ page, backend }) => {
  await startSignedIn(page, alice);
  await fillNewListing(page, 'Wicker Lamp', [await drawPicture(page, 'lamp.jpg', 640, 480, 'image/jpeg')]);
  // The fault hits the upload and not the create, so the first tap leaves a listing in the shop
  // with no photos.
  await backend.injectFault('add_product_images', '500');
  const add = top(page).getByRole('button', { name: 'Add Product' });
  await add.click();
  await expect(toast(page, 'Image upload failed')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'New Listing' })).toBeVisible();
  const [made] = await listingsNamed(backend, 'Wicker Lamp');
  expect(made!.images).toEqual([]);

  await add.click();
  await expect(top(page).getByTestId('product-tile').filter({ hasText: 'Wicker Lamp' })).toBeVisible();
  const listings = await listingsNamed(backend, 'Wicker Lamp');
  // The second tap had to fill the listing made by the first; creating again would leave two with
  // this name.
  expect(listings).toHaveLength(1);
  expect(listings[0]!.images).toHaveLength(1);
});
