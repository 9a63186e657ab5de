import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { orderNotPlacedText, orderUnsureText } from '../api/orders';
import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { cartLine, serverCartLine } from '../testing/fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import type * as Screens from './lazy';
import { cartNotLoadedText, OrderConfirmScreen, otherMethodText } from './OrderConfirmScreen';

// Spreading the original module keeps the other screens real; just the two pages named here become
// one-line paragraphs a test can find by text. Vitest hoists this call above the imports, so the
// screen under test already gets the replaced module.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  OrderListScreen: () => <p>My orders page</p>,
  DashboardScreen: () => <p>Dashboard page</p>,
}));

// what the three steps before the summary stored
const steps = {
  token: 'tok-ann',
  currency: '$',
  firstname: 'Ann',
  lastname: 'Lee',
  address1: '5 Pine Road',
  city: 'Belleville',
  postcode: 'BB11103',
  country_id: 'Barbados',
  zone_id: 'St. Michael',
  shipment_title: 'flat_rate',
  shipment_method: 'Flat rate',
  shipping_charge: '15',
  total_amnt: '40',
  payment_method: 'cod',
  payment_type: 'Cash on delivery',
  coupon_code: '',
  coupon_amount: '',
};

/**
 * The cart total here is 39.50 while the stored total_amnt is 40. The two differ, so a test can
 * tell which source a figure on the page came from. The second line carries a variation and the
 * first relies on the fixture's defaults, which covers both shapes of a line.
 */
const twoLines = {
  cart: [
    serverCartLine(),
    serverCartLine({
      product_id: 733,
      variation_id: 734,
      variation: { attribute_pa_color: 'sand' },
      quantity: '1',
      product_name: 'Linen scarf',
      product_price: '11',
      variations: [{ attribute_name: 'Colour', attribute_value: 'Sand' }],
    }),
  ],
  total: '39.50',
  sub_total: '39.5',
  applied_coupons: '',
  coupon_discount_totals: '',
  status: true,
  currency: 'USD',
};

/**
 * The id is a number here, while the preference and the notice's query later hold it as text.
 */
const placed = { success: true, msg: 'Your order has been placed successfully.', order_id: 2051 };

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The platform and the shop must be in place before render, because the page starts its loads as
 * soon as it mounts. The defaults give a successful order, complete steps and a two-line cart, so
 * a test passes just the part it changes. The navigator knows one named route, the end page.
 */
function open(order: Route = { body: placed }, prefs: Record<string, string> = steps, cart: Route = { body: twoLines }) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  shop = fakeShop({ woocart: cart, create_order: order, order_status_push_notification: { body: { success: true } } });
  navigator = new Navigator({ routes: { '/CheckOut': () => <p>End page</p> } });
  void navigator.push({ name: '/OrderConfirmScreen', build: () => <OrderConfirmScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

const confirm = () => screen.findByRole('button', { name: 'Confirm Your Order' });
/** The local cart holding the line the server cart holds too. */
async function localCartOfOne() {
  // Must run after open(), which assigns the memory platform used below. The database helper is a
  // shared instance, so rows left by an earlier test are cleared before the single line goes in;
  // the count of 1 then matches the rows.
  await DatabaseHelper.instance.cleanDatabase();
  await DatabaseHelper.instance.insert(new CartPro(cartLine()));
  await memory.preferences.setInt('cart_count', 1);
}
const localRows = async () => (await DatabaseHelper.instance.queryAllRows()).length;
const toasts = () => memory.toast.shown.map((t) => t.text);
/**
 * Reads the first order request. With none sent, the fallback text parses to null instead of
 * throwing inside JSON.parse.
 */
const sentBody = () => JSON.parse(shop.to('create_order')[0]?.text ?? 'null') as Record<string, unknown>;

// Timers are reset here as well as inside the fake-timer test, so a failure halfway through that
// test cannot leave later ones on a stopped clock.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the order summary', () => {
  it('shows the address, the lines with their variations and the figures the steps stored', async () => {
    open();
    await screen.findByText('Linen scarf');
    // The cart request carries no query string.
    expect(shop.to('woocart')[0]?.url.search).toBe('');
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('Belleville,St. Michael')).toBeTruthy();
    expect(screen.getByText('Barbados,BB11103')).toBeTruthy();
    // The lists are scoped by their label, and the items come in cart order: the plain line first,
    // then the one with a variation.
    const [mug, scarf] = within(screen.getByRole('list', { name: 'Cart' })).getAllByRole('listitem');
    // textContent joins the spans without gaps, so the whole string also proves that no variation
    // chip sits between the name and the price. In the scarf's line below, the chip does appear
    // there.
    expect(mug?.textContent).toBe('Stoneware mug$14.25Qty: 2');
    expect(scarf?.textContent).toBe('Linen scarfColour : Sand$11.00Qty: 1');
    const detail = within(screen.getByRole('region', { name: 'Payment Detail' }));
    expect(detail.getByText('$39.50')).toBeTruthy();
    expect(detail.getByText('$15.00')).toBeTruthy();
    expect(detail.getByText('Not Applied!')).toBeTruthy();
    // This is the stored total_amnt of 40; the cart's own total of 39.50 would fail here.
    expect(detail.getByText('$40.00')).toBeTruthy();
  });

  it('places the order with the 15 members, tells the message, stores the id, asks for the notice and opens the end page', async () => {
    open();
    await localCartOfOne();
    await userEvent.click(await confirm());
    await screen.findByText('End page');
    // the order emptied the server cart, so the local one goes too
    await waitFor(async () => expect(await localRows()).toBe(0));
    expect(memory.preferences.getInt('cart_count')).toBe(0);
    // Object.keys follows the order in which the body was written, so this fixes the order of the
    // members as well as their names.
    expect(Object.keys(sentBody())).toEqual([
      'customer_note',
      'product_data',
      'payment_method',
      'shipping_method',
      'shipping_method_title',
      'shipping_charge',
      'coupon_code',
      'coupon_amount',
      'shipping_first_name',
      'shipping_last_name',
      'shipping_address_1',
      'shipping_city',
      'shipping_state',
      'shipping_postcode',
      'shipping_country',
    ]);
    // The two shipping members are crossed on purpose in this expectation: shipping_method holds
    // the stored shipment_title and shipping_method_title holds shipment_method. Ids and
    // quantities go out as text, and a line without a variation sends an empty variation_id.
    expect(sentBody()).toMatchObject({
      customer_note: '',
      product_data: [
        { pro_id: '604', variation_id: '', quantity: '2' },
        { pro_id: '733', variation_id: '734', quantity: '1' },
      ],
      payment_method: 'cod',
      shipping_method: 'flat_rate',
      shipping_method_title: 'Flat rate',
      shipping_state: 'St. Michael',
      shipping_country: 'Barbados',
    });
    expect(toasts()).toContain('Your order has been placed successfully.');
    expect(memory.preferences.getString('ord_id')).toBe('2051');
    // The page does not wait for the notice before moving on, so the request may arrive after the
    // end page shows and has to be waited for.
    await waitFor(() => expect(shop.to('order_status_push_notification')[0]?.url.search).toBe('?payment_method=cod&order_id=2051'));
  });

  // The third column is the exact toast expected. The first case includes an order id to show that
  // a false success outweighs it.
  it.each<[string, Route, string | null]>([
    [
      'a refusal that still names an order id',
      { body: { success: false, msg: 'Your cart is empty.', order_id: 2051 } },
      'Your cart is empty.',
    ],
    [
      'a refusal with its reason under error',
      { body: { success: false, error: 'Coupon "X" does not exist!' } },
      'Coupon "X" does not exist!',
    ],
    ['a refusal without a reason', { body: { success: false } }, orderNotPlacedText],
    [
      'a request the shop turned down',
      { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Expired token' } },
      'Expired token',
    ],
    ['no connection', { networkError: true }, noConnectionText],
  ])('after %s stays on the summary, stores no order and opens nothing', async (_case, order, told) => {
    open(order);
    await localCartOfOne();
    await userEvent.click(await confirm());
    await waitFor(() => expect(shop.to('create_order')).toHaveLength(1));
    // Compares the complete list, so a second message or a success text would fail as well.
    await waitFor(() => expect(toasts()).toEqual([told]));
    expect(navigator.topEntry()?.name).toBe('/OrderConfirmScreen');
    expect(memory.preferences.getString('ord_id')).toBeNull();
    expect(shop.to('order_status_push_notification')).toHaveLength(0);
    // A refused order leaves the local cart and its count as they were, so the buyer can try again
    // with the same goods.
    expect(await localRows()).toBe(1);
    expect(memory.preferences.getInt('cart_count')).toBe(1);
  });

  // only a false success refuses: the order exists, the shop's cart is empty, so the local one empties too
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a true success without an order id', { success: true }, null],
    ['no success, with its id', { msg: 'Placed', order_id: 2052 }, '2052'],
    ['its id as digits', { success: true, order_id: '2053' }, '2053'],
  ])('counts %s as placed', async (_case, body, id) => {
    // An id from an earlier order is stored beforehand. That makes the null expectation
    // meaningful: after an answer without an id, the old 9 must be gone, or the end page could
    // read the wrong order.
    open({ body }, { ...steps, ord_id: '9' });
    await localCartOfOne();
    await userEvent.click(await confirm());
    await screen.findByText('End page');
    expect(memory.preferences.getString('ord_id')).toBe(id);
    await waitFor(async () => expect(await localRows()).toBe(0));
    if (id === null) expect(shop.to('order_status_push_notification')).toHaveLength(0);
    else await waitFor(() => expect(shop.to('order_status_push_notification')[0]?.url.search).toBe(`?payment_method=cod&order_id=${id}`));
    // placed is placed: the bar sends no second order
    navigator.pop();
    // The summary stayed beneath the end page, so its memory of the placed order is still there
    // after the pop and the tap sends nothing.
    await userEvent.click(await confirm());
    expect(shop.to('create_order')).toHaveLength(1);
  });

  it.each<[string, Route]>([
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['null', { body: null }],
    ['an id that is no number', { body: { success: true, order_id: 'n/a' } }],
  ])("after an answer that cannot be read (%s) says so and opens the buyer's orders", async (_case, order) => {
    open(order);
    await localCartOfOne();
    await userEvent.click(await confirm());
    await screen.findByText('My orders page');
    // No success text may appear, since nobody can tell from this answer whether the order exists.
    // For the same reason the local cart keeps its line.
    expect(toasts()).toEqual([orderUnsureText]);
    expect(await localRows()).toBe(1);
    navigator.pop();
    await userEvent.click(await confirm());
    expect(shop.to('create_order')).toHaveLength(1);
  });

  // a failed load is no empty cart: no figures, no order button
  it.each<[string, Route]>([
    ['503', { status: 503, body: { code: 'unavailable', message: 'Busy' } }],
    ['500', { status: 500, body: { code: 'internal_server_error', message: 'Critical error' } }],
    ['an answer without cart', { body: { total: '0', status: true } }],
  ])('a cart load that fails with %s shows no total and no order button, and says so after its tries', async (_case, reply) => {
    // Just the two timeout functions are faked, which leaves promises and the other clocks alone.
    // shouldAdvanceTime moves the fake clock along with real time, so waitFor can still poll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    open(undefined, steps, reply);
    await waitFor(() => expect(shop.to('woocart').length).toBeGreaterThan(0));
    // The logged error marks the first failed try. The checks below therefore look at the page
    // between tries, when it must show neither figures nor a button.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.queryByRole('region', { name: 'Payment Detail' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirm Your Order' })).toBeNull();
    expect(screen.getByText('Ann Lee')).toBeTruthy();

    // Ten seconds cover the remaining tries. Running the advance inside act lets React apply the
    // resulting state before the alert is read.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByRole('alert').textContent).toContain(cartNotLoadedText);
    expect(screen.queryByRole('button', { name: 'Confirm Your Order' })).toBeNull();
    vi.useRealTimers();
    // The good answer has to be in place before the tap on the retry button, because that tap
    // starts the new load at once.
    shop.route('woocart', { body: twoLines });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await confirm();
    expect(screen.getByRole('region', { name: 'Payment Detail' })).toBeTruthy();
  });

  it('one tap, one order: a double tap and a tap after the order send one request', async () => {
    open();
    const button = await confirm();
    // Holding the answer keeps the first request open, so the second click of the double click
    // lands while the order is still running. Without the hold, a quick answer could hide a
    // missing guard.
    shop.hold('create_order');
    await userEvent.dblClick(button);
    await waitFor(() => expect(shop.held('create_order')).toHaveLength(1));
    shop.held('create_order')[0]!.release();
    await screen.findByText('End page');
    navigator.pop();
    await userEvent.click(await confirm());
    expect(shop.to('create_order')).toHaveLength(1);
  });

  it('the terms tick does not stop the order, and a coupon shows its discount', async () => {
    open();
    // The route changes after open(), so the first load may have met either body. The checkbox tap
    // makes the page load its cart again, and that load is certain to bring the coupon.
    shop.route('woocart', { body: { ...twoLines, coupon_discount_totals: [{ coupon_title: 'summer', coupon_price: 5 }] } });
    await userEvent.click(await screen.findByRole('checkbox'));
    expect(await screen.findByText('-$5.00')).toBeTruthy();
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(await confirm());
    await screen.findByText('End page');
  });

  it('creates no order for the gateways this road cannot pay', async () => {
    // The stored payment_type is what the page compares; payment_method is changed too so that the
    // pair stays consistent.
    open(undefined, { ...steps, payment_method: 'paypal', payment_type: 'PayPal' });
    await userEvent.click(await confirm());
    await waitFor(() => expect(toasts()).toEqual([otherMethodText]));
    expect(shop.to('create_order')).toHaveLength(0);
  });
});
