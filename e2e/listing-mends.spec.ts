import type { DevProduct } from '../dev-backend/areas/catalogueData';
import { expect, type Page, test } from './fixtures';
import { closeAdvert, setPrefs, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';

const top = (page: Page) => page.locator('[data-page-top]');
const alice = { ...shoppers.alice, user_default_country: 'Barbados' };
const PICTURE = 'dev-backend/uploads/2024/01/lamp.png';
/**
 * Without exact, Playwright matches any name that contains the given text, whatever its case.
 */
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const photoCells = (page: Page) => top(page).getByRole('list', { name: 'Photos' }).getByRole('img');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The state is fetched anew on every call, so a result can be held against an earlier one. The
 * exclamation mark only satisfies the type checker: an unknown id still gives undefined at run
 * time.
 */
async function listing(backend: StandIn, id: number): Promise<DevProduct> {
  const { products } = await backend.state<{ products: DevProduct[] }>();
  return products.find((p) => p.id === id)!;
}

/** One of Alice's listings for sale with room for one more photo. */
async function aliceListing(backend: StandIn): Promise<DevProduct> {
  const { products } = await backend.state<{ products: DevProduct[] }>();
  // The first match in the backend's order is taken. The owner is kept among the meta rows, not in
  // a field of the product.
  const own = products.find(
    (p) =>
      p.stock_status === 'instock' &&
      p.images.length < 5 &&
      p.meta_data.some((m) => m.key === '_product_vendor' && m.value === alice.UserId),
  );
  if (!own) throw new Error('the seed has no listing of Alice to edit');
  return own;
}

/**
 * Gives undefined for a listing without the row, so comparing two results also works for one that
 * never had an estimate.
 */
const estimatedPriceOf = (product: DevProduct) => product.meta_data.find((m) => m.key === 'estimated_retail_price')?.value;

test('an edit whose estimated price fails stays open and says so; the photo that went up is deleted from the shop; the next tap saves the price', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, alice);
  const before = await aliceListing(backend);
  await setPrefs(page, { seller_pro_id: String(before.id), pro_id: String(before.id) });
  await page.reload();
  await closeAdvert(page);
  // evaluate waits for a promise that its function returns; void drops the result, so the test
  // goes on while the page is open.
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProductUpdateScreen'));
  await expect(textbox(page, 'Product Name')).toHaveValue(before.name);
  await expect(top(page).getByRole('group', { name: 'Select Condition' })).toBeVisible();
  // The stored photos must be showing before one is added, or the count of one more below would
  // have no firm start.
  await expect(photoCells(page)).toHaveCount(before.images.length);

  // The wait is set up before the click, as the event could otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(photoCells(page)).toHaveCount(before.images.length + 1);
  await textbox(page, 'Estimated Retail Price').fill('95');
  // The fault is tied to the estimated price, so the photo still goes up and the edit ends half
  // saved.
  await backend.injectFault('edit_estimated_retail_price', '503');
  const updateButton = top(page).getByRole('button', { name: 'UPDATE' });
  await updateButton.click();

  await expect(toast(page, 'The estimated retail price was not saved. Please try again.')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Update Product' })).toBeVisible();
  await expect(textbox(page, 'Estimated Retail Price')).toHaveValue('95');
  // A listing that had 3 photos must now have 4, with its old estimate unchanged.
  const uploaded = await listing(backend, before.id);
  expect(uploaded.images).toHaveLength(before.images.length + 1);
  expect(estimatedPriceOf(uploaded)).toBe(estimatedPriceOf(before));

  // the photo is the listing's now: it shows from the shop and goes through the question
  const last = photoCells(page).last();
  await expect(last).toHaveAttribute('src', /\/wp-content\//);
  // The buttons count from 1: after 2 earlier photos the new one is "Delete photo 3".
  await top(page)
    .getByRole('button', { name: `Delete photo ${before.images.length + 1}` })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Image Deleted')).toBeVisible();
  await expect(photoCells(page)).toHaveCount(before.images.length);
  // Ids are compared in order, because a count alone would also pass if the wrong photo had been
  // deleted.
  expect((await listing(backend, before.id)).images.map((image) => image.id)).toEqual(before.images.map((image) => image.id));

  await updateButton.click();
  // Waiting for the form to close puts the read of the stored price after the save.
  await expect(top(page).getByRole('heading', { name: 'Update Product' })).toHaveCount(0);
  expect(estimatedPriceOf(await listing(backend, before.id))).toBe('95');
});

/** Alice opens the new-listing form from the home tab. */
async function openNewListing(page: Page) {
  await startSignedIn(page, alice);
  await top(page).getByRole('button', { name: 'Sell an item' }).click();
  await expect(top(page).getByRole('group', { name: 'Select Condition' })).toBeVisible();
}

/** Everything a rattan stool's listing needs, with the price as typed. */
async function fillStool(page: Page, price: string) {
  await textbox(page, 'Product Name').fill('Rattan Stool');
  await textbox(page, 'Price(USD)').fill(price);
  await textbox(page, 'Enter Brand').fill('Handmade');
  await top(page).getByRole('group', { name: 'Select Condition' }).getByRole('button', { name: 'Good' }).click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Add photos' }).click();
  await (await chooser).setFiles(PICTURE);
}

test('a create that fails says so and keeps the form; the next tap lists the item once', async ({ page, backend }) => {
  await openNewListing(page);
  await fillStool(page, '40');
  await backend.injectFault('products', '500');
  const add = top(page).getByRole('button', { name: 'Add Product' });
  await add.click();

  await expect(toast(page, 'The listing could not be added. Please try again.')).toBeVisible();
  await expect(textbox(page, 'Product Name')).toHaveValue('Rattan Stool');
  await add.click();
  // The tile shows that the second create is done, so the count below covers both attempts.
  await expect(top(page).getByTestId('product-tile').filter({ hasText: 'Rattan Stool' })).toBeVisible();
  const { products } = await backend.state<{ products: DevProduct[] }>();
  expect(products.filter((p) => p.name === 'Rattan Stool')).toHaveLength(1);
});

test('a price in another form than a plain one is refused with a line, never listed as another number', async ({ page, backend }) => {
  await openNewListing(page);
  const price = textbox(page, 'Price(USD)');
  const line = top(page).getByText('Please Enter a price such as 25 or 25.50, up to 999999.99');

  // A loose parser could turn the first into 1.234 and the second into 5; the third is far above
  // the limit. Each must empty the field, not leave an altered number in it.
  for (const typed of ['1.234,56', '-5', '99999999999999999999999']) {
    await price.fill(typed);
    await expect(price).toHaveValue('');
    await expect(line).toBeVisible();
  }
  await fillStool(page, '1234.56');
  // The same locator is looked up afresh here: the line has to go once a valid price is typed.
  await expect(line).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Add Product' }).click();
  await expect(top(page).getByTestId('product-tile').filter({ hasText: 'Rattan Stool' })).toContainText('$1234.56 USD');
  const { products } = await backend.state<{ products: DevProduct[] }>();
  expect(products.find((p) => p.name === 'Rattan Stool')?.price).toBe('1234.56');
});
