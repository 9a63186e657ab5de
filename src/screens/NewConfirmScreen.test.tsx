/*
 * Tests the order confirmation page through its rendered output, with a fake shop for the network,
 * an in-memory platform for preferences, toasts and connectivity, and the local cart table. The
 * stored token decides the view: with one the page shows the server cart and can create an order,
 * without one it shows the local cart and leads to the log-in. Each test sets its shop answers,
 * opens the page through openPage or a helper built on it, acts as the buyer, and then compares
 * requests, stored keys, cart rows and the navigator's stack.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { orderNotPlacedText, orderUnsureText, paymentPageRefusedText } from '../api/orders';
import { CartPro, type CartProFields } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply, type Route } from '../testing/fakeShop';
import { cartLine, serverCartLine } from '../testing/fixtures';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import type * as Screens from './lazy';
import { cartNotLoadedText, NewConfirmScreen } from './NewConfirmScreen';
import { localCartNotReadText } from './NewConfirmScreen/GuestView';

// Vitest hoists this call above the imports, so the page gets the replaced module. The other lazy
// screens stay real; these two become one line of text that a test can look for.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  OrderListScreen: () => <p>My orders page</p>,
  DashboardScreen: () => <p>Dashboard page</p>,
}));

/**
 * The fixture's defaults matter to the expectations: product 604, quantity 2, price 14.25, an
 * empty variation id and no variations, so its line has no chips.
 */
const mug = serverCartLine();
/**
 * The counterpart to the mug: a line with a variation id and two variations, which must come out
 * as two chips and as a filled variation_id in the order.
 */
const shirt = serverCartLine({
  key: 'c4ca4238a0b923820dcc509a6f75849b',
  product_id: 605,
  variation_id: '77',
  variation: { attribute_pa_color: 'blue' },
  quantity: '1',
  product_name: 'Linen shirt',
  product_price: '20',
  variations: [
    { attribute_name: 'Color', attribute_value: 'Blue' },
    { attribute_name: 'Size', attribute_value: 'M' },
  ],
  product_image: 'https://shop.example/shirt.jpg',
});

/**
 * The default total fits the two lines: 2 × 14.25 + 1 × 20 = 48.50. With the shipping charge of 15
 * that makes the 63.50 stored as total_amnt in the delivery preferences.
 */
function cartAnswer(lines: unknown[] = [mug, shirt], total = '48.50') {
  return { cart: lines, total, sub_total: total, applied_coupons: '', coupon_discount_totals: '', status: true, currency: 'USD' };
}

const address = {
  firstname: 'Mark',
  lastname: 'Brown',
  address1: '14 Rockley Main Road',
  city: 'Bridgetown',
  postcode: 'BB15139',
  country_id: 'Barbados',
  zone_id: 'Christ Church',
};

/** What the cart hands over for a delivery by card. */
const delivery: Record<string, string> = {
  token: 'tok-ann',
  currency: '$',
  user_selected_country: 'Barbados',
  total_amnt: '63.50',
  payment_method: 'wipay_credit',
  payment_type: 'Credit/Debit Card',
  delivery_status: 'yes',
  shipping_charge: '15',
  shipment_method: 'Island Delivery',
  shipment_title: '3',
  ...address,
  coupon_code: '',
  coupon_amount: '',
  fnl_seller: '11',
};

/**
 * For a card order the success member is the text "true", and a JSON true is not accepted. The
 * address carries a query on purpose, since the log line is expected to leave it out.
 */
const cardAnswer = {
  success: 'true',
  redirect_url: 'https://pay.example/checkout/order-pay/91/?pay_for_order=true&key=wc_order_k3y',
  order_id: 91,
};

/**
 * The shop is made anew before each test, but the platform and the navigator exist only once
 * openPage has run. The small readers further down may therefore be called only after it.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

const stub = (name: string) => () => <p>{name}</p>;

// These are the answers of a smooth run. A test replaces one with shop.route, before opening the
// page if the first load is to see it.
beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({
    woocart: { body: cartAnswer() },
    create_order: { body: cardAnswer },
    send_push_notification_order: { body: { success: true } },
  });
});

// Some tests switch to fake timers, and one that fails halfway would otherwise hand them on to the
// next test.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/**
 * Takes the stored preferences and the local cart rows the page is to find. Everything is in place
 * before the page is pushed, because it reads them as it loads.
 */
async function openPage(prefs: Record<string, string | number> = delivery, local: CartProFields[] = [cartLine()]) {
  memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  // The helper is one shared instance, so rows of an earlier test could still be there; the table
  // is emptied before this test's lines go in.
  const db = DatabaseHelper.instance;
  await db.cleanDatabase();
  for (const line of local) await db.insert(new CartPro(line));
  navigator = new Navigator({
    routes: {
      '/OrderSuccessScreen': stub('Order placed'),
      '/WebPaymentScreen': stub('Payment'),
      '/LoginScreen': stub('Log in'),
      '/DefaultAddressScreen': stub('Address step'),
    },
  });
  void navigator.push({ name: '/NewConfirmScreen', build: () => <NewConfirmScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

/** Opens the signed-in view and waits for its order button. */
async function openLoaded(prefs: Record<string, string | number> = delivery, local?: CartProFields[]) {
  // The pattern fits both "Confirm & Pay" and "Confirm & Place Order". Finding the button also
  // means that the cart has loaded, as the page offers none before that.
  await openPage(prefs, local);
  return screen.findByRole('button', { name: /^Confirm & / });
}

const pref = (key: string) => memory.preferences.getString(key);
const toasts = () => memory.toast.shown.map((t) => t.text);
const topName = () => navigator.topEntry()?.name;
const localRows = async () => (await DatabaseHelper.instance.queryAllRows()).map((row) => CartPro.fromJson(row));
/**
 * Gives the parsed body of the order request at that index, counted from 0. If there was no such
 * request the result is null despite the type, so tests wait for the request first.
 */
const sentBody = (i = 0) => JSON.parse(shop.to('create_order')[i]?.text ?? 'null') as Record<string, unknown>;

describe('the signed-in view', () => {
  it('shows the server cart of the shopping country with the delivery it goes out with', async () => {
    await openLoaded();
    expect(shop.to('woocart')[0]?.url.search).toBe('?country=Barbados');
    expect(shop.to('woocart')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain('NewConfirmScreen woocart Response status2: 200');

    const mugLine = screen.getByRole('listitem', { name: 'Stoneware mug' });
    expect(within(mugLine).getByText('$14.25 USD')).toBeTruthy();
    // Chips are list items nested in the line's own item, so an empty result here means the mug
    // has none.
    expect(within(mugLine).queryAllByRole('listitem')).toEqual([]);
    const shirtLine = screen.getByRole('listitem', { name: 'Linen shirt' });
    expect(
      within(shirtLine)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Color : Blue', 'Size : M']);
    expect(within(shirtLine).getByText('$20.00 USD')).toBeTruthy();

    expect(screen.getByText('Island Delivery')).toBeTruthy();
    expect(screen.getByText('$15.00 USD')).toBeTruthy();
    expect(screen.getByText('Credit/Debit Card')).toBeTruthy();
    expect(screen.getByText('Delivered to')).toBeTruthy();
    expect(Array.from(screen.getByTestId('address-card').children).map((part) => part.textContent)).toEqual([
      'Mark Brown',
      '14 Rockley Main Road',
      'Bridgetown,Christ Church',
      'Barbados,BB15139',
    ]);
    // This is the stored total_amnt with shipping in it, not the 48.50 that the server cart
    // answers.
    expect(screen.getByTestId('order-total').textContent).toBe('$63.50 USD');
    expect(screen.getByRole('textbox', { name: 'Notes' })).toBeTruthy();

    // the order-placed page shows the first line
    expect([pref('order_proname'), pref('order_proprice'), pref('order_proimage')]).toEqual([
      'Stoneware mug',
      '14.25',
      'https://shop.example/mug.jpg',
    ]);
  });

  // Only the exact text "yes" makes a delivery. A capital letter or a missing key gives a pick-up,
  // which the three cases pin down.
  it.each([['no'], ['Yes'], [undefined]])('with delivery_status %j shows pick-up: no shipping row, no address', async (status) => {
    const { delivery_status: _dropped, ...rest } = delivery;
    await openLoaded(status === undefined ? rest : { ...rest, delivery_status: status });
    expect(screen.queryByText('Island Delivery')).toBeNull();
    expect(screen.queryByText('Delivered to')).toBeNull();
    expect(screen.queryByTestId('address-card')).toBeNull();
    expect(screen.getByText('Credit/Debit Card')).toBeTruthy();
  });

  it.each([
    ['wipay_credit', 'Confirm & Pay'],
    ['cod', 'Confirm & Place Order'],
  ])('names the order button for %s', async (method, label) => {
    await openLoaded({ ...delivery, payment_method: method });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows a pick-up total stored as 25.0 with two decimals', async () => {
    // A stored total may have a single decimal, as "25.0" does. It has to be parsed and formatted
    // again, since printing the stored text would show $25.0.
    await openLoaded({ ...delivery, delivery_status: 'no', total_amnt: '25.0' });
    expect(screen.getByTestId('order-total').textContent).toBe('$25.00 USD');
  });

  it.each([
    ['no lines', cartAnswer([])],
    ['no cart member', { total: '0', sub_total: '0', status: true, currency: 'USD' }],
  ])('with %s says the cart is empty, offers no button and keeps the first-line keys', async (_name, body) => {
    // Both bodies count as a cart that was read and is empty, even the one without a cart member.
    // The earlier lamp shows that the first-line keys are written only when there is a first line.
    shop.route('woocart', { body });
    await openPage({ ...delivery, order_proname: 'Earlier lamp' });
    await screen.findByText('Your Cart is currently empty');
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
    expect(pref('order_proname')).toBe('Earlier lamp');
  });

  // The server answers with the mug alone plus a removal notice, so the local row 501 has to go
  // and 604 stays with its quantity of 2. The stored count falls from 2 to 1: it counts lines, not
  // pieces.
  it('tells what the shop dropped from the cart on reading it, and the local cart follows the shop’s', async () => {
    const removed = 'Blue lamp has been removed from your cart because it can no longer be purchased.';
    shop.route('woocart', { body: { ...cartAnswer([mug]), notices: { error: [removed] } } });
    await openLoaded({ ...delivery, cart_count: 2 }, [
      cartLine(),
      cartLine({ product_id: '604', product_name: 'Stoneware mug', quantity: '2' }),
    ]);
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['Stoneware mug']);
    await waitFor(() => expect(toasts()).toEqual([removed]));
    await waitFor(async () => expect((await localRows()).map((row) => [row.product_id, row.quantity])).toEqual([['604', '2']]));
    expect(memory.preferences.getInt('cart_count')).toBe(1);
  });

  // The local rows differ from the server's mug and shirt here, and yet they stay. A difference
  // alone does not start the clean-up that the notice sets off in the test above.
  it('leaves the local cart as it is after a read that carries no notice', async () => {
    await openLoaded(delivery, [cartLine(), cartLine({ product_id: '502' })]);
    expect((await localRows()).map((row) => row.product_id)).toEqual(['501', '502']);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a WordPress error', wordPressError],
    ['an answer that is no cart', { body: { success: false } }],
  ])('after %s says the cart could not be loaded once the tries ran out, never that it is empty', async (_case, reply) => {
    // The clock is faked before the page opens, so that the waits between the tries of the very
    // first load already run on it.
    fakeRetryTimers();
    shop.route('woocart', reply);
    await openPage(delivery);
    await triesRunOut();
    expectCouldNotLoad(cartNotLoadedText);
    expect(screen.queryByText('Your Cart is currently empty')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
    // The answer is put right before the retry, so the same page can go from the failure to a
    // loaded cart without being opened again.
    shop.route('woocart', { body: cartAnswer() });
    await tryAgain();
    expect(screen.getByRole('button', { name: /^Confirm/ })).toBeTruthy();
  });

  // Looks at the time between the first failed read and the last try: the error is already logged,
  // but the page still shows its placeholder and offers no order button.
  it('keeps the placeholder while the cart cannot be read', async () => {
    shop.route('woocart', { status: 500, body: '<html>fatal error</html>' });
    await openPage();
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
  });

  it('keeps the cart, the values and the note when the buyer comes back to the page or the connection comes back', async () => {
    const user = userEvent.setup();
    await openLoaded();
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), 'Ring twice');
    // Changed behind the page's back. Were the values read again on a return or a reconnect,
    // "Express Courier" would replace "Island Delivery" below; the single woocart request shows
    // the same for the cart.
    await memory.preferences.setString('shipment_method', 'Express Courier');

    act(() => void navigator.pushNamed('/LoginScreen'));
    act(() => {
      navigator.pop();
    });
    act(() => memory.connectivity.set('none'));
    await screen.findByText('No internet connection!');
    act(() => memory.connectivity.set('wifi'));

    expect((await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Notes' })).value).toBe('Ring twice');
    expect(screen.getByText('Island Delivery')).toBeTruthy();
    expect(shop.to('woocart')).toHaveLength(1);
  });
});

describe('creating the order', () => {
  it('sends a delivery with exactly its members in order, the note as typed and the coupon of the tap', async () => {
    const user = userEvent.setup();
    const button = await openLoaded();
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), 'Leave it at the gate');
    // The coupon is stored after the page has loaded and still reaches the order, so it is read at
    // the tap. The shipping values are the opposite case: they stay as the page first read them.
    await memory.preferences.setString('coupon_code', 'SAVE5');
    await memory.preferences.setString('coupon_amount', '5');

    await user.click(button);

    await waitFor(() => expect(shop.to('create_order')).toHaveLength(1));
    const [sent] = shop.to('create_order');
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    // Compared as raw text, since a parsed object would hide a changed member order. Note the
    // crossed names: shipping_method takes shipment_title ("3"), and shipping_method_title takes
    // shipment_method ("Island Delivery").
    expect(sent?.text).toBe(
      '{"customer_note":"Leave it at the gate","product_data":[{"pro_id":"604","variation_id":"","quantity":"2"},' +
        '{"pro_id":"605","variation_id":"77","quantity":"1"}],"payment_method":"wipay_credit","shipping_method":"3",' +
        '"shipping_method_title":"Island Delivery","shipping_charge":"15","coupon_code":"SAVE5","coupon_amount":"5",' +
        '"shipping_first_name":"Mark","shipping_last_name":"Brown","shipping_address_1":"14 Rockley Main Road",' +
        '"shipping_city":"Bridgetown","shipping_state":"Christ Church","shipping_postcode":"BB15139",' +
        '"shipping_country":"Barbados","seller_id":"11","collect_from_seller":"0"}',
    );
    expect(debugLines()).toContain(sent?.text);
  });

  // Tells a missing key from an empty one. The coupon code is stored as an empty text and goes out
  // as such, while the two dropped keys go out as null. For the pick-up the shipping charge is "0"
  // although 15 is stored, and the address members are empty.
  it('sends a pick-up without shipping or address, and keys never written as null', async () => {
    const user = userEvent.setup();
    const { coupon_amount: _a, fnl_seller: _s, ...rest } = delivery;
    await user.click(await openLoaded({ ...rest, delivery_status: 'no' }));
    await waitFor(() => expect(shop.to('create_order')).toHaveLength(1));
    expect(sentBody()).toEqual({
      customer_note: '',
      product_data: [
        { pro_id: '604', variation_id: '', quantity: '2' },
        { pro_id: '605', variation_id: '77', quantity: '1' },
      ],
      payment_method: 'wipay_credit',
      shipping_method: '',
      shipping_method_title: '',
      shipping_charge: '0',
      coupon_code: '',
      coupon_amount: null,
      shipping_first_name: '',
      shipping_last_name: '',
      shipping_address_1: '',
      shipping_city: '',
      shipping_state: '',
      shipping_postcode: '',
      shipping_country: '',
      seller_id: null,
      collect_from_seller: '1',
    });
  });

  // An empty variation id, as the mug has, is a plain product and is ordered. A line without the
  // member at all is dropped, so one of the two lines shown is sent.
  it('leaves out a server line that names no variation member', async () => {
    const user = userEvent.setup();
    const { variation_id: _v, ...bare } = serverCartLine({ product_id: 606, product_name: 'Tea towel' });
    shop.route('woocart', { body: cartAnswer([mug, bare]) });
    await user.click(await openLoaded());
    await waitFor(() => expect(shop.to('create_order')).toHaveLength(1));
    expect(sentBody().product_data).toEqual([{ pro_id: '604', variation_id: '', quantity: '2' }]);
  });

  // A confirmation left on the stack while the buyer went back and checked out otherwise: the
  // flag and the shipping values are those this page read and shows, never a mix.
  it.each([
    ['a pick-up page after a later delivery', { ...delivery, delivery_status: 'no' }, { delivery_status: 'yes' }, '1'],
    [
      'a delivery page after a later pick-up',
      delivery,
      { delivery_status: 'no', shipment_method: 'Express Courier', shipping_charge: '25.5' },
      '0',
    ],
  ])('%s sends what it shows', async (_name, made, later, collect) => {
    const user = userEvent.setup();
    const button = await openLoaded(made);
    // Plays the later checkout by overwriting the keys while the page is already open and loaded.
    for (const [key, value] of Object.entries(later)) await memory.preferences.setString(key, value);
    await user.click(button);
    await waitFor(() => expect(shop.to('create_order')).toHaveLength(1));
    const body = sentBody();
    expect(body.collect_from_seller).toBe(collect);
    if (collect === '0') {
      expect([body.shipping_method_title, body.shipping_charge, body.shipping_city]).toEqual(['Island Delivery', '15', 'Bridgetown']);
    } else {
      // The pick-up page must not take up the stored charge of 15 or the stored city, even though
      // the delivery flag now says "yes".
      expect([body.shipping_method_title, body.shipping_charge, body.shipping_city]).toEqual(['', '0', '']);
    }
  });

  it('sends one order for a double tap, and a further one for a later tap', async () => {
    const user = userEvent.setup();
    shop.route('create_order', { body: { success: false, error: 'Card payments are paused' } });
    const button = await openLoaded();
    // Holding the answer keeps the first order under way while the other taps arrive. Those are
    // three clicks in all, and one request may leave.
    shop.hold('create_order');

    await user.dblClick(button);
    await user.click(button);
    expect(shop.to('create_order')).toHaveLength(1);
    expect(loadingText()).toBe('Please wait...');

    // The released answer is a refusal, so the page stays and can be tapped again. The second
    // request proves that the guard opens once an order has ended.
    shop.held('create_order')[0]?.release();
    await waitFor(() => expect(toasts()).toEqual(['Card payments are paused']));
    expect(loadingText()).toBeNull();

    await user.click(button);
    await waitFor(() => expect(shop.to('create_order')).toHaveLength(2));
  });

  it.each<[string, Route, string]>([
    ['no answer', { networkError: true }, noConnectionText],
    [
      'a request the shop turned down',
      { status: 403, body: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' } },
      'Sorry, you are not allowed to do that.',
    ],
    ['a refusal without a reason', { body: { success: false } }, orderNotPlacedText],
  ])('on %s says so and stays, the carts as they were', async (_name, reply, told) => {
    // In these cases no order was made as far as the page can tell: the request got no answer, or
    // the shop turned it down. The shop's own message is shown when there is one, otherwise a
    // general text.
    const user = userEvent.setup();
    shop.route('create_order', reply);
    await user.click(await openLoaded());
    await waitFor(() => expect(toasts()).toEqual([told]));
    expect(topName()).toBe('/NewConfirmScreen');
    expect(await localRows()).toHaveLength(1);
    expect(pref('ord_id')).toBeNull();
    expect(loadingText()).toBeNull();
  });

  // the shop may have made the order: the buyer is told, and finds it among the orders
  it.each<[string, string, Route]>([
    ['a card order', 'wipay_credit', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a card order', 'wipay_credit', { body: ['true'] }],
    ['a card order', 'wipay_credit', { status: 500, body: { code: 'internal_server_error', message: 'There has been a critical error.' } }],
    ['a card order', 'wipay_credit', { body: { ...cardAnswer, order_id: 'ninety-one' } }],
    ['a cash order', 'cod', { body: null }],
    ['a cash order', 'cod', { status: 503, body: { code: 'unavailable', message: 'Busy' } }],
    ['a cash order', 'cod', { body: { success: true, order_id: '91a' } }],
  ])("on an answer to %s that cannot be read (%j) opens the buyer's orders", async (_name, method, reply) => {
    // What separates these from a refusal is doubt. A 5xx status counts as unsure even when its
    // body has a readable message, unlike the 403 above, and so does an order id that is not a
    // number, such as "91a".
    const user = userEvent.setup();
    shop.route('create_order', reply);
    await user.click(await openLoaded({ ...delivery, payment_method: method }));
    await waitFor(() => expect(screen.getByText('My orders page')).toBeTruthy());
    expect(toasts()).toEqual([orderUnsureText]);
    // The orders page is pushed without a route name, hence the empty text. The confirmation stays
    // beneath it.
    expect(navigator.pageNames()).toEqual(['/NewConfirmScreen', '']);
    // nothing says which lines were bought: both carts stay
    expect(await localRows()).toHaveLength(1);
    expect(shop.to('send_push_notification_order')).toEqual([]);
    expect(loadingText()).toBeNull();
  });

  describe('by card', () => {
    // A card order is not paid yet when its payment page opens. So neither the two local rows nor
    // the count may change here, and the seller is not told.
    it('stores the payment page and the order, opens the payment page and keeps the local cart until the payment goes through', async () => {
      const user = userEvent.setup();
      await user.click(await openLoaded({ ...delivery, cart_count: 2 }, [cartLine(), cartLine({ product_id: '502' })]));

      await waitFor(() => expect(topName()).toBe('/WebPaymentScreen'));
      expect(pref('weburl')).toBe(cardAnswer.redirect_url);
      expect(pref('ord_id')).toBe('91');
      // The whole address is stored, but the log gets it only up to the question mark, so the
      // order key in the query stays out of the log.
      expect(debugLines()).toContain('Myweburl : https://pay.example/checkout/order-pay/91/');
      expect(debugLines().filter((l) => l.startsWith('Myweburl'))).toHaveLength(1);
      expect(await localRows()).toHaveLength(2);
      expect(memory.preferences.getInt('cart_count')).toBe(2);
      expect(shop.to('send_push_notification_order')).toEqual([]);
      expect(loadingText()).toBeNull();
    });

    // Coming back by itself must not block the page: the tap sends a second order whose body
    // equals the first one.
    it('lets a buyer back from the payment page confirm and pay again', async () => {
      const user = userEvent.setup();
      const button = await openLoaded();
      await user.click(button);
      await waitFor(() => expect(topName()).toBe('/WebPaymentScreen'));
      act(() => void navigator.pop());
      await user.click(screen.getByRole('button', { name: 'Confirm & Pay' }));
      await waitFor(() => expect(topName()).toBe('/WebPaymentScreen'));
      expect(shop.to('create_order')).toHaveLength(2);
      expect(sentBody(1)).toEqual(sentBody(0));
      expect(await localRows()).toHaveLength(1);
    });

    describe('back from the payment page before its received page showed', () => {
      // Builds the shop's answer about an order. The default id is that of cardAnswer, so passing
      // 92 makes the answer speak of some other order.
      const detail = (order_status: string, order_id = 91) => ({ body: { success: true, data: { order_id, order_status } } });

      /** Sends the card order, then leaves its payment page with the back key. */
      async function payAndLeave(user: ReturnType<typeof userEvent.setup>) {
        await user.click(await openLoaded({ ...delivery, cart_count: 1 }));
        await waitFor(() => expect(topName()).toBe('/WebPaymentScreen'));
        // The pop removes the payment page without its received page having shown, which is what
        // makes the confirmation ask about the order.
        act(() => void navigator.pop());
      }

      it('asks the shop about the order, and follows one paid meanwhile as its received page would', async () => {
        const user = userEvent.setup();
        shop.route('get_order_detail', detail('processing'));
        await payAndLeave(user);
        await waitFor(() => expect(topName()).toBe('/OrderSuccessScreen'));
        // The id goes out as text because it was stored as text, although the shop's answer to the
        // order gave it as a number.
        expect(shop.to('get_order_detail').map((r) => r.body)).toEqual([{ order_id: '91' }]);
        expect(shop.to('create_order')).toHaveLength(1);
      });

      it('asks again at the next tap, and sends no second order for one that was paid by then', async () => {
        const user = userEvent.setup();
        // The answers are used in turn: "pending" for the question asked on coming back,
        // "processing" for the one asked at the next tap.
        shop.route('get_order_detail', [detail('pending'), detail('processing')]);
        await payAndLeave(user);
        // Waits for the first question before tapping, so that the two answers fall to the two
        // moments meant.
        await waitFor(() => expect(shop.to('get_order_detail')).toHaveLength(1));
        expect(topName()).toBe('/NewConfirmScreen');

        await user.click(screen.getByRole('button', { name: 'Confirm & Pay' }));
        await waitFor(() => expect(topName()).toBe('/OrderSuccessScreen'));
        expect(shop.to('create_order')).toHaveLength(1);
        // The confirmation could follow the paid order twice, once from the return and once from
        // the tap; a single success page may be opened.
        expect(navigator.pageNames().filter((name) => name === '/OrderSuccessScreen')).toHaveLength(1);
      });

      it.each<[string, Route]>([
        ['still waiting for its payment', detail('pending')],
        ['on hold', detail('on-hold')],
        ['another order', detail('processing', 92)],
        ['an error answer', { status: 503, body: { code: 'down', message: 'Down', data: { status: 503 } } }],
        ['no answer', { networkError: true }],
      ])('takes an order that is %s as not paid: the carts stay and the buyer can pay again', async (_case, route) => {
        // Only an order known to be paid may stop a new one. The case with id 92 has the paid
        // status but the wrong order, so the status alone is not enough.
        const user = userEvent.setup();
        shop.route('get_order_detail', route);
        await payAndLeave(user);
        await waitFor(() => expect(shop.to('get_order_detail').length).toBeGreaterThan(0));
        expect(topName()).toBe('/NewConfirmScreen');
        expect(await localRows()).toHaveLength(1);

        await user.click(screen.getByRole('button', { name: 'Confirm & Pay' }));
        await waitFor(() => expect(shop.to('create_order')).toHaveLength(2));
        await waitFor(() => expect(topName()).toBe('/WebPaymentScreen'));
      });
    });

    it.each<[string, Reply['body'], number | null]>([
      ['its digits as text', { ...cardAnswer, order_id: '1301' }, 1301],
      ['no order id, leaving no earlier one behind', (({ order_id: _id, ...rest }) => rest)(cardAnswer), null],
    ])('opens the payment page for an order id given as %s', async (_name, body, id) => {
      const user = userEvent.setup();
      shop.route('create_order', { body });
      // An order id of an earlier purchase is already stored. It must be replaced by 1301 or
      // removed, else the later steps would take 55 for the order just made.
      await user.click(await openLoaded({ ...delivery, ord_id: '55' }));
      await waitFor(() => expect(topName()).toBe('/WebPaymentScreen'));
      expect(pref('weburl')).toBe(cardAnswer.redirect_url);
      expect(pref('ord_id')).toBe(id === null ? null : String(id));
    });

    it.each<[string, Reply['body'], string]>([
      [
        'a JSON true, which is not the text "true"',
        { success: true, redirect_url: 'https://pay.example/x', order_id: 91, error: 'Not paid' },
        'Not paid',
      ],
      ['a refusal', { success: false, error: 'Seller is on holiday' }, 'Seller is on holiday'],
      ['a refusal whose success is the text "false"', { success: 'false', error: 'Nope' }, 'Nope'],
      ['a payment page that is not a web address', { ...cardAnswer, redirect_url: 'javascript:alert(1)' }, paymentPageRefusedText],
      ['a payment page without a scheme', { ...cardAnswer, redirect_url: 'pay.example/checkout' }, paymentPageRefusedText],
    ])('on %s stores nothing and stays', async (_name, body, toast) => {
      const user = userEvent.setup();
      // Covers two reasons to stay: the success member is not the text "true", or the payment
      // address is not a web address. The second group does say "true", so the address is checked
      // on its own.
      shop.route('create_order', { body });
      const button = await openLoaded();
      await user.click(button);

      await waitFor(() => expect(toasts()).toEqual([toast]));
      expect(pref('weburl')).toBeNull();
      expect(pref('ord_id')).toBeNull();
      expect(topName()).toBe('/NewConfirmScreen');
      expect(await localRows()).toHaveLength(1);
      expect(debugLines().some((l) => l.startsWith('Myweburl'))).toBe(false);
      expect(loadingText()).toBeNull();
      // The very same element is still there, so the page was neither rebuilt nor left and
      // re-entered.
      expect(screen.getByRole('button', { name: 'Confirm & Pay' })).toBe(button);
    });
  });

  describe('cash on delivery', () => {
    const cash = { ...delivery, payment_method: 'cod' };

    it('stores the order, tells the seller with the id as a number, and opens the order-placed page', async () => {
      const user = userEvent.setup();
      // Cash orders accept a JSON true, where the card branch wants the text. No redirect address
      // is needed either.
      shop.route('create_order', { body: { success: true, msg: 'Order placed', order_id: 92 } });
      await user.click(await openLoaded(cash));

      await waitFor(() => expect(topName()).toBe('/OrderSuccessScreen'));
      expect(pref('ord_id')).toBe('92');
      expect(toasts()).toEqual(['Order placed']);
      await waitFor(() => expect(shop.to('send_push_notification_order')).toHaveLength(1));
      // Compared as text to tell the number 92 from "92". The seller id stays the text it was
      // stored as.
      expect(shop.to('send_push_notification_order')[0]?.text).toBe('{"order_id":92,"seller_id":"11"}');
      await waitFor(() => expect(debugLines()).toContain('NewConfirmScreen send_push_notification_order Response status2: 200'));
      // Unlike a card order, a cash order is final at once, so the local rows and the stored count
      // are cleared here.
      await waitFor(async () => expect(await localRows()).toEqual([]));
      expect(memory.preferences.getInt('cart_count')).toBe(0);
      expect(pref('weburl')).toBeNull();
    });

    // only a false success refuses an order; the answer may leave it out, or give its id as text
    it.each<[string, Record<string, unknown>, string | null, string[]]>([
      ['no verdict', { msg: 'Order placed', order_id: 93 }, '93', ['Order placed']],
      ['its id as digits', { success: true, msg: '', order_id: '1301' }, '1301', []],
      ['no order id', { success: true, msg: 'Order placed' }, null, ['Order placed']],
      ['nothing but a message', { msg: 'Thank you' }, null, ['Thank you']],
    ])('counts an answer with %s as placed', async (_name, body, id, shown) => {
      const user = userEvent.setup();
      shop.route('create_order', { body });
      await user.click(await openLoaded({ ...cash, ord_id: '55' }));
      await waitFor(() => expect(topName()).toBe('/OrderSuccessScreen'));
      expect(pref('ord_id')).toBe(id);
      expect(toasts()).toEqual(shown);
      await waitFor(async () => expect(await localRows()).toEqual([]));
      // Without an id there is no order to name, so no notice goes to the seller. With one given
      // as digits, such as "1301", the notice still carries it as a number.
      if (id === null) expect(shop.to('send_push_notification_order')).toEqual([]);
      else await waitFor(() => expect(shop.to('send_push_notification_order')[0]?.text).toBe(`{"order_id":${id},"seller_id":"11"}`));
    });

    it('opens the order-placed page even when the seller notice fails', async () => {
      const user = userEvent.setup();
      shop.route('create_order', { body: { success: true, msg: '', order_id: 92 } });
      // The notice is sent on the side: its failure ends up in the debug log, without a toast and
      // without keeping the buyer from the order-placed page.
      shop.route('send_push_notification_order', { networkError: true });
      await user.click(await openLoaded(cash));
      await waitFor(() => expect(topName()).toBe('/OrderSuccessScreen'));
      await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
      expect(toasts()).toEqual([]);
    });

    it.each<[string, Record<string, unknown>, string[]]>([
      ['a false success with a message', { success: false, msg: 'Out of stock', order_id: 0 }, ['Out of stock']],
      ['a false success with an error', { success: false, error: 'Seller not found' }, ['Seller not found']],
      ['a success of the text "false"', { success: 'false', msg: 'Sold out' }, ['Sold out']],
      ['a false success and nothing to say', { success: false }, [orderNotPlacedText]],
    ])('does not count %s as placed', async (_name, body, shown) => {
      const user = userEvent.setup();
      shop.route('create_order', { body });
      await user.click(await openLoaded(cash));
      // The request is awaited first. The overlay text is also null before anything has started,
      // so the next wait alone could pass too early.
      await waitFor(() => expect(shop.to('create_order')).toHaveLength(1));
      await waitFor(() => expect(loadingText()).toBeNull());
      await waitFor(() => expect(toasts()).toEqual(shown));
      expect(pref('ord_id')).toBeNull();
      expect(shop.to('send_push_notification_order')).toEqual([]);
      expect(topName()).toBe('/NewConfirmScreen');
      expect(await localRows()).toHaveLength(1);
    });
  });
});

describe('the guest view', () => {
  // There is no token key among these, and that is what selects the guest view.
  const guestPrefs = { currency: '$', user_selected_country: 'Barbados' };
  // The amounts fit together: 2 lamps at 10 make 20.0, and with one scarf at 2.5 the totals come
  // to 22.50.
  const lamp = cartLine({ product_name: 'Blue lamp', quantity: '2', line_subtotal: '10', line_total: '20.0' });
  // Names and values are comma lists matched by position: "Color,Size" with "Red,L" becomes the
  // chips "Color : Red" and "Size : L".
  const scarf = cartLine({
    product_id: '507',
    product_name: 'Silk scarf',
    variation_id: '88',
    variation_name: 'Color,Size',
    variation_value: 'Red,L',
    line_subtotal: '2.5',
    line_total: '2.5',
  });

  // The guest view has no order button, so "Continue" is the sign that the local lines have been
  // read.
  async function openGuest(local: CartProFields[] = [lamp, scarf], prefs: Record<string, string> = guestPrefs) {
    await openPage(prefs, local);
    await screen.findByRole('button', { name: 'Continue' });
  }

  const line = (name: string) => screen.getByRole('listitem', { name });
  const amounts = () => ['sub-total', 'total-payable', 'final-total'].map((id) => screen.getByTestId(id).textContent);

  it('lists the local lines with their chips and the totals over them', async () => {
    await openGuest();
    expect(within(line('Blue lamp')).getByText('$10.00')).toBeTruthy();
    expect(within(line('Blue lamp')).getByLabelText('Quantity').textContent).toBe('2');
    expect(
      within(line('Silk scarf'))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Color : Red', 'Size : L']);
    expect(amounts()).toEqual(['$22.50', '$22.50', 'Total: $22.50']);
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
  });

  // An empty token is treated like a missing one, so both must show the guest view.
  it.each([[''], [undefined]])('shows the guest view for the token %j', async (token) => {
    await openGuest([lamp], token === undefined ? guestPrefs : { ...guestPrefs, token });
    expect(line('Blue lamp')).toBeTruthy();
  });

  it('raises and lowers a quantity in the local table only', async () => {
    const user = userEvent.setup();
    await openGuest();
    await user.click(within(line('Silk scarf')).getByRole('button', { name: 'Add one' }));
    await waitFor(() => expect(amounts()[0]).toBe('$25.00'));
    const scarfRow = (await localRows()).find((row) => row.product_id === '507');
    // Two scarves at 2.5 make 5.0, which lifts the total from 22.50 to 25.00. Taking one lamp away
    // then leaves 10.0 + 5.0 = 15.00.
    expect([scarfRow?.quantity, scarfRow?.line_total]).toEqual(['2', '5.0']);

    await user.click(within(line('Blue lamp')).getByRole('button', { name: 'Remove one' }));
    await waitFor(() => expect(amounts()[0]).toBe('$15.00'));
    const lampRow = (await localRows()).find((row) => row.product_id === '501');
    expect([lampRow?.quantity, lampRow?.line_total]).toEqual(['1', '10.0']);
    // Reading the server cart is allowed; a changed quantity must send nothing else. The stored
    // line count is not written either, since the number of lines stays the same.
    expect(shop.sent.filter((r) => r.endpoint !== 'woocart')).toEqual([]);
    expect(memory.preferences.writes.filter((w) => w.key === 'cart_count')).toEqual([]);
  });

  it.each([
    ['the only line', [scarf], 'Silk scarf', 0, 'leaving100'],
    ['the first of two', [scarf, lamp], 'Silk scarf', 0, 'leaving200'],
    ['the last of two', [lamp, scarf], 'Silk scarf', 1, 'leaving100'],
  ])('slides %s at quantity 1 out and deletes its row 100 ms after the tap', async (_name, local, name, at, slide) => {
    await openGuest(local);
    // Switched on only after the page has loaded, because that load is awaited in real time. Just
    // the two timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A direct click inside act, as user-event waits on timeouts between its steps by default and
    // would hang on the faked clock.
    act(() => within(line(name)).getByRole('button', { name: 'Remove one' }).click());

    const leaving = screen.getByTestId('leaving-line');
    expect(leaving.className).toContain(slide);
    // Hidden items are included so that the leaving line is found even if it is out of the
    // accessibility tree. The filter then drops the chips, which are list items too, and keeps the
    // direct children whose position counts.
    const drawn = within(screen.getByRole('list', { name: 'Cart lines' })).getAllByRole('listitem', { hidden: true });
    expect(drawn.filter((item) => item.parentElement?.getAttribute('aria-label') === 'Cart lines').indexOf(leaving)).toBe(at);
    // Stops 1 ms short of the deletion: at 99 ms the row is still in the table, and the next
    // millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(await localRows()).toHaveLength(local.length);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await localRows()).toHaveLength(local.length - 1);
    // past the longer slide-out
    await act(() => vi.advanceTimersByTimeAsync(100));
    vi.useRealTimers();
    if (local.length === 1) await screen.findByText('Your Cart is currently empty');
    else await waitFor(() => expect(screen.queryByTestId('leaving-line')).toBeNull());
    expect(screen.queryByRole('listitem', { name })).toBeNull();
  });

  it('says a table it cannot read could not be loaded once the tries ran out, never that the cart is empty', async () => {
    fakeRetryTimers();
    // The quantity "two" is no number, which makes the table unreadable. One bad row fails the
    // whole read, even with the good lamp next to it.
    await openPage(guestPrefs, [lamp, cartLine({ product_id: '509', quantity: 'two' })]);
    await triesRunOut();
    expectCouldNotLoad(localCartNotReadText);
    expect(screen.queryByText('Your Cart is currently empty')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('"Continue" leads to the log-in, the page staying beneath', async () => {
    const user = userEvent.setup();
    await openGuest();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(topName()).toBe('/LoginScreen');
    // The confirmation must stay under the log-in, so that the buyer comes back to it afterwards.
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/NewConfirmScreen', '/LoginScreen']);
  });

  it('"Continue" after a sign-in stores the server cart total and opens the address step', async () => {
    const user = userEvent.setup();
    shop.route('woocart', { body: cartAnswer([mug], '28.5') });
    await openGuest();
    await waitFor(() => expect(shop.to('woocart')).toHaveLength(1));
    expect(shop.to('woocart')[0]?.headers.Authorization).toBe('Bearer null');
    // The stored product name shows that the cart answer has been worked through. Tapping earlier
    // could find no total yet, and the page would stay.
    await waitFor(() => expect(pref('order_proname')).toBe('Stoneware mug'));
    await memory.preferences.setString('token', 'tok-ann');

    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(topName()).toBe('/DefaultAddressScreen'));
    // The server gave "28.5"; it is stored with two decimals.
    expect(pref('total_amnt')).toBe('28.50');
  });

  it('"Continue" with a token but no cart total stays', async () => {
    const user = userEvent.setup();
    // With the cart refused there is no total to hand on. Being signed in is not enough for the
    // address step, so the tap neither navigates nor stores anything.
    shop.route('woocart', { status: 401, body: { code: 'jwt_auth_bad_auth_header' } });
    await openGuest();
    await memory.preferences.setString('token', 'tok-ann');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(topName()).toBe('/NewConfirmScreen');
    expect(pref('total_amnt')).toBeNull();
  });

  it('turns into the signed-in view when the buyer comes back signed in', async () => {
    await openGuest();
    await memory.preferences.setString('token', 'tok-ann');
    // Storing the token does not change the view by itself in this test; the page looks again when
    // another page has been pushed over it and popped.
    act(() => void navigator.pushNamed('/LoginScreen'));
    act(() => {
      navigator.pop();
    });
    expect(await screen.findByRole('listitem', { name: 'Stoneware mug' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });
});
