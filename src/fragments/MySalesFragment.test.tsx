/*
 * Runs the My Sales tab inside a real navigator, with a fake shop for the orders and preferences
 * held in memory. `open` sets up those three and draws the tab; the tests then read the cards, the
 * requests, the log and the preferences. They cover how a sale turns into a card, how an empty
 * list differs from a failed load, and what a tap on a card or the cart stores and opens. `shop`
 * is put back after each test, so each one has to call `open`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { salesNotLoadedText } from '../areas/orders/SalesList';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import type * as Screens from '../screens/lazy';
import { type FakeShop, fakeShop, type NoAnswer, type Reply, type Route } from '../testing/fakeShop';
import { fakeRetryTimers, landed, triesRunOut } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { MySalesFragment } from './MySalesFragment';

// Vitest moves this call above the imports, so the tab already gets the plain paragraphs in place
// of the two pages. The other lazy screens stay real.
vi.mock('../screens/lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  CartScreen: () => <p>Cart page</p>,
  VendorOrderDetailScreen: () => <p>Sale detail page</p>,
}));

/** A sale whose `total` is the text 12 and whose `sub_total` is the number 10. */
function sale(id: number, more: Record<string, unknown> = {}) {
  // The two amounts differ on purpose for the checks: a card reading $10.00 shows that `sub_total`
  // was used and not `total`.
  return {
    ID: id,
    post_title: 'Order &ndash; July 14, 2023 @ 10:22 AM',
    total: '12',
    sub_total: 10,
    order_status: 'Processing',
    products: [{ id: 812, variation_id: 0, name: 'Levi&#8217;s Jacket', image: '', quantity: 1, subtotal: '10', total: '10' }],
    ...more,
  };
}

/**
 * The order matters: the tests take the second card to be sale 1032, the completed one from June.
 */
const answer = {
  success: true,
  data: [sale(1045), sale(1032, { post_title: 'Order &ndash; June 28, 2023 @ 05:05 PM', order_status: 'Completed' })],
  currency: 'USD',
};

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

function open(list: Route = { body: answer }, prefs: Record<string, string | number> = {}) {
  // `prefs` is spread last, so a test can add values or replace the token. Platform and shop must
  // be in place before the render, as the tab asks for its orders when it is drawn.
  memory = createMemoryPlatform({ preferences: { token: 'tok-alice', is_store_owner: '1', ...prefs } });
  setPlatform(memory);
  shop = fakeShop({ view_vendor_order: list });
  navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => <MySalesFragment /> });
  render(<NavigatorHost navigator={navigator} />);
}

/**
 * Throws while the list is not there, so a test first waits for one of its cards.
 */
const cards = () => within(screen.getByRole('list', { name: 'Sales' })).getAllByRole('button');

beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the My Sales tab', () => {
  it("asks for the seller's orders with the bearer token, logs the answer, and shows a card per order with its sub total and status", async () => {
    open();
    await screen.findByText('ID :#1045');
    expect(shop.to('view_vendor_order')[0]?.headers.Authorization).toBe('Bearer tok-alice');
    expect(debugLines()).toContain('MySalesFragment view_vendor_order Response status2: 200');
    const [first, second] = cards();
    expect(within(first!).getByText('Levi’s Jacket')).toBeTruthy();
    expect(within(first!).getByText('Total : $10.00 USD')).toBeTruthy();
    // Of the title `Order &ndash; June 28, 2023 @ 05:05 PM` the card keeps what stands between the
    // entity and the `@`, with the space on either side.
    expect(second!.lastElementChild?.textContent).toBe(' June 28, 2023 \n Order Status: Completed');
  });

  // The first title is 6 characters for `Order ` with its space, 7 for the entity and 10 digits,
  // 23 in all. The third value of each row is the card's whole last text, which then starts at the
  // line break.
  it.each([
    ['a title of 23 characters gives an empty date', { post_title: 'Order &ndash;1234567890' }, '\n Order Status: Processing'],
    ['a short title gives an empty date', { post_title: 'Order' }, '\n Order Status: Processing'],
    ['no title gives an empty date', { post_title: null }, '\n Order Status: Processing'],
  ])('%s and the card still shows', async (_case, more, date) => {
    open({ body: { ...answer, data: [sale(7, more)] } });
    await screen.findByText('ID :#7');
    expect(cards()[0]!.lastElementChild?.textContent).toBe(date);
  });

  it('shows no made-up amount or product for a sale without products or with an amount that is not a number', async () => {
    open({ body: { ...answer, data: [sale(7, { products: [], sub_total: null })] } });
    await screen.findByText('ID :#7');
    // The text has to match in full, so an amount or a currency after the colon would fail here.
    expect(within(cards()[0]!).getByText('Total :')).toBeTruthy();
  });

  it('says "No Order Found" for an empty list', async () => {
    open({ body: { ...answer, data: [] } });
    expect(await screen.findByText('No Order Found')).toBeTruthy();
  });

  // The last row differs from the null `sub_total` above: null only leaves the amount blank on its
  // card, while a number sent as text makes the whole list count as not loaded.
  it.each<[string, Reply | NoAnswer]>([
    ['no connection', { networkError: true }],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['an answer without the list', { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Invalid or expired token.' } }],
    ['a sub total sent as text', { body: { ...answer, data: [sale(7, { sub_total: '10' })] } }],
  ])(
    'after %s keeps the placeholder while it asks again, then says the sales could not be loaded, never "No Order Found"',
    async (_case, reply) => {
      // Must come before `open`, so that the wait for the second try is already set on the fake
      // clock.
      fakeRetryTimers();
      // The first load and its repeats use up the four failures; the fifth answer is left for the
      // "Try again" button.
      open([reply, reply, reply, reply, { body: answer }]);
      await landed();
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await triesRunOut();
      expect(screen.getByRole('alert').textContent).toContain(salesNotLoadedText);
      expect(screen.queryByTestId('shimmer')).toBeNull();
      expect(screen.queryByText('No Order Found')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await landed();
      expect(screen.getByText('ID :#1045')).toBeTruthy();
    },
  );

  it("a tap on the second card stores that order's id and opens one detail, however often tapped", async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('ID :#1032');
    await user.dblClick(cards()[1]!);
    expect(await screen.findByText('Sale detail page')).toBeTruthy();
    expect(memory.preferences.getString('order_id')).toBe('1032');
    // A single page lies above the dashboard, so the second tap of the double click opened
    // nothing.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    act(() => void navigator.pop());
    expect(await screen.findByText('ID :#1032')).toBeTruthy();
    // Coming back shows the list that was already loaded, without asking for it again.
    expect(shop.to('view_vendor_order')).toHaveLength(1);
  });

  it('the cart shows its count and opens with nothing chosen', async () => {
    const user = userEvent.setup();
    // Both indexes start on a chosen value, so the -2 expected below can only come from opening
    // the cart.
    open({ body: answer }, { cart_count: 3, shiping_index: 1, payment_index: 0 });
    const cart = await screen.findByRole('button', { name: 'Cart' });
    expect((await within(cart).findByTestId('cart-badge')).textContent).toBe('3');
    await user.click(cart);
    expect(await screen.findByText('Cart page')).toBeTruthy();
    expect([memory.preferences.getInt('shiping_index'), memory.preferences.getInt('payment_index')]).toEqual([-2, -2]);
  });
});
