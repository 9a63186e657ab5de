/*
 * Drives the product page from opening to the added panel, against a fake shop, an in-memory
 * platform and the local cart table. open() installs the platform and the shop, pushes the page
 * over a dashboard and renders it; the tests then tap, hold or fail single endpoints and read back
 * requests, preferences, table rows, toasts and the stack. Two carts are followed side by side:
 * the server's answer sets cart_count, and the local rows change only after the server took the
 * unit. The table outlives a platform, so it is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartPro, type CartProFields } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type NoAnswer, type Reply, type Route } from '../testing/fakeShop';
import { cartLine } from '../testing/fixtures';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import type * as Screens from './lazy';
import {
  estPriceNotLoadedText,
  ProductDetailScreen,
  type ProductDetailScreenProps,
  productNotLoadedText,
  sellerNotLoadedText,
} from './ProductDetailScreen';
import { notAddedOfflineText, notAddedText } from './ProductDetailScreen/addCart';

// The cart is reduced to one line of text, so a test can tell that it opened without the cart's
// own reads joining the requests being counted.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  CartScreen: () => <p>Cart page</p>,
}));

const PHOTOS = ['https://shop.test/tote-front.png', 'https://shop.test/tote-back.png', 'https://shop.test/tote-side.png'];
/**
 * What the opening page hands over. These values show before any answer has come, and they stay on
 * the screen when the product read fails.
 */
const PROPS: ProductDetailScreenProps = { images: PHOTOS, name: 'Canvas Beach Tote', price: '12.5' };

/**
 * The given fields go in last and replace whole top-level keys: a new meta_data takes the place of
 * both entries here, including the vendor. A field given as undefined disappears when the body is
 * turned into JSON, which is how a test makes an answer without attributes.
 */
function product(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1204,
    name: 'Canvas Beach Tote',
    price: '12.5',
    description: '<p>Roomy tote, <b>barely used</b>.</p>',
    images: PHOTOS.map((src, i) => ({ id: 3100 + i, src })),
    attributes: [],
    meta_data: [
      {
        id: 1,
        key: 'attrs_val',
        value: [
          { key: 'Brand', value: 'Sunny' },
          { key: 'Fault (s)', value: 'NONE' },
        ],
      },
      { id: 2, key: '_product_vendor', value: '57' },
    ],
    ...fields,
  };
}

/**
 * Names and the other user meta come as one-element lists, while profile_picture and seller_id are
 * plain values. The given fields are merged inside seller, not beside success. The phone, address
 * and session entries are there so that the log test has something that must not appear.
 */
function sellerAnswer(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    success: true,
    seller: {
      nickname: ['annlee'],
      first_name: ['Ann'],
      last_name: ['Lee'],
      billing_phone: ['2465551234'],
      session_tokens: ['a:1:{s:64:"session-hash-never-logged"}'],
      billing_address_1: ['7 Palm Avenue'],
      profile_picture: 'https://shop.test/ann.jpg',
      seller_id: 57,
      ...fields,
    },
  };
}

/**
 * The accepted answer has one cart line, so a successful add with it leaves cart_count at 1.
 */
const ADDED: Reply = { body: { cart: [{ key: 'a', product_id: '1204' }], total: 12, sub_total: 12, status: true } };

let memory: MemoryPlatform;
let shop: FakeShop;

/**
 * One answer for each of the page's three reads and for the add. Overrides come last, so a test
 * names just the endpoint it is about and the rest of the page loads as usual.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '1204': { body: product() },
    view_estimated_retail_price: { body: { success: true, estimated_retail_price: '30' } },
    get_product_seller: { body: sellerAnswer() },
    vendaro_add_to_cart: ADDED,
    ...overrides,
  };
}

/**
 * The platform and the shop must be in place before render, because the page starts its reads as
 * it mounts. The stored pro_id decides which product is read; the props only fill the first view.
 * The returned result is the promise of the page's push, which settles with the value the page
 * closes with.
 */
function open({
  props = PROPS,
  prefs = {},
  shopRoutes = {},
}: { props?: ProductDetailScreenProps; prefs?: Record<string, string | number>; shopRoutes?: Record<string, Route> } = {}) {
  memory = createMemoryPlatform({ preferences: { token: 'tok-buyer', pro_id: '1204', ...prefs } });
  setPlatform(memory);
  shop = fakeShop(routes(shopRoutes));
  const navigator = new Navigator({ routes: { '/SellerProfileScreen': () => <p>Seller page</p> } });
  void navigator.push({ name: '/DashboardScreen', build: () => <p>Home</p> });
  const result = navigator.push({ build: () => <ProductDetailScreen {...props} /> });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, result };
}

/**
 * The button appears only after the product read has succeeded, so waiting for it also waits for
 * that read. It says nothing of the price or the seller, which arrive on their own.
 */
const addButton = () => screen.findByRole('button', { name: 'Add to Cart' });
const dialogs = (navigator: Navigator) => navigator.getEntries().filter((e) => e.kind === 'dialog');
/**
 * Failures the page catches are logged with this prefix, so the number of lines is the number of
 * failed attempts so far.
 */
const caughtErrors = () => debugLines().filter((line) => line.startsWith('caught error '));

/** Lets the answers sent so far land (the request layer reads them through a few macrotasks). */
async function landed() {
  // setImmediate is left out of the timers that the tests here fake by name, so this works while
  // setTimeout stands still. Each turn runs inside act, so the state changes it causes are drawn
  // before the next one.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Reads the table itself rather than the page, so a check sees what was really written.
 */
async function localRows(): Promise<CartPro[]> {
  return (await DatabaseHelper.instance.queryAllRows()).map((row) => CartPro.fromJson(row));
}

/** A local line of the tote this page shows. */
function line(fields: CartProFields): CartPro {
  // The given fields override the defaults. A changed quantity does not change line_total, so a
  // test that relies on the total must give both.
  return new CartPro(
    cartLine({
      product_id: '1204',
      product_name: 'Canvas Beach Tote',
      product_img: PHOTOS[0],
      line_subtotal: '12.5',
      line_total: '12.5',
      ...fields,
    }),
  );
}

// Tests insert rows before open() installs its own platform, and those rows are still there
// afterwards. A new platform therefore does not empty the table, and without this step rows would
// leak from one test into the next.
beforeEach(async () => {
  clearDebugLog();
  setPlatform(createMemoryPlatform());
  await DatabaseHelper.instance.cleanDatabase();
});

afterEach(() => {
  shop.restore();
  // Done here and not at the end of a test, so that a test failing halfway does not leave the next
  // one with timers that stand still.
  vi.useRealTimers();
});

describe('loading the page', () => {
  it('shows the list values at once, then the product, its estimated price, attributes, description and seller', async () => {
    open();
    // These three checks run without waiting, so what they find comes from the props while all
    // reads are still open.
    expect(screen.getByRole('heading', { name: 'Canvas Beach Tote' })).toBeTruthy();
    expect(screen.getByText('$12.50 USD')).toBeTruthy();
    expect(screen.getByTestId('shimmer')).toBeTruthy();

    await addButton();
    expect(screen.getByText('Estimated Retail Price')).toBeTruthy();
    expect(screen.getByText('$30.00 USD')).toBeTruthy();
    expect(screen.getByText('Brand').nextSibling?.textContent).toBe('Sunny');
    expect(screen.getByText('Fault (s)').nextSibling?.textContent).toBe('NONE');
    expect(screen.getByText('barely used').tagName).toBe('B');
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('sends the three reads for the stored product with the headers each needs', async () => {
    open();
    await screen.findByText('Ann Lee');
    const [detail] = shop.to('1204');
    // the shop's own address for one product starts with a double slash
    expect(detail?.path).toBe('//wp-json/wc/v3/products/1204');
    // Neither the product read nor the seller read carries the buyer's token; the estimated price
    // does.
    expect(detail?.headers).toEqual({});
    const [est] = shop.to('view_estimated_retail_price');
    expect(est?.query.get('product_id')).toBe('1204');
    expect(est?.headers.Authorization).toBe('Bearer tok-buyer');
    const [seller] = shop.to('get_product_seller');
    expect(seller?.query.get('product_id')).toBe('1204');
    expect(seller?.headers).toEqual({});
    expect(debugLines()).toContain('ProductDetailScreen products Response status2: 200');
  });

  it('logs the seller answer without the seller meta the page does not show', async () => {
    open();
    await screen.findByText('Ann Lee');
    const log = debugLines().join('\n');
    expect(log).toContain('ProductDetailScreen get_product_seller Response status2: 200');
    expect(log).toContain('ProductDetailScreen get_product_seller Response body2: ');
    expect(log).toContain('"first_name":["Ann"]');
    // The three strings are the session, phone and address values from sellerAnswer. The
    // first_name check above shows that the body was logged at all, so their absence is not due to
    // an empty log.
    for (const secret of ['session-hash-never-logged', '2465551234', '7 Palm Avenue']) expect(log).not.toContain(secret);
  });

  it('shows server HTML only after taking out scripts and handlers', async () => {
    open({
      shopRoutes: {
        '1204': { body: product({ description: '<p>Fine</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' }) },
      },
    });
    await screen.findByText('Fine');
    const description = screen.getByText('Fine').parentElement!;
    expect(description.querySelector('script')).toBeNull();
    // The picture itself must survive: with no img the optional chain gives undefined, and
    // toBeNull accepts null alone.
    expect(description.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['an answer without attributes', { body: product({ attributes: undefined }) }],
    [
      'a WordPress error',
      { status: 404, body: { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.', data: { status: 404 } } },
    ],
    ['a body that is not JSON', { status: 500, body: '<html>critical error</html>' }],
  ])(
    'after %s keeps the placeholder while it asks again, then says the product could not be loaded, never offering "Add to Cart"',
    async (_case, reply) => {
      // The timers are replaced before the page opens, so that the wait set after the first failed
      // read is already under the test's control.
      fakeRetryTimers();
      open({ shopRoutes: { '1204': reply } });
      await landed();
      expect(caughtErrors()).toHaveLength(1);
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await triesRunOut();
      expectCouldNotLoad(productNotLoadedText);
      expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
      // The estimated price was answered with 30 here, yet its block stays away: it depends on the
      // product having loaded too.
      expect(screen.queryByText('Estimated Retail Price')).toBeNull();
      // the list values still show
      expect(screen.getByText('$12.50 USD')).toBeTruthy();

      // The route is mended before the tap, so the new try is the first one to get a good answer.
      shop.route('1204', { body: product() });
      await tryAgain();
      expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeTruthy();
    },
  );

  it('asks again by itself after a failed product read, and offers "Add to Cart" once one succeeds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A list of replies is used up one per request: the first read gets the 500 and the second
    // gets the product.
    open({ shopRoutes: { '1204': [{ status: 500, body: '<html>critical error</html>' }, { body: product() }] } });
    await landed();
    expect(shop.to('1204')).toHaveLength(1);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // Moves time by exactly the first wait of the retry table, so the second read must come from
    // the first retry and not a later one.
    await act(() => vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!));
    await landed();
    expect(shop.to('1204')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeTruthy();
    // the other reads were not asked again
    expect(shop.to('view_estimated_retail_price')).toHaveLength(1);
    expect(shop.to('get_product_seller')).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['an empty price', { body: { success: true, estimated_retail_price: '' } }],
    ['no price', { body: { success: false } }],
  ])('shows no estimated price block for %s', async (_case, reply) => {
    open({ shopRoutes: { view_estimated_retail_price: reply } });
    await addButton();
    await waitFor(() => expect(shop.to('view_estimated_retail_price')).toHaveLength(1));
    expect(screen.queryByText('Estimated Retail Price')).toBeNull();
    // An answer without a price is a valid one: the block is left out and no failure is shown.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a body that is not JSON', { status: 500, body: 'not json' }],
    ['a WordPress error', wordPressError],
  ])(
    'after %s says the estimated price could not be loaded once the tries ran out, the rest of the page as it is',
    async (_case, reply) => {
      fakeRetryTimers();
      open({ shopRoutes: { view_estimated_retail_price: reply } });
      await triesRunOut();
      expectCouldNotLoad(estPriceNotLoadedText);
      // The product read is separate from the price read, so the unit can still be added while the
      // estimate is missing.
      expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeTruthy();
      shop.route('view_estimated_retail_price', { body: { success: true, estimated_retail_price: '30' } });
      await tryAgain();
      expect(screen.getByText('Estimated Retail Price')).toBeTruthy();
    },
  );

  it('writes an empty or absent price as 0.00', () => {
    // The empty price is passed as a prop, and the check does not wait, so it covers the view
    // before the product arrives.
    open({ props: { ...PROPS, price: '' } });
    expect(screen.getByText('$0.00 USD')).toBeTruthy();
  });
});

describe('attributes', () => {
  it('lists only the pairs of the last "attrs_val" entry', async () => {
    open({
      shopRoutes: {
        '1204': {
          body: product({
            meta_data: [
              { id: 1, key: 'attrs_val', value: [{ key: 'Brand', value: 'Old' }] },
              { id: 2, key: 'attrs_val', value: [{ key: 'Size', value: 8 }] },
            ],
          }),
        },
      },
    });
    await addButton();
    // The entries are not merged: the later "attrs_val" replaces the earlier one, so Brand is
    // gone. The number 8 is shown as the text '8'.
    expect(screen.queryByText('Brand')).toBeNull();
    expect(screen.getByText('Size').nextSibling?.textContent).toBe('8');
  });

  it('without "attrs_val" lists every meta entry by key and value', async () => {
    open({
      shopRoutes: {
        '1204': {
          body: product({
            meta_data: [
              { id: 1, key: 'colour', value: 'Red' },
              { id: 2, key: 'settings', value: { a: 1 } },
            ],
          }),
        },
      },
    });
    await addButton();
    expect(screen.getByText('colour').nextSibling?.textContent).toBe('Red');
    // An object has no text to show, so its key is listed with an empty value and the row is not
    // dropped.
    expect(screen.getByText('settings').nextSibling?.textContent).toBe('');
  });
});

describe('photos', () => {
  it('shows the no-photo picture without dots or report icon when the product has no photo', () => {
    open({ props: { ...PROPS, images: [] } });
    expect(document.querySelector('img[src="/images/no_images.png"]')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Photo / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });

  it('shows one dot for one photo', () => {
    open({ props: { ...PROPS, images: [PHOTOS[0]!] } });
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(1);
  });

  it('moves the pager to a tapped dot, the dot of the page shown being the large one', () => {
    open();
    const dot = (n: number) => screen.getByRole('button', { name: `Photo ${n}` });
    // The visible dot is the button's first child. The current one is 14.4px wide, 1.8 times the
    // 8px of the others, so the widths tell which page the pager is on.
    const size = (n: number) => (dot(n).firstChild as HTMLElement).style.width;
    expect([size(1), size(2), size(3)]).toEqual(['14.4px', '8px', '8px']);
    fireEvent.click(dot(3));
    expect(dot(3).getAttribute('aria-current')).toBe('true');
    expect([size(1), size(3)]).toEqual(['8px', '14.4px']);
    fireEvent.click(dot(1));
    expect(dot(1).getAttribute('aria-current')).toBe('true');
  });

  it('opens the viewer on the tapped photo; closing it leaves the page on its own photo', async () => {
    const { navigator } = open();
    await addButton();
    // a page is built once it comes into view
    expect(screen.queryByRole('button', { name: 'Open photo 3 of Canvas Beach Tote' })).toBeNull();
    // The tap on the dot brings the third photo into view and so gets it built; only then does the
    // button that opens the viewer exist.
    fireEvent.click(screen.getByRole('button', { name: 'Photo 3' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open photo 3 of Canvas Beach Tote' }));
    const viewer = within(screen.getByTestId('photo-viewer'));
    // each photo is named by the product and its number
    expect(viewer.getByRole('img', { name: 'Photo 3 of Canvas Beach Tote' })).toBeTruthy();
    expect(viewer.getByRole('button', { name: 'Photo 3' }).getAttribute('aria-current')).toBe('true');
    // the viewer's dots follow the product's own count of images
    expect(viewer.getAllByRole('button', { name: /^Photo / })).toHaveLength(3);

    fireEvent.click(viewer.getByRole('button', { name: 'Close' }));
    expect(dialogs(navigator)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Photo 3' }).getAttribute('aria-current')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Open photo 3 of Canvas Beach Tote' }));
    await act(() => navigator.handleBack());
    expect(dialogs(navigator)).toHaveLength(0);
    // The back press was used up by the viewer: the dialog is gone and the product page is still
    // on the stack.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
  });
});

describe('seller card', () => {
  it('hands the seller over to the seller page', async () => {
    // The preferences start with another seller's picture, so the check fails unless the tap
    // really writes this seller's own.
    const { navigator } = open({ prefs: { seller_pic: 'https://shop.test/someone-else.jpg' } });
    fireEvent.click(await screen.findByText('Ann Lee'));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/DashboardScreen', '', '/SellerProfileScreen']));
    expect(memory.preferences.snapshot()).toMatchObject({
      seller_id: '57',
      seller_name: 'Ann Lee',
      seller_pic: 'https://shop.test/ann.jpg',
    });
  });

  it.each([null, ''])('shows the placeholder for a seller whose picture is %j and stores none', async (picture) => {
    open({
      prefs: { seller_pic: 'https://shop.test/someone-else.jpg' },
      shopRoutes: { get_product_seller: { body: sellerAnswer({ profile_picture: picture }) } },
    });
    const card = await screen.findByRole('button', { name: /Seller/ });
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/images/seller_placeholder.png');
    // the seller page must not show the last seller's picture for this one
    await waitFor(() => expect(memory.preferences.containsKey('seller_pic')).toBe(false));
  });

  it.each<[string, Reply]>([
    ['an answer without seller', { body: { success: false } }],
    ['a seller meta key sent as plain text', { body: sellerAnswer({ first_name: 'Ann' }) }],
  ])('after %s keeps its spinner while it asks again, then says the seller could not be loaded', async (_case, reply) => {
    fakeRetryTimers();
    open({ shopRoutes: { get_product_seller: reply } });
    await landed();
    expect(caughtErrors()).toHaveLength(1);
    expect(screen.queryByText('View Profile')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await triesRunOut();
    expectCouldNotLoad(sellerNotLoadedText);
    expect(screen.queryByText('View Profile')).toBeNull();
    shop.route('get_product_seller', { body: sellerAnswer() });
    await tryAgain();
    expect(screen.getByText('View Profile')).toBeTruthy();
  });
});

describe('report dialog', () => {
  it('thanks the user and sends nothing, whatever was typed', async () => {
    const { navigator } = open();
    await addButton();
    // The page's own reads are already in the list, so the count before the dialog opens is kept
    // and compared, rather than expecting an empty list.
    const before = shop.sent.length;
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Do you want to report Canvas Beach Tote(Product)?')).toBeTruthy();
    expect(within(dialog).getByText('Why are you Reporting?')).toBeTruthy();
    fireEvent.change(within(dialog).getByPlaceholderText('Type Report'), { target: { value: 'Fake listing' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Report' }));
    expect(memory.toast.shown).toEqual([{ text: 'Your report has successfully submited', duration: 'short' }]);
    expect(dialogs(navigator)).toHaveLength(0);
    expect(shop.sent.length).toBe(before);
  });
});

describe('header', () => {
  it('one back press closes the page once', async () => {
    const { navigator } = open();
    await act(() => navigator.handleBack());
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });

  it('opens the cart with nothing chosen and reads the count again when the cart closes', async () => {
    // Both choices start at real positions, 1 and 0, so finding -2 in each shows that opening the
    // cart reset them.
    const { navigator } = open({ prefs: { shiping_index: 1, payment_index: 0 } });
    fireEvent.click(await screen.findByRole('button', { name: 'Cart' }));
    await screen.findByText('Cart page');
    expect(memory.preferences.snapshot()).toMatchObject({ shiping_index: -2, payment_index: -2 });
    // The count is changed while the cart lies on top. The badge can show 4 only if the header
    // reads the preference again after the pop.
    await memory.preferences.setInt('cart_count', 4);
    act(() => void navigator.pop());
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('4');
  });
});

describe('Add to Cart: the local line', () => {
  // Each row gives the lines stored before the tap and the lines expected after it, in table
  // order. In the second case the stored unit price of 15 counts, not the page's 12.5: two units
  // become three and the total is 3 × 15 = '45.0'. With two lines for the product there is no
  // single one to raise, so a new line is added.
  it.each<[string, CartProFields[], CartProFields[]]>([
    [
      'a product without a line gets one of one unit at its price',
      [],
      [{ product_id: '1204', product_img: PHOTOS[0], quantity: '1', line_subtotal: '12.5', line_total: '12.5', variation_id: '' }],
    ],
    [
      'the one line of the product gains a unit and its total follows the unit price',
      [{ quantity: '2', line_subtotal: '15', line_total: '30' }],
      [{ product_id: '1204', quantity: '3', line_subtotal: '15', line_total: '45.0', product_name: 'Canvas Beach Tote' }],
    ],
    [
      'a product with two lines gets a third one',
      [{ quantity: '1' }, { quantity: '2', variation_id: '7' }],
      [{ quantity: '1' }, { quantity: '2', variation_id: '7' }, { quantity: '1', line_total: '12.5' }],
    ],
    [
      'the lines of other products stay as they are',
      [{ product_id: '88', quantity: '5' }],
      [
        { product_id: '88', quantity: '5' },
        { product_id: '1204', quantity: '1' },
      ],
    ],
  ])('%s', async (_case, stored, expected) => {
    for (const fields of stored) await DatabaseHelper.instance.insert(line(fields));
    open();
    fireEvent.click(await addButton());
    // Either log line marks the end of the local write: 'Added!' for a new row, 'Already exists!'
    // for a raised one. Reading the table earlier could catch it before the change.
    await waitFor(() => expect(debugLines().some((l) => l === 'Added!' || l === 'Already exists!')).toBe(true));
    await waitFor(async () => expect(await localRows()).toHaveLength(expected.length));
    const rows = await localRows();
    expected.forEach((fields, i) => expect(rows[i]).toMatchObject(fields));
  });

  it('leaves the table as it was when the matching line has no whole quantity', async () => {
    await DatabaseHelper.instance.insert(line({ quantity: '1.5' }));
    open();
    fireEvent.click(await addButton());
    // the write fails, and so does the panel's total of the same table
    await waitFor(() => expect(caughtErrors()).toHaveLength(2));
    expect((await localRows()).map((r) => r.quantity)).toEqual(['1.5']);
    // the server request does not depend on the local write
    expect(shop.to('vendaro_add_to_cart')).toHaveLength(1);
  });
});

describe('Add to Cart: the server cart', () => {
  it('sends one unit of the product this page shows, even when a later page rewrote pro_id', async () => {
    open();
    const button = await addButton();
    // a product page opened above this one stores its own product
    await memory.preferences.setString('pro_id', '999');
    fireEvent.click(button);
    await waitFor(() => expect(shop.to('vendaro_add_to_cart')).toHaveLength(1));
    const [sent] = shop.to('vendaro_add_to_cart');
    // The text is compared whole, so the order of the keys and the quantity being a string are
    // both part of the check.
    expect(JSON.stringify(sent?.body)).toBe('{"quantity":"1","product_id":"1204","variation_id":""}');
    expect(sent?.headers.Authorization).toBe('Bearer tok-buyer');
    expect(memory.preferences.getString('variant_id')).toBe('');
    expect(debugLines()).toContain('{"quantity":"1","product_id":"1204","variation_id":""}');
  });

  it.each<[string, Reply, number]>([
    ['three lines', { body: { cart: [{ key: 'a' }, { key: 'b' }, { key: 'c' }], total: 30, sub_total: 30, status: true } }, 3],
    ['no cart list', { body: { total: 0, sub_total: 0, status: true } }, 0],
    ['an empty cart list', { body: { cart: [], total: 0, sub_total: 0, status: true } }, 0],
  ])('stores the number of lines as cart_count for an answer with %s', async (_case, reply, count) => {
    // The count starts at 9, so each expected value, 0 included, proves a write. It counts cart
    // lines, not units, and an answer without a list counts as none.
    open({ prefs: { cart_count: 9 }, shopRoutes: { vendaro_add_to_cart: reply } });
    fireEvent.click(await addButton());
    await waitFor(() => expect(memory.preferences.getInt('cart_count')).toBe(count));
    expect(memory.toast.shown).toEqual([]);
    if (count > 0) await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe(String(count)));
  });

  // The toast depends on the answer: a refusal with a message shows that message, one without it
  // shows the general text, and a 500 with a JSON body shows its own fixed text even though the
  // body has a message.
  it.each<[string, Reply, string]>([
    ['200 without a true status', { body: { status: false } }, 'Something went wrong'],
    // the shop's own reason, as text
    [
      'a refusal beyond the stock',
      {
        body: {
          status: false,
          message: 'You cannot add that amount to the cart \u2014 we have 1 in stock and you already have 1 in your cart.',
        },
      },
      'You cannot add that amount to the cart \u2014 we have 1 in stock and you already have 1 in your cart.',
    ],
    ['500 with a JSON body', { status: 500, body: { code: 'internal_server_error', message: 'Boom' } }, 'Spmething went wrong'],
  ])('answers %s with its toast and the raw body, keeping cart_count', async (_case, reply, toast) => {
    const { navigator } = open({ prefs: { cart_count: 2 }, shopRoutes: { vendaro_add_to_cart: reply } });
    fireEvent.click(await addButton());
    const dialog = await screen.findByRole('dialog', { name: 'Server Response:' });
    // The dialog repeats the body as the shop sent it, so the expected text is made from the same
    // reply and needs no second copy.
    expect(within(dialog).getByText('Msg: ' + JSON.stringify(reply.body))).toBeTruthy();
    expect(memory.toast.shown).toEqual([{ text: toast, duration: 'short' }]);
    expect(memory.preferences.getInt('cart_count')).toBe(2);
    // a tap outside closes it
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogs(navigator)).toHaveLength(0);
  });

  // every failure of the server add is told, and neither cart takes the unit
  it.each<[string, Reply | NoAnswer, string, boolean]>([
    ['no connection', { networkError: true }, notAddedOfflineText, false],
    [
      '503 with a JSON body',
      { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } },
      'Spmething went wrong',
      true,
    ],
    ['500 with a JSON body', { status: 500, body: { code: 'internal_server_error', message: 'Boom' } }, 'Spmething went wrong', true],
    ['500 with a body that is not JSON', { status: 500, body: '<html>critical error</html>' }, notAddedText, false],
    ['200 with a body that is not JSON', { status: 200, body: '<html>critical error</html>' }, notAddedText, false],
    ['200 without a true status', { body: { status: false, message: 'Out of stock' } }, 'Out of stock', true],
    ['200 with a status that is not a boolean', { body: { cart: [], total: 0, sub_total: 0, status: 'true' } }, notAddedText, false],
  ])('after %s tells the user, shows no added panel and leaves both carts as they were', async (_case, reply, told, withDialog) => {
    // A line of two units is stored first, so "unchanged" means something: a unit taken by mistake
    // would show as '3', and a new row as a second entry.
    await DatabaseHelper.instance.insert(line({ quantity: '2', line_subtotal: '12.5', line_total: '25.0' }));
    const { navigator } = open({ prefs: { cart_count: 2 }, shopRoutes: { vendaro_add_to_cart: reply } });
    fireEvent.click(await addButton());
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]));
    // The checks that follow are mostly about things that must not happen. Letting the pending
    // work run first gives a wrong write or a late panel the time to show itself.
    await landed();
    // The dialog belongs to answers the page could read as a refusal. No connection, a body that
    // is not JSON, and a status of 'true' sent as text give only the toast.
    expect(dialogs(navigator)).toHaveLength(withDialog ? 1 : 0);
    expect(screen.queryByText('Added To Cart!')).toBeNull();
    expect(memory.preferences.getInt('cart_count')).toBe(2);
    expect((await localRows()).map((r) => [r.product_id, r.quantity, r.line_total])).toEqual([['1204', '2', '25.0']]);
    expect(debugLines().some((l) => l === 'Added!' || l === 'Already exists!')).toBe(false);
    expect(loadingText()).toBeNull();

    // the page stays as it was, so the user can try again
    if (withDialog) fireEvent.click(screen.getByTestId('dialog-barrier'));
    shop.route('vendaro_add_to_cart', ADDED);
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    await screen.findByText('Added To Cart!');
    // The stored 2 became 3 and not 4, so the failed try before it left no unit behind.
    expect((await localRows()).map((r) => r.quantity)).toEqual(['3']);
    expect(shop.to('vendaro_add_to_cart')).toHaveLength(2);
  });

  it('waits for the server under the overlay, and writes the local line only once the server took it', async () => {
    open();
    const button = await addButton();
    // The hold is set after the page has loaded and before the tap, which stops the add between
    // sending and answering. Both the overlay and the still empty table can be checked in that
    // gap.
    shop.hold('vendaro_add_to_cart');
    fireEvent.click(button);
    await landed();
    expect(loadingText()).toBe('Please wait...');
    expect(screen.queryByText('Added To Cart!')).toBeNull();
    expect(await localRows()).toEqual([]);

    // Letting the answer go is the only change between the two halves of the test, so the row and
    // the panel must follow from it.
    act(() => shop.held('vendaro_add_to_cart')[0]!.release());
    await screen.findByText('Added To Cart!');
    expect(loadingText()).toBeNull();
    expect((await localRows()).map((r) => r.quantity)).toEqual(['1']);
  });

  it('adds one unit for taps made while the add runs', async () => {
    open();
    const button = await addButton();
    shop.hold('vendaro_add_to_cart');
    // Both clicks happen inside one act, before React draws again. A button disabled by state
    // alone would still take the second, so the guard has to hold at once. The third click, made
    // after the redraw, covers the later moment.
    act(() => {
      button.click();
      button.click();
    });
    fireEvent.click(button);
    await landed();
    expect(shop.to('vendaro_add_to_cart')).toHaveLength(1);
    act(() => shop.held('vendaro_add_to_cart')[0]!.release());
    await screen.findByText('Added To Cart!');
    expect((await localRows()).map((r) => r.quantity)).toEqual(['1']);
    expect(shop.to('vendaro_add_to_cart')).toHaveLength(1);
  });

  it('never sends a failed add again by itself', async () => {
    open({ shopRoutes: { vendaro_add_to_cart: { status: 200, body: '<html>critical error</html>' } } });
    const button = await addButton();
    // The timers are faked only after the page has loaded, since waiting for the button needs real
    // ones, and before the tap, so that any retry it set would fall under the 60 seconds moved
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button);
    await landed();
    // One caught error shows that the add really failed, so the single request at the end is not
    // the result of a success.
    expect(caughtErrors()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(shop.to('vendaro_add_to_cart')).toHaveLength(1);
  });

  // the page has gone, but what the server decided still holds for both carts
  it.each<[string, Reply | undefined, string[], number, { text: string; duration: string }[]]>([
    ['a refusal shows only its toast', { body: { status: false } }, [], 2, [{ text: 'Something went wrong', duration: 'short' }]],
    ['a taken unit still writes the local line and the count', undefined, ['1'], 1, []],
  ])('after the page has closed, %s', async (_case, reply, quantities, count, toasts) => {
    const { navigator } = open({ prefs: { cart_count: 2 } });
    const button = await addButton();
    shop.hold('vendaro_add_to_cart');
    fireEvent.click(button);
    await landed();
    // The page is closed while the add is still held, so all that is checked below happens without
    // it.
    await act(() => navigator.handleBack());
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
    act(() => shop.held('vendaro_add_to_cart')[0]!.release(reply));
    await waitFor(() => expect(memory.preferences.getInt('cart_count')).toBe(count));
    await waitFor(async () => expect((await localRows()).map((r) => r.quantity)).toEqual(quantities));
    await waitFor(() => expect(memory.toast.shown).toEqual(toasts));
    // The refusal's dialog belongs to the page, so with the page closed only the toast is left to
    // tell the user.
    expect(dialogs(navigator)).toHaveLength(0);
  });
});

describe('the added panel', () => {
  // the panel tells what the cart now holds: the lines the server answered, and the local total
  it.each<[string, CartProFields[], Reply, string, string]>([
    ['the first item', [], ADDED, 'You have 1 Item in your cart', 'Cart Total: $12.50 USD'],
    [
      'a cart of three',
      [
        { product_id: '88', quantity: '2', line_subtotal: '10', line_total: '20.0' },
        { product_id: '90', quantity: '1', line_subtotal: '4.75', line_total: '4.75' },
      ],
      { body: { cart: [{ key: 'a' }, { key: 'b' }, { key: 'c' }], total: 37, sub_total: 37, status: true } },
      'You have 3 Items in your cart',
      'Cart Total: $37.25 USD',
    ],
  ])('replaces the page once the server took the unit, for %s', async (_case, stored, reply, items, total) => {
    for (const fields of stored) await DatabaseHelper.instance.insert(line(fields));
    // The seeded 7 matches neither expected count, so a panel that showed the old preference would
    // fail.
    open({ prefs: { cart_count: 7 }, shopRoutes: { vendaro_add_to_cart: reply } });
    fireEvent.click(await addButton());
    await screen.findByText('Added To Cart!');
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    // The sentence is split over several elements, so the check joins it again by reading the
    // parent's text.
    expect(screen.getByText('You have').parentElement?.textContent).toBe(items);
    expect(screen.getByText('Cart Total:').parentElement?.textContent).toBe(total);
    expect(document.querySelector(`img[src="${PHOTOS[0]}"]`)).toBeTruthy();
    // "Add to Cart" went with the page: the focus is on the panel's title, and the result is said
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Added To Cart!' }));
    expect(screen.getByRole('status').textContent).toContain(`Added To Cart! ${items}`);
  });

  it('shows no total it cannot work out', async () => {
    // The unreadable line belongs to another product, so the tote's own row can still be written
    // and only the sum fails. Its line_total is a readable '12.5', yet no total appears: the sum
    // needs line_subtotal as well.
    await DatabaseHelper.instance.insert(line({ product_id: '88', quantity: '1', line_subtotal: 'ten' }));
    open();
    fireEvent.click(await addButton());
    await screen.findByText('Added To Cart!');
    expect(screen.queryByText('Cart Total:')).toBeNull();
  });

  it('"Continue Shopping" goes back to the opener', async () => {
    const { navigator, result } = open();
    fireEvent.click(await addButton());
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Shopping' }));
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
    // The opener gets no value this way, unlike the way to the cart, which closes the page with a
    // fixed string.
    expect(await result).toBeUndefined();
  });

  it('"Cart/Checkout" does nothing for 1.5 s, then puts the cart in the page\'s place', async () => {
    const { navigator, result } = open({ prefs: { shiping_index: 0, payment_index: 1 } });
    const button = await addButton();
    // The wait begins when the panel appears, so the timers must be faked before the tap that
    // leads to it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button);
    await landed();
    expect(screen.getByText('Added To Cart!')).toBeTruthy();
    act(() => {
      // One millisecond short of the limit, and a single millisecond more below, so the test fixes
      // the wait at 1.5 s from both sides.
      vi.advanceTimersByTime(1499);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cart/Checkout' }));
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(screen.queryByText('Cart page')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cart/Checkout' }));
    expect(await result).toBe('ConfirmAction.CANCEL');
    // findByText polls on timers, so the real ones have to be back before the cart page can be
    // waited for.
    vi.useRealTimers();
    await screen.findByText('Cart page');
    // The stack is as deep as before: the unnamed entry is now the cart, which took the product
    // page's place instead of lying on top of it.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(memory.preferences.snapshot()).toMatchObject({ shiping_index: -2, payment_index: -2 });
  });
});
