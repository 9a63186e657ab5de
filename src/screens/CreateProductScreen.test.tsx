/*
 * Takes the new-listing form from opening to closing against a faked shop. A submission is a chain
 * of requests: create the listing, upload its photos, send its estimated price. The failure tests
 * break one link and tap again, to see that the links already done are not repeated. The helpers
 * share the platform, navigator and user that openPage assigns, so a test must open the page
 * before using them. Requests are read from the shop, messages from the toasts, and a closed form
 * is recognised by the dashboard being on top again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CREATE_FAILED, PRICE_NOT_SAVED } from '../areas/listing/submission';
import { ALBUM_FAILED } from '../areas/listing/useListingAlbum';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { priceFormatText } from '../helpers/validators';
import type { Navigator } from '../navigation';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { attributesAnswer, categoriesAnswer, failures, fakeScaler, pickedPhoto, renderForm } from '../testing/listingData';
import { fakeRetryTimers, landed } from '../testing/loadTries';
import type { MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { CreateProductScreen } from './CreateProductScreen';

/**
 * The tests meet these values again: the token in the bearer header, the country as
 * product_country beside the estimated price, and the cart count in the badge.
 */
const seller = { token: 'tok-alice', UserId: '11', is_store_owner: '1', user_default_country: 'Barbados', cart_count: 2 };

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;
let restoreScaler: () => void;
let user: UserEvent;

beforeEach(() => {
  clearDebugLog();
  restoreScaler = fakeScaler();
  // Routes are keyed by endpoint. '4711' is the endpoint for updating the listing that the create
  // answer numbers 4711, so a request there means an existing listing was changed.
  shop = fakeShop({
    woo_product_categories: { body: categoriesAnswer },
    attributes: { body: attributesAnswer },
    products: { status: 201, body: { id: 4711, name: 'Leather Tote' } },
    '4711': { body: { id: 4711, name: 'Leather Tote' } },
    add_product_images: { body: { success: true, msg: 'Images uploaded successfully.' } },
    add_estimated_retail_price: { body: { success: true } },
  });
});

afterEach(() => {
  shop.restore();
  restoreScaler();
  // Done after every test, though one alone fakes the clock: if that test failed midway, a clock
  // left faked could stall the waits of the next.
  vi.useRealTimers();
});

function openPage(prefs: Record<string, string | number> = seller) {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the shared variables.
  ({ memory, navigator, user } = renderForm(prefs, '/DashboardScreen', '/CreateProductScreen', <CreateProductScreen />));
}

/** Opens the form and waits for its attribute section. */
async function openForm(prefs?: Record<string, string | number>) {
  openPage(prefs);
  // The attributes are loaded after the categories, so once this group is there both answers have
  // arrived. Omitted prefs pass on as undefined and openPage falls back to the seller.
  await screen.findByRole('group', { name: 'Select Condition' });
}

const toasts = () => memory.toast.shown.map((t) => t.text);
const topName = () => navigator.topEntry()?.name;
const field = (name: string) => screen.getByRole('textbox', { name });
const addProduct = () => user.click(screen.getByRole('button', { name: 'Add Product' }));
/**
 * When there is no such request the result is null, whatever the type says: a comparison then
 * fails, and reading a property of it throws.
 */
const sentJson = (endpoint: string, i = 0) => JSON.parse(shop.to(endpoint)[i]?.text ?? 'null') as Record<string, unknown>;
/**
 * The query form returns an empty list for a grid without photos, where the get form would throw;
 * 0 is a valid count here.
 */
const photoCount = () => within(screen.getByRole('list', { name: 'Photos' })).queryAllByRole('img').length;

async function addPhotos(...names: string[]) {
  const before = photoCount();
  memory.imagePicker.nextImages = names.map(pickedPhoto);
  await user.click(screen.getByRole('button', { name: 'Add photos' }));
  // Waits just for picks that fit. Four photos plus one make 5 and are waited for; four plus two
  // make 6, which the form refuses, so the count would not arrive and the caller waits for the
  // toast instead.
  if (before + names.length <= 5) await waitFor(() => expect(photoCount()).toBe(before + names.length));
}

/** Everything a listing needs, but no photo. */
async function fillForm({ estimatedPrice = '120' } = {}) {
  // Neither a category nor a fault is chosen here. The form accepts both omissions, and the fault
  // then goes out as "NONE".
  await user.type(field('Product Name'), 'Leather Tote');
  await user.type(field('Description'), 'Roomy');
  await user.type(field('Price(USD)'), '85');
  if (estimatedPrice !== '') await user.type(field('Estimated Retail Price(USD)'), estimatedPrice);
  await user.type(field('Enter Brand'), 'Coach');
  await user.click(within(screen.getByRole('group', { name: 'Select Condition' })).getByRole('button', { name: 'Good' }));
  await user.type(field('Add Model'), 'Willow');
}

async function fillWithPhotos(options?: { estimatedPrice?: string }) {
  await fillForm(options);
  await addPhotos('front.png', 'back.png');
}

/**
 * Polls, because the form closes after the last answer of the chain and not with the tap.
 */
const closed = () => waitFor(() => expect(topName()).toBe('/DashboardScreen'));

describe('opening the form', () => {
  it('loads the categories, then the attributes, without headers and under the overlay', async () => {
    // Holding the second answer stops the page halfway, so the order of the requests, the overlay
    // and the still empty category list can be checked before anything is filled in.
    shop.hold('attributes');
    openPage();
    await waitFor(() => expect(shop.held('attributes')).toHaveLength(1));
    expect(loadingText()).toBe('Please wait...');
    expect(shop.sent.map((s) => s.endpoint)).toEqual(['woo_product_categories', 'attributes']);
    // The seller has a token stored, yet neither of these two requests carries it or any other
    // header.
    expect(shop.sent.every((s) => Object.keys(s.headers).length === 0)).toBe(true);
    expect(debugLines()).toContain('CreateProductScreen categories Response status2: 200');

    // nothing shows before both are here
    expect(within(screen.getByRole('list', { name: 'Categories' })).queryAllByRole('button')).toEqual([]);
    shop.held('attributes')[0]!.release();
    await screen.findByRole('group', { name: 'Select Condition' });
    const chips = screen.getByRole('list', { name: 'Categories' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Handbags', 'Shoes', 'Home & Garden']);
    expect(screen.getByRole('group', { name: 'Add Model' })).toBeTruthy();
    expect(debugLines()).toContain('CreateProductScreen attributes Response status2: 200');
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(screen.getByRole('heading', { name: 'New Listing' })).toBeTruthy();
    expect(screen.getByTestId('cart-badge').textContent).toBe('2');
  });

  it('asks again by itself after a failed try, saying nothing, and fills the form', async () => {
    // A list of replies is used up in order: the first try fails, the second gets the attributes.
    shop.route('attributes', [{ networkError: true }, { body: attributesAnswer }]);
    openPage();
    // The pause before the second try runs in real time here, so this wait is given more than the
    // library's usual second.
    await screen.findByRole('group', { name: 'Select Condition' }, { timeout: 3000 });
    expect(shop.to('attributes')).toHaveLength(2);
    expect(toasts()).toEqual([]);
  });

  it('says once that they could not be loaded, after the tries, with the overlay up throughout; "Try again" loads them', async () => {
    // The clock is faked before the page opens, so that the pauses between tries are already under
    // the test's control when the first one starts.
    fakeRetryTimers();
    shop.route('attributes', { networkError: true });
    openPage();
    await landed();
    for (const pause of RETRY_DELAYS_MS) {
      // between the tries the overlay stays, and nothing is said yet
      expect(loadingText()).toBe('Please wait...');
      expect(toasts()).toEqual([]);
      // Moves the clock by exactly the pause due before the next try. It runs inside act because
      // the timers that fire change React state.
      await act(() => vi.advanceTimersByTimeAsync(pause));
      await landed();
    }
    // One first try and one more after each pause.
    expect(shop.to('attributes')).toHaveLength(1 + RETRY_DELAYS_MS.length);
    expect(toasts()).toEqual([ALBUM_FAILED]);
    expect(loadingText()).toBeNull();
    shop.route('attributes', { body: attributesAnswer });
    // fireEvent clicks at once and needs no timer, which matters while the clock is still faked.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Try again' }));
    await landed();
    expect(screen.getByRole('group', { name: 'Select Condition' })).toBeTruthy();
    expect(toasts()).toEqual([ALBUM_FAILED]);
  });
});

describe('the checks before sending', () => {
  it('shows the message of each empty required field, and sends nothing', async () => {
    await openForm();
    await addProduct();
    for (const message of ['Please Enter Product Name', 'Please Enter Price', 'Please Enter Brand']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.queryByText('Please Enter Faults')).toBeNull();
    // No "Please add a photo" either, though there is none: the field checks come first, and the
    // toasts start once every field passes.
    expect(toasts()).toEqual([]);
    expect(shop.to('products')).toEqual([]);
  });

  it('asks for the faults only while "Enter if any Faults" is chosen; with "NONE" the listing says "NONE"', async () => {
    await openForm();
    await fillWithPhotos();
    const choice = screen.getByRole('combobox', { name: 'Fault (s)' });
    await user.selectOptions(choice, 'Enter if any Faults');
    await addProduct();
    expect(screen.getByText('Please Enter Faults')).toBeTruthy();
    await user.type(field('Enter if any Faults'), 'Torn strap');
    // Going back to "NONE" removes the text field and drops what was typed: the listing must say
    // "NONE" and not "Torn strap".
    await user.selectOptions(choice, 'NONE');
    expect(screen.queryByRole('textbox', { name: 'Enter if any Faults' })).toBeNull();
    await addProduct();
    await closed();
    // Searched in the serialised text because the attribute sits nested inside the value of the
    // attrs_val entry.
    expect(JSON.stringify(sentJson('products').meta_data)).toContain('{"key":"Fault (s)","value":"NONE"}');
  });

  it('wants a photo first, then names the first required attribute with nothing chosen', async () => {
    await openForm();
    await user.type(field('Product Name'), 'Leather Tote');
    await user.type(field('Price(USD)'), '85');
    await user.type(field('Enter Brand'), 'Coach');
    // The fields are complete, so the tap gets as far as the photo check. After that the
    // attributes are checked in order and one is named per tap: the condition, then the model.
    await addProduct();
    expect(toasts()).toEqual(['Please add a photo']);
    await addPhotos('front.png');
    await addProduct();
    expect(toasts().at(-1)).toBe('Please Select Condition');
    await user.click(screen.getByRole('button', { name: 'Like new' }));
    await addProduct();
    expect(toasts().at(-1)).toBe('Please Select Model');
    // typed in and cleared, the attribute still counts as given
    await user.type(field('Add Model'), 'x');
    await user.clear(field('Add Model'));
    await addProduct();
    await closed();
    expect(JSON.stringify(sentJson('products').meta_data)).toContain('{"key":"Model","value":""}');
  });

  it('adds photos while five at most are chosen in all, and the add cell goes at five', async () => {
    await openForm();
    // Six at once are refused as a whole: the count stays 0, and the first five are not kept.
    memory.imagePicker.nextImages = ['1', '2', '3', '4', '5', '6'].map((n) => pickedPhoto(`${n}.png`));
    await user.click(screen.getByRole('button', { name: 'Add photos' }));
    await waitFor(() => expect(toasts()).toEqual(['Maximum limit is 5']));
    expect(photoCount()).toBe(0);

    await addPhotos('1.png', '2.png', '3.png', '4.png');
    // Four are there, and two more would make 6, so both are refused and the count stays 4. The
    // single photo added next makes exactly 5, which is allowed and takes the add cell away.
    await addPhotos('5.png', '6.png');
    await waitFor(() => expect(toasts()).toEqual(['Maximum limit is 5', 'Maximum limit is 5']));
    expect(photoCount()).toBe(4);
    await addPhotos('5.png');
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Delete photo 2' }));
    expect(toasts().at(-1)).toBe('delete image from List');
    expect(photoCount()).toBe(4);
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeTruthy();
    // Choosing and deleting photos stays on the device; uploads start with the submission.
    expect(shop.sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('takes a line away once its field is filled in, and leaves the others', async () => {
    await openForm();
    await addProduct();
    await user.type(field('Product Name'), 'Leather Tote');
    expect(screen.queryByText('Please Enter Product Name')).toBeNull();
    expect(screen.getByText('Please Enter Price')).toBeTruthy();
    expect(screen.getByText('Please Enter Brand')).toBeTruthy();
    await user.clear(field('Product Name'));
    // no new line while typing: the next tap checks again
    expect(screen.queryByText('Please Enter Product Name')).toBeNull();
    await addProduct();
    expect(screen.getByText('Please Enter Product Name')).toBeTruthy();
  });

  describe('a price', () => {
    // Searched within the price's own wrapper, because the estimated price can show the same
    // message.
    const priceLine = () => within(field('Price(USD)').closest('div')!).queryByText(priceFormatText);

    it.each([
      ['with a decimal comma', '1.234,56'],
      ['below zero', '-5'],
      ['too large', '99999999999999999999999'],
      ['with three decimals', '12.345'],
      ['in scientific notation', '1e5'],
    ])('%s is refused whole with a line, never taken as another number', async (_case, pasted) => {
      await openForm();
      await user.click(field('Price(USD)'));
      // Pasting delivers the text in one change, where typing would be judged key by key. The
      // field must stay empty: keeping the usable part of "1.234,56" would list the item at 1.23.
      await user.paste(pasted);
      expect(field('Price(USD)')).toHaveProperty('value', '');
      expect(priceLine()).toBeTruthy();
      await user.type(field('Price(USD)'), '8');
      expect(priceLine()).toBeNull();
    });

    it('stops at its sixth digit and its second decimal, saying why', async () => {
      await openForm();
      // Judged key by key: the first six digits stay, and the 7 and the 8 are refused. In the same
      // way "9.999" below loses its third decimal and keeps 9.99.
      await user.type(field('Price(USD)'), '12345678');
      expect(field('Price(USD)')).toHaveProperty('value', '123456');
      expect(priceLine()).toBeTruthy();
      await user.clear(field('Price(USD)'));
      await user.type(field('Price(USD)'), '9.999');
      expect(field('Price(USD)')).toHaveProperty('value', '9.99');
    });

    // A trailing point must be allowed while typing, since "12.5" passes through "12.", but it is
    // no finished price. The tap therefore checks once more, and the added 5 makes 12.5 or 7.5,
    // which goes out.
    it.each([
      ['the price', 'Price(USD)', '12.'],
      ['the estimated price', 'Estimated Retail Price(USD)', '7.'],
    ])('%s must be a whole price to go out: %j says so and nothing is sent', async (_case, name, typed) => {
      await openForm();
      await fillWithPhotos();
      // The form was filled with 85 and 120, so the old price is cleared first; typing would
      // append to it.
      await user.clear(field(name));
      await user.type(field(name), typed);
      await addProduct();
      expect(within(field(name).closest('div')!).getByText(priceFormatText)).toBeTruthy();
      expect(shop.to('products')).toEqual([]);
      await user.type(field(name), '5');
      expect(screen.queryByText(priceFormatText)).toBeNull();
      await addProduct();
      await closed();
    });
  });

  it('takes decimal numbers only in the price fields, and counts the description', async () => {
    await openForm();
    // The letters and the second point are dropped and the rest is kept: 1, 2, the point, 5 and 3
    // give 12.53.
    await user.type(field('Price(USD)'), 'a1b2.5.3');
    expect(field('Price(USD)')).toHaveProperty('value', '12.53');
    await user.clear(field('Estimated Retail Price(USD)'));
    await user.type(field('Estimated Retail Price(USD)'), '1.2.3');
    expect(field('Estimated Retail Price(USD)')).toHaveProperty('value', '1.23');
    await user.type(field('Description'), 'Roomy');
    expect(screen.getByText('5/500')).toBeTruthy();
  });
});

describe('the submission', () => {
  it('lists the item, uploads its photos in grid order, sends its estimated price and closes', async () => {
    await openForm();
    await fillWithPhotos();
    await user.click(screen.getByRole('button', { name: 'Shoes' }));
    await user.click(screen.getByRole('button', { name: 'Home & Garden' }));
    await addProduct();
    await closed();

    const [create] = shop.to('products');
    expect(create?.headers.Authorization).toBe('Bearer tok-alice');
    // Compared as raw text, so the order of the keys is fixed too. The one price fills both price
    // and regular_price, and the two chips tapped become ids 22 and 23. The estimated price is
    // absent because it has a request of its own.
    expect(create?.text).toBe(
      '{"name":"Leather Tote","type":"simple","description":"Roomy","short_description":"","price":"85","manage_stock":true,' +
        '"stock_quantity":"1","stock_status":"instock","regular_price":"85","categories":[{"id":22},{"id":23}],' +
        '"meta_data":[{"key":"attrs_val","value":[{"key":"Brand","value":"Coach"},{"key":"Fault (s)","value":"NONE"},' +
        '{"key":"Condition","value":"Good"},{"key":"Model","value":"Willow"}]}]}',
    );
    // The id arrives as a number and goes on as text. The files carry the scaled data and a .jpg
    // name, whatever the picked file was called, and keep the order in which they were picked.
    expect(sentJson('add_product_images')).toEqual({
      product_id: '4711',
      product_images: [
        { name: 'front.jpg', file: 'small-data-of-front.png' },
        { name: 'back.jpg', file: 'small-data-of-back.png' },
      ],
    });
    expect(sentJson('add_estimated_retail_price')).toEqual({
      product_id: '4711',
      estimated_retail_price: '120',
      product_country: 'Barbados',
    });
    // The saved price has no message of its own; the form closing is the sign of it.
    expect(toasts()).toEqual(['Product Created Successfully', 'Image Uploaded Successfully']);
    expect(loadingText()).toBeNull();
    expect(debugLines()).toContain('CreateProductScreen add_product_images Response status2: 200');
  });

  it('with no estimated price closes after the photos, sending no price', async () => {
    // Just a token is stored here: without an estimated price the listing goes through with no
    // country known.
    await openForm({ token: 'tok-alice' });
    await fillWithPhotos({ estimatedPrice: '' });
    await addProduct();
    await closed();
    expect(shop.to('add_product_images')).toHaveLength(1);
    expect(shop.to('add_estimated_retail_price')).toEqual([]);
  });

  it('goes on as the shop said yes: an id sent as digits, answers with only their msg', async () => {
    // The id comes as a string this time and must be used as it is for the photos. The two answers
    // after it leave out success, which counts as a yes.
    shop.route('products', { status: 201, body: { id: '3129', name: 'Leather Tote' } });
    shop.route('add_product_images', { body: { msg: 'Images uploaded successfully.' } });
    shop.route('add_estimated_retail_price', { body: { msg: 'Saved.' } });
    await openForm();
    await fillWithPhotos();
    await addProduct();
    await closed();
    expect(shop.to('products')).toHaveLength(1);
    expect(shop.to('add_product_images').map((s) => (s.body as { product_id: string }).product_id)).toEqual(['3129']);
    expect(toasts()).toEqual(['Product Created Successfully', 'Image Uploaded Successfully']);
  });

  it('makes one listing of a double tap', async () => {
    await openForm();
    await fillWithPhotos();
    // The create is held open so that the second tap surely falls while the first is still
    // running.
    shop.hold('products');
    await addProduct();
    await addProduct();
    await waitFor(() => expect(shop.held('products')).toHaveLength(1));
    shop.held('products')[0]!.release();
    await closed();
    expect(shop.to('products')).toHaveLength(1);
    expect(shop.to('add_product_images')).toHaveLength(1);
  });

  it('shows a refused photo upload and keeps the form; the next tap goes on with the listing already made', async () => {
    shop.route('add_product_images', [{ body: { success: false, msg: 'A listing holds at most 5 photos.' } }, { body: { success: true } }]);
    await openForm();
    await fillWithPhotos();
    await addProduct();
    await waitFor(() => expect(toasts()).toEqual(['Product Created Successfully', 'A listing holds at most 5 photos.']));
    expect(topName()).toBe('/CreateProductScreen');
    expect(loadingText()).toBeNull();
    // The refusal breaks the chain: the price waits until the photos are up.
    expect(shop.to('add_estimated_retail_price')).toEqual([]);

    await addProduct();
    await closed();
    expect(shop.to('products')).toHaveLength(1);
    // Nothing was edited between the two taps, so the listing gets no update request; the upload
    // alone is repeated, for the same id.
    expect(shop.to('4711')).toEqual([]);
    expect(shop.to('add_product_images').map((s) => (s.body as { product_id: string }).product_id)).toEqual(['4711', '4711']);
    expect(toasts().slice(2)).toEqual(['Image Uploaded Successfully']);
  });

  it('says the photos did not go up when the answer is not the shop’s', async () => {
    shop.route('add_product_images', { status: 413, body: '<html>413 Request Entity Too Large</html>' });
    await openForm();
    await fillWithPhotos();
    await addProduct();
    // The body is a page of HTML and not an answer with a msg, so the form's own words are shown
    // and the error goes to the debug log.
    await waitFor(() => expect(toasts().at(-1)).toBe('Image upload failed'));
    expect(debugLines().some((line) => line.startsWith('caught error '))).toBe(true);
    expect(topName()).toBe('/CreateProductScreen');
  });

  it('after a failed price, a new tap sends the changed fields to the same listing and the price, not the photos again', async () => {
    shop.route('add_estimated_retail_price', [{ networkError: true }, { body: { success: true } }]);
    await openForm();
    await fillWithPhotos();
    await addProduct();
    await waitFor(() => expect(shop.to('add_estimated_retail_price')).toHaveLength(1));
    // The next tap has to wait for the overlay to go, as a tap during a running submission is
    // ignored.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(topName()).toBe('/CreateProductScreen');

    // Typing appends to the name already there, giving "Leather Tote, tan". This edit is what
    // makes the next tap send an update before the price.
    await user.type(field('Product Name'), ', tan');
    await addProduct();
    await closed();
    expect(shop.to('products')).toHaveLength(1);
    expect(shop.to('4711')[0]?.url.search).toBe('?_method=PUT');
    expect(sentJson('4711').name).toBe('Leather Tote, tan');
    expect(shop.to('add_product_images')).toHaveLength(1);
    expect(shop.to('add_estimated_retail_price')).toHaveLength(2);
  });

  it('after a failed create, the next tap creates the listing once', async () => {
    shop.route('products', [
      { status: 400, body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): name', data: { status: 400 } } },
      { status: 201, body: { id: 4711, name: 'Leather Tote' } },
    ]);
    await openForm();
    await fillWithPhotos();
    await addProduct();
    await waitFor(() => expect(loadingText()).toBeNull());
    // the shop's own words of its refusal
    expect(toasts()).toEqual(['Invalid parameter(s): name']);
    expect(shop.to('add_product_images')).toEqual([]);
    await addProduct();
    await closed();
    // Two requests but one listing: the first was refused, so there was no id to go on with and
    // the second tap had to create again.
    expect(shop.to('products')).toHaveLength(2);
    expect(shop.to('add_product_images')).toHaveLength(1);
  });

  // A row brings the case, the reply and the text to be told. The photos must survive the failure
  // along with the typed fields, so that a second tap needs no new input.
  it.each(failures(CREATE_FAILED))('says so in one line when the create fails (%s), keeping what was typed', async (_case, reply, told) => {
    shop.route('products', [reply, { status: 201, body: { id: 4711, name: 'Leather Tote' } }]);
    await openForm();
    await fillWithPhotos();
    await addProduct();
    await waitFor(() => expect(toasts()).toEqual([told]));
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(topName()).toBe('/CreateProductScreen');
    expect(field('Product Name')).toHaveProperty('value', 'Leather Tote');
    expect(field('Estimated Retail Price(USD)')).toHaveProperty('value', '120');
    expect(photoCount()).toBe(2);
  });

  it.each(failures(PRICE_NOT_SAVED))(
    'does not close while the estimated price is not saved (%s); the next tap sends just the price',
    async (_case, reply, told) => {
      shop.route('add_estimated_retail_price', [reply, { body: { success: true } }]);
      await openForm();
      await fillWithPhotos();
      await addProduct();
      await waitFor(() => expect(toasts()).toEqual(['Product Created Successfully', 'Image Uploaded Successfully', told]));
      await waitFor(() => expect(loadingText()).toBeNull());
      expect(topName()).toBe('/CreateProductScreen');

      await addProduct();
      await closed();
      // The posts of both taps together, in order: the second tap adds one price request, with no
      // new listing and no second upload.
      expect(shop.sent.filter((s) => s.method === 'POST').map((s) => s.endpoint)).toEqual([
        'products',
        'add_product_images',
        'add_estimated_retail_price',
        'add_estimated_retail_price',
      ]);
      // Still the three messages of the first tap: the second one saves the price and closes
      // without a word.
      expect(toasts()).toHaveLength(3);
    },
  );

  it('takes a refusal of the estimated price as not saved, in its words', async () => {
    // The request itself succeeds and the refusal is in the body, so success must be read; its msg
    // is then shown in place of the general text.
    shop.route('add_estimated_retail_price', { body: { success: false, msg: 'Please enter a valid estimated retail price.' } });
    await openForm();
    await fillWithPhotos();
    await addProduct();
    await waitFor(() => expect(toasts().at(-1)).toBe('Please enter a valid estimated retail price.'));
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(topName()).toBe('/CreateProductScreen');
  });

  it('says "no connection" when the photos get no answer', async () => {
    shop.route('add_product_images', { networkError: true });
    await openForm();
    await fillWithPhotos();
    await addProduct();
    // The listing exists by now, so its success message stands before the failure, and the form
    // stays open for the photos.
    await waitFor(() => expect(toasts()).toEqual(['Product Created Successfully', noConnectionText]));
    expect(topName()).toBe('/CreateProductScreen');
  });
});

describe('the keyboard', () => {
  it('moves on from the estimated price to the brand', async () => {
    await openForm();
    await user.type(field('Estimated Retail Price(USD)'), '120{Enter}');
    expect(document.activeElement).toBe(field('Enter Brand'));
    await user.type(field('Enter Brand'), 'Coach{Enter}');
    // The body being active means that no field has the focus: Enter in the brand field ends the
    // typing instead of moving on.
    expect(document.activeElement).toBe(document.body);
  });

  it("gives a free-text attribute the field's text with its submit key, even an empty field never typed in", async () => {
    await openForm();
    await user.type(field('Product Name'), 'Leather Tote');
    await user.type(field('Price(USD)'), '85');
    await user.type(field('Enter Brand'), 'Coach');
    await user.click(screen.getByRole('button', { name: 'Good' }));
    await addPhotos('front.png');
    // Everything but the model is given, so this tap names the model. It shows that an untouched
    // field counts as not chosen, before Enter changes that.
    await addProduct();
    expect(toasts().at(-1)).toBe('Please Select Model');
    await user.click(field('Add Model'));
    // Enter alone hands over the field's empty text. From then on the model counts as given, and
    // the listing goes out with "" as its value.
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(document.body);
    await addProduct();
    await closed();
    expect(JSON.stringify(sentJson('products').meta_data)).toContain('{"key":"Model","value":""}');
  });
});
