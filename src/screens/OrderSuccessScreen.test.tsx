/*
 * Tests the page a buyer sees after placing an order. open() stores an order in an in-memory
 * platform, sets up a fake shop, stacks the checkout pages and renders them with the success page
 * on top; landed() then gives the answers time to arrive. The tests cover the notice to the
 * seller, the emptied cart, the product on the page and the ways off it. The local cart lives in
 * the shared DatabaseHelper.instance, so it is cleaned before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { cartLine } from '../testing/fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import type * as Screens from './lazy';
import { OrderSuccessScreen } from './OrderSuccessScreen';

// The real module is spread first, so only the two pages named below it are replaced.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  OrderListScreen: () => <p>Order list page</p>,
  DashboardScreen: () => <p>New dashboard</p>,
}));

/**
 * The stored values the page starts from. ord_id and fnl_seller come back in the body of the
 * notice, as order_id "417" and seller_id "57".
 */
const ORDER = {
  token: 'tok-buyer',
  ord_id: '417',
  fnl_seller: '57',
  order_proname: 'Stoneware mug',
  order_proprice: '14.25',
  order_proimage: 'https://shop.example/mug.jpg',
};

let memory: MemoryPlatform;
let shop: FakeShop;

/**
 * Each field may be left out: a plain open() gives a complete order, a badge count of 2 and a
 * notice that succeeds.
 */
interface Opening {
  prefs?: Record<string, string | number>;
  /** Keys of ORDER left unwritten. */
  without?: string[];
  /**
   * The shop's reply to send_push_notification_order.
   */
  notice?: Route;
}

/**
 * The preferences are built in order: ORDER with a cart_count of 2, then prefs over them, then the
 * keys in without removed. A key named in both prefs and without therefore ends up missing.
 */
function open({ prefs = {}, without = [], notice = { body: { success: true } } }: Opening = {}) {
  const stored: Record<string, string | number> = { ...ORDER, cart_count: 2, ...prefs };
  for (const key of without) delete stored[key];
  memory = createMemoryPlatform({ preferences: stored });
  setPlatform(memory);
  shop = fakeShop({ send_push_notification_order: notice });
  const navigator = new Navigator();
  // the checkout as the buyer went through it, from the dashboard up
  void navigator.push({ name: '/DashboardScreen', build: () => <p>Old dashboard</p> });
  void navigator.push({ name: '/CartScreen', build: () => <p>Cart page</p> });
  void navigator.push({ name: '/NewConfirmScreen', build: () => <p>Checkout page</p> });
  void navigator.push({ name: '/WebPaymentScreen', build: () => <p>Payment page</p> });
  // The promise of this push is handed out so that a test can check that it settles when the page
  // is taken off the stack.
  const result = navigator.push({ name: '/OrderSuccessScreen', build: () => <OrderSuccessScreen /> });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, result };
}

/** Lets the answers sent so far land (the request layer reads them through a few macrotasks). */
async function landed() {
  // Each round lets one setImmediate turn pass inside act, so that React applies the updates it
  // caused. Five rounds are a fixed allowance; a request that needed more turns would still be
  // open when the checks run.
  for (let i = 0; i < 5; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const localRows = async () => (await DatabaseHelper.instance.queryAllRows()).length;

beforeEach(async () => {
  clearDebugLog();
  // Replaces the platform that the test before left set.
  setPlatform(createMemoryPlatform());
  await DatabaseHelper.instance.cleanDatabase();
});

afterEach(() => shop.restore());

describe('when the page is made', () => {
  it('sends no notice for an order the answer gave no id for, and shows the page', async () => {
    open({ without: ['ord_id'] });
    // A check that nothing was sent needs this wait, since a request going out later would
    // otherwise be missed.
    await landed();
    expect(shop.to('send_push_notification_order')).toEqual([]);
    expect(screen.getByText('Order Placed!')).toBeTruthy();
  });

  it('asks the back end to notify the seller, with the order id as text', async () => {
    open();
    await landed();
    const [notice, ...more] = shop.to('send_push_notification_order');
    expect(more).toEqual([]);
    expect(notice?.method).toBe('POST');
    expect(notice?.path).toBe('/wp-json/vendaro/v3/send_push_notification_order');
    expect(notice?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-buyer' });
    // The raw text is compared, so the quotes count: an id sent as the number 417 would fail.
    expect(notice?.text).toBe('{"order_id":"417","seller_id":"57"}');
    expect(debugLines()).toContain('OrderSuccessScreen send_push_notification_order Response status2: 200');
  });

  it('empties the cart: the badge count and the local lines the order bought', async () => {
    // The lines go in before open(), because the page empties the cart when it is made. The badge
    // count of 2 comes from open() itself.
    await DatabaseHelper.instance.insert(new CartPro(cartLine()));
    await DatabaseHelper.instance.insert(new CartPro(cartLine({ product_id: '502' })));
    open();
    await landed();
    expect(memory.preferences.getInt('cart_count')).toBe(0);
    expect(await localRows()).toBe(0);
  });

  it('sends one notice for each page made, so two pushes for one order send two', async () => {
    const { navigator } = open();
    await landed();
    // The second page goes on top of the first in the same navigator, and both read the same
    // stored order.
    act(() => void navigator.push({ name: '/OrderSuccessScreen', build: () => <OrderSuccessScreen /> }));
    await landed();
    expect(shop.to('send_push_notification_order')).toHaveLength(2);
  });

  it.each([
    ['no answer', { networkError: true as const }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('shows the page all the same after a notice with %s', async (_case, notice) => {
    const { navigator } = open({ notice });
    await landed();
    // The failed notice is logged once and goes no further; the page and its button work as usual.
    expect(debugLines().filter((line) => line.startsWith('caught error '))).toHaveLength(1);
    expect(screen.getByText('Order Placed!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(navigator.pageNames().at(-1)).toBe('/DashboardScreen');
  });
});

describe('what the page shows', () => {
  it("shows the order's first product: picture, name and price", async () => {
    open();
    await landed();
    expect(screen.getByRole('heading', { name: 'Success' })).toBeTruthy();
    expect(screen.getByText('Order Placed!')).toBeTruthy();
    expect(document.querySelector('img[src="https://shop.example/mug.jpg"]')).not.toBeNull();
    expect(screen.getByText('Stoneware mug')).toBeTruthy();
    expect(screen.getByText('$14.25')).toBeTruthy();
    // getByText trims the text it compares, so the space at the end can only be checked through
    // textContent.
    expect(screen.getByText('An email notification').textContent).toBe('An email notification ');
    expect(screen.getByText('will be sent')).toBeTruthy();
    expect(screen.getByText('arrange collection or delivery of your item')).toBeTruthy();
  });

  // An empty price counts as zero, missing decimals are filled in and surplus ones rounded, so
  // 9.999 becomes $10.00. The stored currency is € in all four cases, and the dollar sign must
  // stay.
  it.each([
    ['', '$0.00'],
    ['25', '$25.00'],
    ['12.5', '$12.50'],
    ['9.999', '$10.00'],
  ])('writes the stored price %j as %s, whatever the currency', async (price, shown) => {
    open({ prefs: { order_proprice: price, currency: '€' } });
    await landed();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the ways on', () => {
  // after an order nothing of the checkout stays beneath: the stack is cut back to a new dashboard
  it.each([
    [
      '"Continue Shopping"',
      () => fireEvent.click(screen.getByRole('button', { name: 'Continue Shopping' })),
      ['/DashboardScreen'],
      'New dashboard',
    ],
    [
      '"View Order"',
      () => fireEvent.click(screen.getByRole('button', { name: 'View Order' })),
      ['/DashboardScreen', ''],
      'Order list page',
    ],
  ])('%s resets the badge and cuts the stack back', async (_case, press, pages, shown) => {
    const { navigator, result } = open();
    await landed();
    // The page has already set the badge to 0 on being made. With 3 written here, the 0 read below
    // can only come from the button.
    await memory.preferences.setInt('cart_count', 3);
    act(() => void press());
    expect(memory.preferences.getInt('cart_count')).toBe(0);
    // "Continue Shopping" leaves one dashboard, while "View Order" puts the order list, pushed
    // without a name, above it.
    expect(navigator.pageNames()).toEqual(pages);
    // Taking the page off the stack resolves its push with undefined, so code that awaits the push
    // is not left hanging.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // Old and new dashboard share one route name, so only their texts tell whether the old one was
    // replaced.
    expect(screen.queryByText('Old dashboard')).toBeNull();
  });

  it.each([
    ['the back key', (navigator: Navigator) => act(() => navigator.handleBack())],
    ['the back chevron', () => fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('%s leaves as "Continue Shopping" does', async (_case, press) => {
    const { navigator } = open();
    await landed();
    // handleBack is asynchronous and the click is not; await takes both.
    await press(navigator);
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });
});
