/*
 * Runs the product update form against a fake shop and an in-memory platform, acting as the seller
 * would and checking fields, toasts, the page on top and the requests sent. The shop's default
 * answers are set before each test; a test then replaces a route, or holds its answer back, to
 * stage a failure or a particular order of events. Opening the form and waiting for it are
 * separate helpers, so a test can act while loads are still under way. The groups go from loading,
 * through retries and the update chain, to deleting photos, including ones just uploaded.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PRICE_NOT_SAVED, UPDATE_FAILED } from '../areas/listing/submission';
import { ALBUM_FAILED } from '../areas/listing/useListingAlbum';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import type { Navigator } from '../navigation';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { attributesAnswer, categoriesAnswer, failures, fakeScaler, listingAnswer, pickedPhoto, renderForm } from '../testing/listingData';
import type { MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { EST_PRICE_FAILED, LISTING_FAILED, PHOTO_NOT_DELETED, ProductUpdateScreen } from './ProductUpdateScreen';

/**
 * The stored values the page starts from. The token comes back as the Bearer header of the update,
 * the country as product_country in the price request, and 812 as the product's id in paths and
 * bodies.
 */
const seller = {
  token: 'tok-alice',
  UserId: '11',
  is_store_owner: '1',
  user_default_country: 'Barbados',
  seller_pro_id: '812',
  pro_id: '812',
};

let memory: MemoryPlatform;
let shop: FakeShop;
/**
 * The navigator, memory and user are set by openPage and not by the setup, so a test has to open
 * the page before it uses them.
 */
let navigator: Navigator;
let restoreScaler: () => void;
let user: UserEvent;

beforeEach(() => {
  // Tests look for particular log lines, so a line left from an earlier test could satisfy them
  // too soon.
  clearDebugLog();
  restoreScaler = fakeScaler();
  shop = fakeShop({
    // the listing read and its update share their last path segment
    '812': (sent) => ({ body: sent.method === 'GET' ? listingAnswer() : { id: 812, name: 'Leather Tote' } }),
    view_estimated_retail_price: { body: { success: true, estimated_retail_price: '120' } },
    woo_product_categories: { body: categoriesAnswer },
    attributes: { body: attributesAnswer },
    add_product_images: { body: { success: true } },
    edit_estimated_retail_price: { body: { success: true } },
    delete_product_image: { body: { success: true, msg: 'Image deleted successfully.' } },
  });
});

afterEach(() => {
  shop.restore();
  restoreScaler();
});

function openPage() {
  // The parentheses make this an assignment to the variables above; without them the brace would
  // open a block. Nothing is awaited, so the loads may still be pending on return.
  ({ memory, navigator, user } = renderForm(seller, '/SellerProfileScreen', '/ProductUpdateScreen', <ProductUpdateScreen />));
}

/** Opens the form and waits until the listing, its price and the attributes have filled it. */
async function openForm() {
  openPage();
  // Three waits, because the loads finish in no fixed order: the condition group needs the
  // attributes, 120 needs the price answer, and the overlay has to be gone before a test reads
  // loadingText for its own action.
  await screen.findByRole('group', { name: 'Select Condition' });
  await waitFor(() => expect(field('Estimated Retail Price')).toHaveProperty('value', '120'));
  await waitFor(() => expect(loadingText()).toBeNull());
}

/**
 * Texts in the order shown, so comparing the whole list also proves that no other toast appeared.
 */
const toasts = () => memory.toast.shown.map((t) => t.text);
const topName = () => navigator.topEntry()?.name;
const field = (name: string) => screen.getByRole('textbox', { name });
const update = () => user.click(screen.getByRole('button', { name: 'UPDATE' }));
/**
 * Picture addresses in grid order. The query form gives an empty list when no photo is left, where
 * getAllByRole would throw.
 */
const photos = () =>
  within(screen.getByRole('list', { name: 'Photos' }))
    .queryAllByRole('img')
    .map((img) => img.getAttribute('src'));
const closed = () => waitFor(() => expect(topName()).toBe('/SellerProfileScreen'));
/**
 * The listing's read ends in the same path segment, so the method tells the two apart.
 */
const updates = () => shop.to('812').filter((s) => s.method === 'POST');
/**
 * Endpoints in sending order, which lets a test check both the order of the chain and that no step
 * was sent twice.
 */
const posts = () => shop.sent.filter((s) => s.method === 'POST').map((s) => s.endpoint);

/** The listing as the shop holds it: photos that go up join its images, under new ids from 950. */
function keepPhotos({ failReadAfterUpload = false } = {}) {
  // Both routes below share this array, so a photo pushed by an upload shows up in later reads of
  // the listing.
  const images = listingAnswer().images as Record<string, unknown>[];
  let nextId = 950;
  let uploaded = false;
  shop.route('add_product_images', (sent) => {
    for (const photo of (sent.body as { product_images: { name: string }[] }).product_images) {
      // The first photo uploaded gets id 950, the next 951, whatever request they came in.
      images.push({ id: nextId++, src: `https://shop.example/${photo.name}`, name: photo.name, alt: '' });
      uploaded = true;
    }
    return { body: { success: true, msg: 'Images uploaded successfully.' } };
  });
  shop.route('812', (sent) => {
    if (sent.method !== 'GET') return { body: { id: 812 } };
    if (uploaded && failReadAfterUpload) {
      // Cleared as it is used: one read after the upload fails, and the next one succeeds and
      // carries the new photo.
      failReadAfterUpload = false;
      return { networkError: true };
    }
    // Answers with a copy, so a later upload does not alter a listing already handed out.
    return { body: listingAnswer({ images: [...images] }) };
  });
}
/**
 * The categories are exposed as a list and the attributes as groups, hence the choice of role. A
 * choice counts as selected by its aria-pressed state; a group with no buttons at all throws
 * instead of giving an empty list.
 */
const selected = (group: string) =>
  within(screen.getByRole(group === 'Categories' ? 'list' : 'group', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

async function addPhotos(...names: string[]) {
  const before = photos().length;
  memory.imagePicker.nextImages = names.map(pickedPhoto);
  await user.click(screen.getByRole('button', { name: 'Add photos' }));
  // Waits only when the photos fit: two stored and one new make 3, but three and three make 6,
  // which the form refuses, so the grid would never reach that length. The caller then checks the
  // toast itself.
  if (before + names.length <= 5) await waitFor(() => expect(photos()).toHaveLength(before + names.length));
}

describe('opening the form', () => {
  it('fills everything from the listing: brand and faults by their keys, categories, attributes, price and photos', async () => {
    await openForm();
    const [read] = shop.to('812');
    // The comparison is exact, down to the two leading slashes; the update's path, checked further
    // down, starts with one.
    expect(read?.url.pathname).toBe('//wp-json/wc/v3/products/812');
    // The listing is read without headers, so the seller's token does not go along.
    expect(Object.keys(read?.headers ?? {})).toEqual([]);
    expect(debugLines()).toContain('ProductUpdateScreen products Response status2: 200');
    expect(shop.to('view_estimated_retail_price')[0]?.url.search).toBe('?product_id=812');

    expect(field('Product Name')).toHaveProperty('value', 'Leather Tote');
    expect(field('Description')).toHaveProperty('value', 'Roomy, one small mark inside.');
    // The counter follows the loaded text: the description above is 29 characters long.
    expect(screen.getByText('29/500')).toBeTruthy();
    expect(field('Price')).toHaveProperty('value', '85');
    expect(field('Enter Brand')).toHaveProperty('value', 'Coach');
    expect(field('Enter if any Faults')).toHaveProperty('value', 'Mark inside');
    expect(field('Add Model')).toHaveProperty('value', 'Willow');
    expect(selected('Categories')).toEqual(['Home & Garden']);
    expect(selected('Select Condition')).toEqual(['Like new']);
    // The colour group has to be on the page for this to pass; the listing simply has none of its
    // choices pressed.
    expect(selected('Select Colour')).toEqual([]);
    expect(photos()).toEqual(['https://shop.example/tote-front.jpg', 'https://shop.example/tote-back.jpg']);
    expect(screen.getByRole('heading', { name: 'Update Product' })).toBeTruthy();
  });

  it('shows no add cell for a listing of five photos, and a deletion brings it back', async () => {
    // Five is the most a listing may hold, so the grid opens full.
    const five = [901, 902, 903, 904, 905].map((id) => ({ id, src: `https://shop.example/${id}.jpg`, name: `${id}`, alt: '' }));
    shop.route('812', (sent) => ({ body: sent.method === 'GET' ? listingAnswer({ images: five }) : { id: 812 } }));
    await openForm();
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Delete photo 5' }));
    // A string name has to match in full, so this finds the dialog's button and not the "Delete
    // photo" buttons of the grid.
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(photos()).toHaveLength(4));
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeTruthy();
  });
});

describe('what a load brings and what the seller typed', () => {
  it('keeps an estimated price typed before its answer came', async () => {
    // Held before the page opens, so that the typing below surely comes before the answer.
    shop.hold('view_estimated_retail_price');
    openPage();
    await waitFor(() => expect(shop.held('view_estimated_retail_price')).toHaveLength(1));
    await user.type(field('Estimated Retail Price'), '99');
    shop.held('view_estimated_retail_price')[0]!.release();
    // Waits until the answer's arrival is logged; otherwise the 99 could still stand merely
    // because nothing had come yet.
    await waitFor(() => expect(debugLines()).toContain('ProductUpdateScreen view_estimated_retail_price Response status2: 200'));
    expect(field('Estimated Retail Price')).toHaveProperty('value', '99');
    expect(field('Product Name')).toHaveProperty('value', 'Leather Tote');
  });

  it('keeps what was typed and picked while a failed listing load waits to ask again, and fills the rest', async () => {
    // The replies are used in turn: the first read fails, and the loader's own second try gets the
    // listing.
    shop.route('812', [{ networkError: true }, { body: listingAnswer() }]);
    openPage();
    // The logged error marks the pause before the next try, and the typing and picking have to
    // fall inside it.
    await waitFor(() => expect(debugLines().some((line) => line.startsWith('caught error '))).toBe(true));
    await user.type(field('Product Name'), 'Tote bag');
    await user.type(field('Enter Brand'), 'Coach & Co');
    await addPhotos('side.png');
    // The loader's pause runs in real time here, so the wait is longer than the usual one second.
    await waitFor(() => expect(field('Description')).toHaveProperty('value', 'Roomy, one small mark inside.'), { timeout: 3000 });
    expect(field('Product Name')).toHaveProperty('value', 'Tote bag');
    expect(field('Enter Brand')).toHaveProperty('value', 'Coach & Co');
    expect(field('Price')).toHaveProperty('value', '85');
    // The stored photos go ahead of the picked one, although that was in the grid first.
    expect(photos()).toEqual(['https://shop.example/tote-front.jpg', 'https://shop.example/tote-back.jpg', 'blob:photo/side.png']);
  });
});

describe('a load that failed for good', () => {
  // Only these two timers are faked, and the fake clock also moves along with real time, so that
  // findBy and waitFor keep polling instead of hanging.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  /** Lets the loader's own tries run out. */
  async function triesRunOut() {
    // One pause at a time inside act, so a failed try can settle and set its next timer before the
    // clock moves again.
    for (const pause of RETRY_DELAYS_MS) await act(() => vi.advanceTimersByTimeAsync(pause));
  }

  it('of the listing says so with "Try again" in place of the form, and "Try again" loads it', async () => {
    shop.route('812', { networkError: true });
    openPage();
    await triesRunOut();
    await screen.findByText(LISTING_FAILED);
    // The first try plus one for each pause: three pauses would make four requests.
    expect(shop.to('812')).toHaveLength(RETRY_DELAYS_MS.length + 1);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'UPDATE' })).toBeNull();

    // The route has to work again before the tap, since the tap starts a new load at once.
    shop.route('812', { body: listingAnswer() });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(field('Product Name')).toHaveProperty('value', 'Leather Tote'));
    await waitFor(() => expect(field('Estimated Retail Price')).toHaveProperty('value', '120'));
  });

  it.each([
    ['estimated price', 'view_estimated_retail_price', EST_PRICE_FAILED],
    ['categories and attributes', 'attributes', ALBUM_FAILED],
  ])('of the %s says so with "Try again" beside the fields the listing filled', async (_case, endpoint, text) => {
    // The good answer for the endpoint under test, kept for the second half, once the failure has
    // been shown.
    const answer = endpoint === 'attributes' ? attributesAnswer : { success: true, estimated_retail_price: '120' };
    shop.route(endpoint, { status: 500, body: '<html>critical error</html>' });
    openPage();
    // The listing's own load is independent: its fields fill while the other load is still
    // failing.
    await waitFor(() => expect(field('Product Name')).toHaveProperty('value', 'Leather Tote'));
    await triesRunOut();
    await screen.findByRole('alert');
    expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();

    shop.route(endpoint, { body: answer });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Both cases end with the same checks, so the part that had not failed is shown to have
    // survived the new try as well.
    await screen.findByRole('group', { name: 'Select Condition' });
    await waitFor(() => expect(field('Estimated Retail Price')).toHaveProperty('value', '120'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the update', () => {
  it('sends the listing body as an update, then only the photos picked here, then the price, and closes', async () => {
    await openForm();
    await user.clear(field('Price'));
    await user.type(field('Price'), '80');
    await user.click(screen.getByRole('button', { name: 'Shoes' }));
    await addPhotos('side.png');
    await user.clear(field('Estimated Retail Price'));
    await user.type(field('Estimated Retail Price'), '110');
    await update();
    await closed();

    const [sent] = updates();
    expect(sent?.url.pathname + (sent?.url.search ?? '')).toBe('/wp-json/wc/v3/products/812?_method=PUT');
    expect(sent?.headers.Authorization).toBe('Bearer tok-alice');
    // Compared as text, which fixes the order of the keys and the types too: the quantity is a
    // string while manage_stock is a boolean. The new price of 80 appears twice, as price and as
    // regular_price.
    expect(sent?.text).toBe(
      '{"name":"Leather Tote","type":"simple","description":"Roomy, one small mark inside.","short_description":"",' +
        '"price":"80","manage_stock":true,"stock_quantity":"1","stock_status":"instock","regular_price":"80",' +
        '"categories":[{"id":23},{"id":22}],"meta_data":[{"key":"attrs_val","value":[{"key":"Brand","value":"Coach"},' +
        '{"key":"Fault (s)","value":"Mark inside"},{"key":"Condition","value":"Like new"},{"key":"Model","value":"Willow"}]}]}',
    );
    // The two stored photos are left out, as the shop has them already. The picked side.png goes
    // up under a name ending in jpg.
    expect(shop.to('add_product_images')[0]?.body).toEqual({
      product_id: '812',
      product_images: [{ name: 'side.jpg', file: 'small-data-of-side.png' }],
    });
    expect(shop.to('edit_estimated_retail_price')[0]?.body).toEqual({
      product_id: '812',
      estimated_retail_price: '110',
      product_country: 'Barbados',
    });
    expect(toasts()).toEqual(['Product Update Successfully']);
    expect(debugLines()).toContain('ProductUpdateScreen products/PUT Response status2: 200');
  });

  it('with the estimated price emptied sends no price request, and takes a listing with no photo left', async () => {
    shop.route('812', (sent) => ({ body: sent.method === 'GET' ? listingAnswer({ images: [] }) : { id: 812 } }));
    await openForm();
    await user.clear(field('Estimated Retail Price'));
    await update();
    await closed();
    // The upload request is still sent, with an empty list; an emptied price, by contrast, drops
    // its request altogether.
    expect(shop.to('add_product_images')[0]?.body).toEqual({ product_id: '812', product_images: [] });
    expect(shop.to('edit_estimated_retail_price')).toEqual([]);
  });

  it('wants the faults, even "NONE", and the required attributes', async () => {
    await openForm();
    await user.clear(field('Enter if any Faults'));
    // The listing came with this choice pressed, so clicking it takes the choice away.
    await user.click(screen.getByRole('button', { name: 'Like new' }));
    await update();
    expect(screen.getByText('Please Enter Faults')).toBeTruthy();
    await user.type(field('Enter if any Faults'), 'NONE');
    await update();
    // The single toast belongs to the second tap: the first stopped at the faults, which are
    // reported as text in the form.
    expect(toasts()).toEqual(['Please Select Condition']);
    expect(updates()).toEqual([]);
  });

  it('makes one update of a double tap', async () => {
    await openForm();
    // Held only after the form has loaded, so the request caught is the update and not the
    // listing's read.
    shop.hold('812');
    await update();
    // Comes while the first update is still unanswered, which is when a second one could slip out.
    await update();
    await waitFor(() => expect(shop.held('812')).toHaveLength(1));
    shop.held('812')[0]!.release();
    await closed();
    expect(updates()).toHaveLength(1);
  });

  it.each(failures(PRICE_NOT_SAVED))(
    'does not close while the estimated price is not saved (%s); the next tap sends just the price',
    async (_case, reply, told) => {
      // Makes the shop remember the upload, so a listing read after it contains the new photo.
      keepPhotos();
      // The first price request gets the failure of this case, the second succeeds.
      shop.route('edit_estimated_retail_price', [reply, { body: { success: true } }]);
      await openForm();
      await addPhotos('side.png');
      await update();
      await waitFor(() => expect(toasts()).toEqual(['Product Update Successfully', told]));
      await waitFor(() => expect(loadingText()).toBeNull());
      expect(topName()).toBe('/ProductUpdateScreen');
      expect(field('Estimated Retail Price')).toHaveProperty('value', '120');

      await update();
      await closed();
      // Across both taps the update and the upload appear once each and the price twice: finished
      // steps are not repeated.
      expect(posts()).toEqual(['812', 'add_product_images', 'edit_estimated_retail_price', 'edit_estimated_retail_price']);
    },
  );

  it.each(failures(UPDATE_FAILED))('says so in one line when the update fails (%s), keeping what was typed', async (_case, reply, told) => {
    await openForm();
    // Reads go on working and only the update gets the failure, so what is tested is the update
    // and not a broken load.
    shop.route('812', (sent) => (sent.method === 'GET' ? { body: listingAnswer() } : reply));
    await user.clear(field('Price'));
    await user.type(field('Price'), '80');
    await update();
    await waitFor(() => expect(toasts()).toEqual([told]));
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(topName()).toBe('/ProductUpdateScreen');
    expect(field('Price')).toHaveProperty('value', '80');
    // The chain stops at its first step: neither photos nor price were sent.
    expect(posts()).toEqual(['812']);
  });

  it('shows a refused photo upload and keeps the form', async () => {
    shop.route('add_product_images', { body: { success: false, msg: 'A listing holds at most 5 photos.' } });
    await openForm();
    await addPhotos('side.png');
    await update();
    // The listing itself was saved before the upload was refused, so both messages appear, in that
    // order, and the price step is not reached.
    await waitFor(() => expect(toasts()).toEqual(['Product Update Successfully', 'A listing holds at most 5 photos.']));
    expect(topName()).toBe('/ProductUpdateScreen');
    expect(shop.to('edit_estimated_retail_price')).toEqual([]);
  });
});

describe('the photos', () => {
  it('removes a photo picked here at once, asking nothing and sending nothing', async () => {
    await openForm();
    await addPhotos('side.png');
    // Photos are numbered in grid order from 1, so behind two stored photos the picked one is the
    // third.
    await user.click(screen.getByRole('button', { name: 'Delete photo 3' }));
    expect(toasts()).toEqual(['delete image from List']);
    expect(photos()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shop.to('delete_product_image')).toEqual([]);
  });

  it('accepts two more photos beside three stored ones, and refuses three', async () => {
    const three = [901, 902, 903].map((id) => ({ id, src: `https://shop.example/${id}.jpg`, name: `${id}`, alt: '' }));
    shop.route('812', (sent) => ({ body: sent.method === 'GET' ? listingAnswer({ images: three }) : { id: 812 } }));
    await openForm();
    await addPhotos('a.png', 'b.png', 'c.png');
    await waitFor(() => expect(toasts()).toEqual(['Maximum limit is 5']));
    // A choice that goes over the limit is refused whole: none of the three is taken, though two
    // would have fitted.
    expect(photos()).toHaveLength(3);
    await addPhotos('a.png', 'b.png');
    expect(photos()).toHaveLength(5);
  });

  it('asks before deleting a stored photo; cancelling or tapping beside the dialog keeps it', async () => {
    await openForm();
    await user.click(screen.getByRole('button', { name: 'Delete photo 1' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Are you sure you want to Delete?\n This action cannot be undone');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the next opens, or the later lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Delete photo 1' }));
    await user.click(await screen.findByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shop.to('delete_product_image')).toEqual([]);
    expect(photos()).toHaveLength(2);
  });

  it('deletes a stored photo by its id, and drops that photo from the grid once the shop says it is gone', async () => {
    await openForm();
    await addPhotos('side.png');
    // Keeps the deletion unanswered, so the grid can change between the request and its answer.
    shop.hold('delete_product_image');
    await user.click(screen.getByRole('button', { name: 'Delete photo 2' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shop.held('delete_product_image')).toHaveLength(1));
    // The request names the photo by the shop's own id, here the second image of the listing, and
    // not by its place in the grid.
    expect(shop.to('delete_product_image')[0]?.body).toEqual({ product_id: '812', image_id: '902' });
    expect(loadingText()).toBe('Please wait...');
    // the grid changes meanwhile: the photo picked here goes first
    await user.click(screen.getByRole('button', { name: 'Delete photo 3' }));
    shop.held('delete_product_image')[0]!.release();
    // Looks for the toast among others, since removing the picked photo has shown one of its own.
    await waitFor(() => expect(toasts()).toContain('Image Deleted'));
    expect(photos()).toEqual(['https://shop.example/tote-front.jpg']);
    expect(debugLines()).toContain('ProductUpdateScreen delete_product_image Response status2: 200');
  });

  it.each([
    ['refuses', { body: { success: false, msg: 'Image not found.' } }, 'Image not found.'],
    ['answers no JSON', { body: '<html>error</html>' }, PHOTO_NOT_DELETED],
    ['gives no answer', { networkError: true as const }, noConnectionText],
  ])('keeps the photo when the shop %s', async (_case, reply, shown) => {
    shop.route('delete_product_image', reply);
    await openForm();
    await user.click(screen.getByRole('button', { name: 'Delete photo 1' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(shop.to('delete_product_image')).toHaveLength(1));
    // Once the request is out and the overlay is gone the reply has been dealt with, so the photos
    // counted next are the settled grid.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(photos()).toHaveLength(2);
    expect(toasts()).not.toContain('Image Deleted');
    expect(toasts()).toContain(shown);
  });
});

describe('a photo that went up', () => {
  it.each([
    ['read again at once', false],
    ['read again when it is deleted, the first reading having failed', true],
  ])(
    'is a stored photo once the chain stopped after it (%s): deleting it asks, then deletes it from the shop',
    async (_case, failReadAfterUpload) => {
      // With the flag set, the read that follows the upload fails and the page has yet to learn
      // the new photo's id.
      keepPhotos({ failReadAfterUpload });
      // The price step fails after the photos went up, which keeps the form open with an uploaded
      // photo in it.
      shop.route('edit_estimated_retail_price', { status: 503, body: '<html>Service Unavailable</html>' });
      await openForm();
      await addPhotos('side.png');
      await update();
      await waitFor(() => expect(toasts()).toContain(PRICE_NOT_SAVED));
      await waitFor(() => expect(loadingText()).toBeNull());
      // In the other case the reading failed, so the grid is not compared until the photo has been
      // deleted.
      if (!failReadAfterUpload)
        expect(photos()).toEqual([
          'https://shop.example/tote-front.jpg',
          'https://shop.example/tote-back.jpg',
          'https://shop.example/side.jpg',
        ]);

      await user.click(screen.getByRole('button', { name: 'Delete photo 3' }));
      await user.click(await screen.findByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(toasts()).toContain('Image Deleted'));
      // 950 is the id the shop gave the photo on upload. After a failed first reading the page can
      // learn it only from another read of the listing.
      expect(shop.to('delete_product_image').map((s) => s.body)).toEqual([{ product_id: '812', image_id: '950' }]);
      // That toast belongs to photos the shop does not hold; seeing it would mean the photo left
      // the grid but stayed in the listing.
      expect(toasts()).not.toContain('delete image from List');
      expect(photos()).toHaveLength(2);
      // Neither the failed price nor the deletion sent the photo up a second time.
      expect(shop.to('add_product_images')).toHaveLength(1);
    },
  );
});
