/*
 * Exercises the home tab as a user meets it: the product feed with its sorting and retries, the
 * pages opened from it, the advert, the seller button and the category drawer. A fake shop with a
 * ready feed is made before each test, and open() then sets up the in-memory platform and
 * navigator and renders the tab, which starts loading at once. Answers for a first load must
 * therefore be routed before open(), and those for a reload before the tap that causes it. Tests
 * look at the tiles, the request log, the stored preferences and the top of the page stack. Those
 * about pauses between tries swap in fake timers, which are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { productsNotLoadedText } from '../areas/catalogue/ProductTile';
import { menuItems } from '../areas/catalogue/sortMenu';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import * as S from '../screens/lazy';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { HomeFragment } from './HomeFragment';

// The screens this tab opens are other engineers' pages; here they only show what they were given.
vi.mock('../screens/lazy', async (importOriginal) => {
  const actual = await importOriginal<typeof S>();
  // Printing the props gives each stub a visible body. The tests themselves compare the top
  // entry's type with the same stub, reached through S, and read its props directly.
  const stub = (name: string) => (props: object) => <p>{`${name} ${JSON.stringify(props)}`}</p>;
  return {
    ...actual,
    ProductDetailScreen: stub('ProductDetailScreen'),
    SearchScreen: stub('SearchScreen'),
    CartScreen: stub('CartScreen'),
    CreateProductScreen: stub('CreateProductScreen'),
  };
});

/**
 * The picture addresses follow from the id: product 1 has 1-a.png and 1-b.png. The extra fields
 * are spread last, so a test can replace any default, even the id with an unreadable one.
 */
const product = (id: number, country: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Item ${id}`,
  price: '12.5',
  images: [
    { id: id * 10, src: `https://shop.example/${id}-a.png` },
    { id: id * 10 + 1, src: `https://shop.example/${id}-b.png` },
  ],
  product_country: country,
  ...fields,
});

/**
 * For a shopper in Barbados items 1, 3 and 5 remain: 2 belongs to another country and 4 has none.
 * Item 3 also covers the empty price and the missing pictures.
 */
const feedAnswer = [
  product(1, 'Barbados'),
  product(2, 'Jamaica'),
  product(3, 'Barbados', { price: '', images: [] }),
  product(4, null),
  product(5, 'Barbados', { price: '7' }),
];

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The advert flag defaults to "1", which keeps the advert request out of tests that are not about
 * it. The platform is set before the render because the tab reads its preferences as it starts.
 */
function open(prefs: Record<string, string | number> = {}) {
  memory = createMemoryPlatform({
    preferences: {
      user_selected_country: 'Barbados',
      profile_name: 'alicebrooks',
      UserId: '11',
      token: 'tok-alice',
      adv_image: '1',
      ...prefs,
    },
  });
  setPlatform(memory);
  navigator = new Navigator({
    routes: {
      '/ProductlistScreen': () => <p>Category list</p>,
      '/BecameSellerScreen': () => <p>Become a seller form</p>,
    },
  });
  void navigator.push({ name: '/DashboardScreen', build: () => <HomeFragment /> });
  render(<NavigatorHost navigator={navigator} />);
}

beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({ products: { body: feedAnswer } });
});
// Some tests fake the timers; left in place, they would stall the waits of the tests that follow.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/**
 * A tile's first span holds the name and its second the price.
 */
const tileNames = () => screen.queryAllByTestId('product-tile').map((t) => t.querySelector('span')?.textContent);
/**
 * The top entry's element gives both the screen that was opened and the props it was handed,
 * without going through the rendered text.
 */
const top = () => navigator.topEntry()?.element as ReactElement<Record<string, unknown>> | undefined;
/**
 * Counts from zero: 0 is the load made on opening and 1 the first reload or retry. Reading a
 * request that was not sent throws.
 */
const feedQuery = (n: number) => Object.fromEntries(shop.to('products')[n]!.query);

/**
 * Hands out the resolver, so a test decides when the shop answers and can look at the screen
 * before that.
 */
function deferred() {
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the answers sent so far land (the request layer reads them through a few macrotasks). */
async function landed() {
  // setImmediate stays real where a test fakes only setTimeout and clearTimeout, so answers can
  // land without moving the retry clock. Each turn runs in act, so React applies the updates it
  // brings.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * The sort button is labelled with the sort in force, so the pattern has to match whichever label
 * is showing.
 */
async function chooseSort(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /Newest to Oldest|Oldest to Newest|Price/ }));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

describe('the feed', () => {
  it('shows the shopping country’s products in answer order, with their prices and pictures', async () => {
    open();
    await waitFor(() => expect(tileNames()).toEqual(['Item 1', 'Item 3', 'Item 5']));
    const tiles = screen.getAllByTestId('product-tile');
    // The price is shown with two decimals, so "12.5" becomes $12.50, and an empty price reads
    // $0.00 instead of breaking the tile.
    expect(tiles.map((t) => t.querySelectorAll('span')[1]?.textContent)).toEqual(['$12.50 USD', '$0.00 USD', '$7.00 USD']);
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://shop.example/1-a.png',
      '/images/no_images.png',
      'https://shop.example/5-a.png',
    ]);
    // The whole query is compared and names no country: the shop sends products of every country
    // and the tab picks out the shopper's own.
    expect(feedQuery(0)).toEqual({ stock_status: 'instock', status: 'publish', orderby: 'date', order: 'desc', per_page: '100' });
    expect(screen.getByText('alicebrooks')).toBeTruthy();
  });

  // The shop did answer with products, only none for Saint Lucia, so this is an empty feed and not
  // a failed load.
  it('says "No Product Found" when no product of the answer is of the country', async () => {
    open({ user_selected_country: 'Saint Lucia' });
    expect(await screen.findByText('No Product Found')).toBeTruthy();
  });

  // The last case is a readable answer whose product has the id "x". It has to count as a failed
  // load, or the shopper would be told there are no products.
  it.each<[string, Reply]>([
    ['a server error page', { status: 500, body: '<html>critical error</html>' }],
    ['an error object', { status: 400, body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): per_page' } }],
    ['a product that cannot be read', { body: [product(1, 'Barbados', { id: 'x' })] }],
  ])(
    'after %s keeps the shimmer while it asks again, then says the products could not be loaded; "Try again" loads them',
    async (_case, reply) => {
      // Faked before the tab opens, so that the pause after the first failure is already under the
      // test's control.
      fakeRetryTimers();
      shop.route('products', reply);
      open();
      await landed();
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await triesRunOut();
      expectCouldNotLoad(productsNotLoadedText);
      expect(screen.queryByText('No Product Found')).toBeNull();

      // The good answer is routed before the tap, since "Try again" sends its request straight
      // away. The shimmer must be back at once in place of the failure text.
      shop.route('products', { body: feedAnswer });
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await landed();
      expect(tileNames()).toEqual(['Item 1', 'Item 3', 'Item 5']);
    },
  );

  it('asks again by itself after a failed load, after growing pauses, and shows the answer that comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const error: Reply = { status: 500, body: '<html>critical error</html>' };
    // The replies are used in order, one for each request: the opening load and the first retry
    // fail, and the second retry brings the feed.
    shop.route('products', [error, error, { body: feedAnswer }]);
    open();
    await landed();
    expect(shop.to('products')).toHaveLength(1);
    expect(screen.getByTestId('shimmer')).toBeTruthy();

    // Each pause is tested from both sides. In the first round there is still one request 1 ms
    // before the pause ends and there are two once it has passed; the second round goes from two
    // to three in the same way.
    for (const [attempt, pause] of RETRY_DELAYS_MS.slice(0, 2).entries()) {
      await act(() => vi.advanceTimersByTimeAsync(pause - 1));
      expect(shop.to('products')).toHaveLength(attempt + 1);
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1));
      await landed();
      expect(shop.to('products')).toHaveLength(attempt + 2);
    }
    expect(tileNames()).toEqual(['Item 1', 'Item 3', 'Item 5']);
    // each try is the same request, logged once as it failed
    expect(feedQuery(2)).toEqual(feedQuery(0));
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(2);
  });

  // The second answer is held open, so the old tiles can be checked while the reload is surely
  // still running. A shimmer here would mean that the grid had been thrown away.
  it('keeps the grid it shows while a reload runs', async () => {
    open();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    const slow = deferred();
    shop.route('products', () => slow.promise);
    await chooseSort('Price High to Low');
    await waitFor(() => expect(shop.to('products')).toHaveLength(2));
    expect(tileNames()).toEqual(['Item 1', 'Item 3', 'Item 5']);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    await act(async () => {
      slow.resolve({ body: [product(6, 'Barbados')] });
      await slow.promise;
    });
    await waitFor(() => expect(tileNames()).toEqual(['Item 6']));
  });

  // The cases come from the menu's own items, so a sort added there is tested without a change
  // here.
  it.each(menuItems.map((item, i) => [item.label, item.orderby, item.order, i]))(
    'choosing "%s" toasts, relabels and asks for orderby=%s order=%s',
    async (label, orderby, order) => {
      open();
      await waitFor(() => expect(tileNames()).toHaveLength(3));
      await chooseSort(label);
      await waitFor(() => expect(shop.to('products')).toHaveLength(2));
      // Request 0 is the load made on opening, so request 1 is the one the choice caused.
      expect(feedQuery(1)).toMatchObject({ orderby, order });
      expect(memory.toast.shown).toContainEqual({ text: 'Please wait..', duration: 'short' });
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(screen.queryByRole('menuitem')).toBeNull();
    },
  );

  // The reply depends on the query: the opening load asks for "desc" and hangs, while the chosen
  // sort gets Item 8 at once. When the first load's answer then arrives, items 1, 3 and 5 must not
  // replace the newer result.
  it('shows the newest load’s answer when an older one arrives late', async () => {
    const slow = deferred();
    shop.route('products', (sent) => (sent.query.get('order') === 'desc' ? slow.promise : { body: [product(8, 'Barbados')] }));
    open();
    expect(screen.getByTestId('shimmer')).toBeTruthy();

    await chooseSort('Oldest to Newest');
    await waitFor(() => expect(tileNames()).toEqual(['Item 8']));
    await act(async () => {
      slow.resolve({ body: feedAnswer });
      await slow.promise;
    });
    await waitFor(() => expect(shop.to('products')).toHaveLength(2));
    expect(tileNames()).toEqual(['Item 8']);
  });
});

describe('opening things from the tab', () => {
  // The product page gets both pictures and the price as the shop sent it, "12.5", not the
  // formatted text of the tile. Closing the page causes the second feed request.
  it('stores pro_id, opens the product page with the product’s pictures, name and price, and reloads on return', async () => {
    open();
    await waitFor(() => expect(tileNames()).toHaveLength(3));
    await userEvent.click(screen.getAllByTestId('product-tile')[0]!);

    await waitFor(() => expect(top()?.type).toBe(S.ProductDetailScreen));
    expect(memory.preferences.snapshot().pro_id).toBe('1');
    expect(top()?.props).toEqual({
      images: ['https://shop.example/1-a.png', 'https://shop.example/1-b.png'],
      name: 'Item 1',
      price: '12.5',
    });

    act(() => void navigator.pop());
    await waitFor(() => expect(shop.to('products')).toHaveLength(2));
  });

  it('opens the cart with nothing chosen and reloads the feed and badge when it closes', async () => {
    open({ cart_count: 2 });
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('2'));
    await userEvent.click(screen.getByRole('button', { name: /^Cart/ }));
    await waitFor(() => expect(top()?.type).toBe(S.CartScreen));
    expect(memory.preferences.snapshot()).toMatchObject({ shiping_index: -2, payment_index: -2 });

    // The stored count changes while the cart is open, so a badge of 5 proves that it was read
    // again on closing and not kept from before.
    await memory.preferences.setInt('cart_count', 5);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('5'));
    expect(shop.to('products')).toHaveLength(2);
  });

  // One character is refused with a toast and leaves the page stack alone; two are enough to
  // search.
  it.each([
    ['a', false],
    ['ab', true],
  ])('searching for "%s" opens the results: %s', async (typed, opens) => {
    open();
    const user = userEvent.setup();
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), `${typed}{Enter}`);
    if (opens) {
      expect(top()?.type).toBe(S.SearchScreen);
      expect(top()?.props).toEqual({ term: typed });
    } else {
      expect(memory.toast.shown).toContainEqual({ text: 'Please enter more character', duration: 'short' });
      expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
    }
  });

  // The tab stays in place under the results, so the typed text is still there on return. Unlike
  // the product page and the cart, closing the search does not load the feed again: the count
  // stays at one.
  it('takes the search icon like the keyboard’s search key, and keeps the text', async () => {
    open();
    const user = userEvent.setup();
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'lamp');
    await user.click(screen.getByRole('button', { name: 'Search products' }));
    expect(top()?.props).toEqual({ term: 'lamp' });
    act(() => void navigator.pop());
    expect(screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search' }).value).toBe('lamp');
    expect(shop.to('products')).toHaveLength(1);
  });
});

describe('the advert', () => {
  // A null picture is still a successful answer, which sets it apart from a failed request.
  const advert = (data: string | null): Reply => ({ body: { success: true, data } });

  it('with the flag at "0" asks once with the bearer token, stores "1" and shows the picture', async () => {
    shop.route('get_ads', advert('https://shop.example/sale.png'));
    open({ adv_image: '0' });
    await waitFor(() => expect(document.querySelector('img[src="https://shop.example/sale.png"]')).toBeTruthy());
    expect(shop.to('get_ads')[0]!.headers.Authorization).toBe('Bearer tok-alice');
    expect(memory.preferences.snapshot().adv_image).toBe('1');

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.querySelector('img[src="https://shop.example/sale.png"]')).toBeNull();
  });

  // An answer without a picture uses up the flag just as one with a picture does, and no dialog
  // may be pushed for it.
  it('stores "1" and shows nothing for an answer without a picture', async () => {
    shop.route('get_ads', advert(null));
    open({ adv_image: '0' });
    await waitFor(() => expect(memory.preferences.snapshot().adv_image).toBe('1'));
    expect(navigator.getEntries().filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  // The second row stores "x", so a flag that is neither "0" nor "1" asks nothing either. Waiting
  // for the feed request first gives the tab time to start before the absence of an advert request
  // is checked.
  it.each([['1'], [undefined]])('asks nothing with the flag at %s', async (flag) => {
    open(flag === undefined ? { adv_image: 'x' } : { adv_image: flag });
    await waitFor(() => expect(shop.to('products')).toHaveLength(1));
    expect(shop.to('get_ads')).toEqual([]);
  });

  it('leaves the flag at "0" when the request fails, so a later start asks again, not this one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shop.route('get_ads', { status: 500, body: 'not json' });
    open({ adv_image: '0' });
    await landed();
    expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    expect(memory.preferences.snapshot().adv_image).toBe('0');
    // A minute of faked time passes without a second request: the advert, unlike the feed, is not
    // tried again by itself.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(shop.to('get_ads')).toHaveLength(1);
  });
});

describe('the seller button', () => {
  // With undefined the key is left out of the answer altogether. The stored state starts at "9",
  // so whatever the cases read afterwards was written by this tap.
  const press = async (isStoreOwner: unknown) => {
    shop.route('check_seller_status', {
      body: isStoreOwner === undefined ? { success: true } : { success: true, is_store_owner: isStoreOwner },
    });
    open({ is_store_owner: '9' });
    await userEvent.click(screen.getByRole('button', { name: 'Sell an item' }));
    await waitFor(() => expect(shop.to('check_seller_status')).toHaveLength(1));
    await waitFor(() => expect(loadingText()).toBeNull());
  };

  // A missing state is stored as the text "null". State 2 only tells the seller to wait here,
  // whereas "My Account" opens the profile page for it.
  it.each([
    [2, '2', 'a pending toast'],
    [3, '3', 'nothing'],
    [undefined, 'null', 'nothing'],
  ])('with state %s stores "%s" and opens %s', async (state, stored, _what) => {
    await press(state);
    await waitFor(() => expect(memory.preferences.snapshot().is_store_owner).toBe(stored));
    const pending = { text: 'Your Seller Registration is Pending. You will be notified once approved.', duration: 'short' };
    if (state === 2) expect(memory.toast.shown).toContainEqual(pending);
    else expect(memory.toast.shown).not.toContainEqual(pending);
    // All entries are counted, not just the named pages, so a dialog would be noticed too.
    expect(navigator.getEntries()).toHaveLength(1);
    expect(Object.fromEntries(shop.to('check_seller_status')[0]!.query)).toEqual({ user_id: '11' });
  });

  // The dialog has to be gone once the form opens; otherwise it would still lie in the stack next
  // to the form.
  it('with state 0 asks to become a seller; the button opens the form', async () => {
    await press(0);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('You are not a seller yet!')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Become a Seller' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/BecameSellerScreen']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with state 1 opens the new-listing form and reloads the feed when it closes', async () => {
    await press(1);
    await waitFor(() => expect(top()?.type).toBe(S.CreateProductScreen));
    act(() => void navigator.pop());
    await waitFor(() => expect(shop.to('products')).toHaveLength(2));
  });

  // Both clicks are fired in the same turn, before any answer can arrive, so the second meets a
  // check that is still running.
  it('asks once for a double tap', async () => {
    shop.route('check_seller_status', { body: { success: true, is_store_owner: 2 } });
    open({ is_store_owner: '9' });
    const button = screen.getByRole('button', { name: 'Sell an item' });
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(shop.to('check_seller_status')).toHaveLength(1);
  });

  it('closes the overlay and keeps the stored state when the request fails', async () => {
    shop.route('check_seller_status', { status: 500, body: '<html>critical error</html>' });
    // Starts from "1", a state that means something, so a failure that overwrote or cleared it
    // would be seen.
    open({ is_store_owner: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Sell an item' }));
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(loadingText()).toBeNull();
    expect(memory.preferences.snapshot().is_store_owner).toBe('1');
  });
});

describe('the category drawer', () => {
  // A drag must start near the left edge and go far enough. From 5 to 90 is 85 pixels and opens
  // the drawer; from 5 to 30 is only 25; from 60 to 200 is long enough but starts too far in.
  it.each([
    [5, 90, true],
    [5, 30, false],
    [60, 200, false],
  ])('a drag from x=%i to x=%i opens it: %s', async (from, to, opens) => {
    open();
    const feed = await screen.findByTestId('home-feed');
    fireEvent.pointerDown(feed, { clientX: from, clientY: 300 });
    fireEvent.pointerUp(feed, { clientX: to, clientY: 305 });
    expect(screen.queryByRole('navigation', { name: 'Main Menu' }) !== null).toBe(opens);
  });

  // The category list is pushed over the drawer, so popping the list brings the open drawer back
  // into view. The next back step must be spent on closing the drawer and leave the dashboard in
  // place.
  it('opens from the menu icon, stays open under the category list, and the back key closes it', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Open the menu' }));
    const drawer = screen.getByRole('navigation', { name: 'Main Menu' });
    await userEvent.click(await within(drawer).findByRole('button', { name: 'Jackets/Hoodies' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/ProductlistScreen']));
    expect(memory.preferences.snapshot()).toMatchObject({ cat_id: '189', cat_names: 'Jackets/Hoodies' });

    act(() => void navigator.pop());
    expect(screen.getByRole('navigation', { name: 'Main Menu' })).toBeTruthy();
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('navigation', { name: 'Main Menu' })).toBeNull();
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });
});
