/*
 * Runs the category list against a fake shop and an in-memory platform, pushed on a real navigator
 * so that opening a page and coming back behave as in the app. `open` builds the platform and the
 * navigator anew for each test, while the shop is made before it, so a test that needs another
 * answer routes it before calling `open`. The cases follow the list from its request through
 * retries and failure to the pages opened over it, and count requests to show that coming back
 * does not load again.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { productsNotLoadedText } from '../areas/catalogue/ProductTile';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import * as S from './lazy';
import { ProductlistScreen } from './ProductlistScreen';

// Vitest lifts this call above the imports, so the screen and `S` get the same stubs. That is why
// the tests can compare the top entry's type with `S.ProductDetailScreen`. The other pages stay
// the real ones.
vi.mock('./lazy', async (importOriginal) => {
  const actual = await importOriginal<typeof S>();
  const stub = (name: string) => () => <p>{name}</p>;
  return { ...actual, ProductDetailScreen: stub('ProductDetailScreen'), CartScreen: stub('CartScreen') };
});

const product = (id: number, country: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Lamp ${id}`,
  price: '12.5',
  images: [{ id: id * 10, src: `https://shop.example/${id}.png` }],
  product_country: country,
  ...fields,
});

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

// The category list's address ends in "products/", so its last segment is empty.
const LIST = '';

/**
 * The platform must be set before the render, because the screen reads its category and country as
 * it opens. `prefs` is spread last, so a test can replace one stored value and keep the others.
 */
function open(prefs: Record<string, string | number> = {}) {
  memory = createMemoryPlatform({
    preferences: { cat_id: '190', cat_names: 'Home &amp; Decor', user_selected_country: 'Barbados', ...prefs },
  });
  setPlatform(memory);
  navigator = new Navigator();
  void navigator.push({ name: '/ProductlistScreen', build: () => <ProductlistScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({
    [LIST]: {
      body: [
        product(1, 'Barbados'),
        product(2, 'Jamaica'),
        product(3, 'Barbados', { price: '', images: [] }),
        product(4, 'Barbados', { price: '20' }),
      ],
    },
  });
});
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/** Lets the answers sent so far land (the request layer reads them through a few macrotasks). */
async function landed() {
  // `setImmediate` must be real here, or the loop would never end; fake timers in these tests have
  // to leave it alone.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const tiles = () => screen.queryAllByTestId('product-tile');
const top = () => navigator.topEntry()?.element as ReactElement<Record<string, unknown>> | undefined;

describe('ProductlistScreen', () => {
  it('lists the stored category’s products of the country, priced without a currency code', async () => {
    open();
    expect(await screen.findByRole('heading', { name: 'Home & Decor' })).toBeTruthy();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Four products were answered and three are shown: Lamp 2 belongs to Jamaica. The empty price
    // of Lamp 3 reads as $0.00.
    expect(tiles().map((t) => t.textContent)).toEqual(['Lamp 1$12.50', 'Lamp 3$0.00', 'Lamp 4$20.00']);
    expect(tiles()[1]!.querySelector('img')?.getAttribute('src')).toBe('/images/no_images.png');
    const [sent] = shop.to(LIST);
    expect(sent!.path).toBe('/wp-json/wc/v3/products/');
    // The query is compared whole and holds no country, so the shop sends products of other
    // countries too and they are dropped after the answer.
    expect(Object.fromEntries(sent!.query)).toEqual({
      stock_status: 'instock',
      status: 'publish',
      orderby: 'date',
      order: 'desc',
      per_page: '100',
      category: '190',
    });
  });

  it('says "No Product Found" when the category has nothing in the country', async () => {
    open({ user_selected_country: 'Saint Lucia' });
    expect(await screen.findByText('No Product Found')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['an error page', { status: 500, body: '<html>critical error</html>' }],
    ['an error object', { status: 400, body: { code: 'rest_invalid_param' } }],
  ])(
    'after %s keeps its spinner while it asks again, then says the products could not be loaded; "Try again" loads them',
    async (_case, reply) => {
      // Comes before `open`, so that the first retry is already set on the fake clock.
      fakeRetryTimers();
      shop.route(LIST, reply);
      open();
      await landed();
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
      expect(tiles()).toEqual([]);
      expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
      await triesRunOut();
      expectCouldNotLoad(productsNotLoadedText);
      // A failed load must not pass for an empty category.
      expect(screen.queryByText('No Product Found')).toBeNull();
      expect(screen.queryAllByRole('progressbar')).toEqual([]);

      shop.route(LIST, { body: [product(7, 'Barbados')] });
      await tryAgain();
      expect(tiles().map((t) => t.textContent)).toEqual(['Lamp 7$12.50']);
    },
  );

  it('asks again by itself after a failed load and shows the products of the next answer', async () => {
    // Just these two are faked, so `landed` can still wait on `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shop.route(LIST, [{ status: 500, body: '<html>critical error</html>' }, { body: [product(7, 'Barbados')] }]);
    open();
    await landed();
    expect(tiles()).toEqual([]);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!));
    await landed();
    expect(shop.to(LIST)).toHaveLength(2);
    expect(tiles().map((t) => t.textContent)).toEqual(['Lamp 7$12.50']);
  });

  it('opens a product with its pro_id and does not load again when it closes', async () => {
    open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The third tile is Lamp 4, since Lamp 2 is not in the list; hence the `pro_id` of '4' below.
    await userEvent.click(tiles()[2]!);
    await waitFor(() => expect(top()?.type).toBe(S.ProductDetailScreen));
    expect(memory.preferences.snapshot().pro_id).toBe('4');
    expect(top()?.props).toEqual({ images: ['https://shop.example/4.png'], name: 'Lamp 4', price: '20' });
    act(() => void navigator.pop());
    expect(shop.to(LIST)).toHaveLength(1);
  });

  it('back from the cart shows the new badge count without asking for the products again', async () => {
    open({ cart_count: 1 });
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('1'));
    await userEvent.click(screen.getByRole('button', { name: /^Cart/ }));
    await waitFor(() => expect(top()?.type).toBe(S.CartScreen));
    expect(memory.preferences.snapshot()).toMatchObject({ shiping_index: -2, payment_index: -2 });

    // Written straight to the store while the cart is on top, so the badge can show 3 only by
    // reading it again on the way back.
    await memory.preferences.setInt('cart_count', 3);
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.getByTestId('cart-badge').textContent).toBe('3'));
    expect(shop.to(LIST)).toHaveLength(1);
  });
});
