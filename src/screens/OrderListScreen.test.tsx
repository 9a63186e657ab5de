/*
 * Runs the order list page inside a real Navigator, against an in-memory platform and a fake shop,
 * with the pages it leads to replaced by short texts. Each test starts with open(), which fills
 * the shared memory, shop and navigator variables and renders the page; the assertions then read
 * the screen, the recorded requests, the stored preferences or the stack of page names. The first
 * group covers what the list shows for good, empty and failed answers, the second the ways off the
 * page.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { OrderListScreen, ordersNotLoadedText } from './OrderListScreen';

vi.mock('./lazy', () => ({
  CartScreen: () => <p>Cart page</p>,
  // The two Account tabs differ by number, 2 for a buyer and 3 for a seller; another number
  // renders nothing, so a wrong tab fails the text lookup.
  DashboardScreen: ({ tab }: { tab?: number }) =>
    tab === 2 ? <p>Account tab of a buyer</p> : tab === 3 ? <p>Account tab of a seller</p> : null,
  OrderDetailScreen: () => <p>Order detail page</p>,
}));

/**
 * The title and the first name carry HTML entities, so the tests also cover their decoding. Two
 * products let a test show that a card names just the first. The fields in more are spread last
 * and replace the defaults.
 */
function order(id: number, total: unknown, more: Record<string, unknown> = {}) {
  return {
    ID: id,
    post_title: 'Order &ndash; July 14, 2023 @ 10:22 AM',
    total,
    sub_total: 145.0,
    order_status: 'Processing',
    products: [
      { id: 812, variation_id: 0, name: 'Levi&#8217;s Jacket', image: '', quantity: 1, subtotal: '85', total: '85' },
      { id: 841, variation_id: 0, name: 'Linen Shirt', image: '', quantity: 2, subtotal: '60', total: '60' },
    ],
    ...more,
  };
}

/**
 * The totals come with two, one and no decimals to exercise the money text. The currency sits
 * beside the list, not in each order.
 */
const answer = {
  success: true,
  data: [
    order(1045, '160.00'),
    order(1032, '12.5', { post_title: 'Order &ndash; June 28, 2023 @ 05:05 PM', order_status: 'Completed' }),
    order(1020, '7'),
  ],
  currency: 'TTD',
};

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The platform and the fake shop must be in place before render, because the page reads the token
 * and asks for its orders once it is shown. Two pages are pushed beneath the list so that tests
 * can tell which ones a way back keeps. A prefs entry named token would replace the default one.
 */
function open(prefs: Record<string, string | number> = {}, list: Route = { body: answer }) {
  memory = createMemoryPlatform({ preferences: { token: 'tok-alice', ...prefs } });
  setPlatform(memory);
  shop = fakeShop({ view_user_order: list });
  navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => <p>First dashboard</p> });
  void navigator.push({ name: '/OrderSuccessScreen', build: () => <p>Order placed</p> });
  void navigator.push({ name: '/OrderListScreen', build: () => <OrderListScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

const cards = () => within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('button');

beforeEach(() => clearDebugLog());
// The failed-load tests switch to fake timers, which would otherwise carry over into the next
// test.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the orders', () => {
  it('asks for the buyer’s orders with the bearer token and shows a card per order, in order', async () => {
    open();
    await screen.findByText('ID :#1045');
    // Taking the first request apart from the rest lets the empty remainder prove that the shop
    // was asked exactly once.
    const [request, ...more] = shop.to('view_user_order');
    expect(more).toEqual([]);
    expect(request?.method).toBe('GET');
    expect(request?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-alice' });
    expect(debugLines()).toContain('OrderListScreen view_user_order Response status2: 200');
    expect(cards().map((c) => c.querySelector('span')?.textContent)).toEqual(['ID :#1045', 'ID :#1032', 'ID :#1020']);
  });

  it('shows the first product, the total in the list’s currency, and the date cut from the title with the status', async () => {
    open();
    const first = within((await screen.findByText('ID :#1045')).closest('button')!);
    expect(first.getByText('Levi’s Jacket')).toBeTruthy();
    expect(first.queryByText('Linen Shirt')).toBeNull();
    expect(first.getByText('Total : $160.00 TTD')).toBeTruthy();
    // "Order &ndash; July 14, 2023 @ 10:22 AM" is cut between the dash and the "@", and the spaces
    // on both sides of the date stay, hence " July 14, 2023 " before the line break.
    const lines = cards().map((c) => c.lastElementChild?.textContent);
    expect(lines).toEqual([
      ' July 14, 2023 \n Order Status: Processing',
      ' June 28, 2023 \n Order Status: Completed',
      ' July 14, 2023 \n Order Status: Processing',
    ]);
  });

  // The first value only names the case: both totals are already in the default answer, as orders
  // 1032 and 1020.
  it.each([
    ['12.5', 'Total : $12.50 TTD'],
    ['7', 'Total : $7.00 TTD'],
  ])('writes a total of %s with two decimals', async (_total, shown) => {
    open();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('says "No Order Found" for an empty list', async () => {
    open({}, { body: { success: true, data: [], currency: 'USD' } });
    expect(await screen.findByText('No Order Found')).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Orders' })).toBeNull();
  });

  it.each<[string, Route]>([
    ['no connection', { networkError: true }],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['an answer without the list', { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Invalid or expired token.' } }],
  ])(
    'after %s keeps the placeholder while it asks again, then says the orders could not be loaded, never "No Order Found"',
    async (_case, reply) => {
      // The timers are faked before the page opens, so that the waits between the loader's tries
      // are under the test's control.
      fakeRetryTimers();
      open({}, reply);
      await landed();
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
      // After the first failure the placeholder must still stand; the failure text is due only
      // once the tries have run out.
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      expect(screen.queryByText('No Order Found')).toBeNull();
      await triesRunOut();
      expectCouldNotLoad(ordersNotLoadedText);
      expect(screen.queryByText('No Order Found')).toBeNull();

      // The good answer is set before trying again, so the same page recovers without being
      // reopened.
      shop.route('view_user_order', { body: answer });
      await tryAgain();
      expect(screen.getByRole('list', { name: 'Orders' })).toBeTruthy();
    },
  );

  it('shows the list whatever its success says', async () => {
    open({}, { body: { ...answer, success: false } });
    expect(await screen.findByText('ID :#1045')).toBeTruthy();
  });
});

describe('the ways on', () => {
  it('a tap stores that order’s id and opens its detail; back on the list nothing is asked again', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('ID :#1045');
    // The second card is order 1032, so the stored id also shows that the tapped card is used and
    // not simply the first.
    await user.click(cards()[1]!);
    expect(await screen.findByText('Order detail page')).toBeTruthy();
    expect(memory.preferences.getString('order_id')).toBe('1032');
    act(() => void navigator.pop());
    expect(await screen.findByText('ID :#1032')).toBeTruthy();
    // Still one request after coming back: the list was kept beneath the detail and did not load
    // again.
    expect(shop.to('view_user_order')).toHaveLength(1);
  });

  it('a double tap on a card opens one detail', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('ID :#1045');
    await user.dblClick(cards()[0]!);
    expect(await screen.findByText('Order detail page')).toBeTruthy();
    // The detail is pushed without a name and appears as an empty string; a second push would add
    // another one.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/OrderSuccessScreen', '/OrderListScreen', '']);
  });

  // Only "1" leads to the seller's tab. A null here means the preference is not stored at all,
  // which counts as a buyer, as "0" and "2" do.
  it.each([
    ['1', 'Account tab of a seller'],
    ['0', 'Account tab of a buyer'],
    ['2', 'Account tab of a buyer'],
    [null, 'Account tab of a buyer'],
  ])('with is_store_owner %j the chevron opens the %s and keeps the list beneath', async (owner, tab) => {
    const user = userEvent.setup();
    open(owner === null ? {} : { is_store_owner: owner });
    await screen.findByText('ID :#1045');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(tab)).toBeTruthy();
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/OrderSuccessScreen', '/OrderListScreen', '']);
  });

  it('the back key opens the Account tab in place of everything above the first dashboard', async () => {
    open({ is_store_owner: '1' });
    await screen.findByText('ID :#1045');
    await act(() => navigator.handleBack());
    expect(await screen.findByText('Account tab of a seller')).toBeTruthy();
    // Unlike the chevron, the back key drops the list and the order success page, leaving the
    // first dashboard with the new page on top.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
  });

  it('the cart badge shows the count and opens the cart with nothing chosen', async () => {
    const user = userEvent.setup();
    // Both choices start at 0, so the -2 read at the end can only come from opening the cart.
    open({ cart_count: 2, shiping_index: 0, payment_index: 0 });
    const cart = await screen.findByRole('button', { name: 'Cart' });
    expect((await within(cart).findByTestId('cart-badge')).textContent).toBe('2');
    await user.click(cart);
    expect(await screen.findByText('Cart page')).toBeTruthy();
    expect([memory.preferences.getInt('shiping_index'), memory.preferences.getInt('payment_index')]).toEqual([-2, -2]);
  });
});
