/*
 * Drives the cart screen as a user would, with a fake shop answering its requests, an in-memory
 * platform holding preferences and toasts, and the local table holding the cart lines. The setup
 * before a test gives the shop successful answers; a test then replaces or holds routes where
 * needed, opens the cart, and acts on it by role and name. Results are read from the page, the
 * table rows, the preferences, the debug log and the requests the shop received. The platform and
 * the navigator are created while the cart opens, so the helpers that read them work only after
 * that, whereas the shop is ready earlier and can hold even the first request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartPro, type CartProFields } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { bridgetown, kingston } from '../testing/cartData';
import { type FakeShop, fakeShop, type NoAnswer, type Reply, type SentRequest } from '../testing/fakeShop';
import { cartLine, serverCartLine } from '../testing/fixtures';
import { expectCouldNotLoad, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { CartScreen, linesFailedText } from './CartScreen';
import { countryMismatchText, deliveryCostText } from './CartScreen/checkout';
import { addressesFailedText, methodsFailedText } from './CartScreen/ChoiceBlock';
import { cartNotUpdatedText } from './CartScreen/useCartLines';
import * as S from './lazy';

/**
 * Charge per shipping method id, as text because the request sends the id as a string. The numbers
 * must agree with the costs in methodsAnswer, or the total the shop answers and the total on
 * screen drift apart.
 */
const costs: Record<string, number> = { '3': 15, '4': 25.5, '5': 0 };

/**
 * Builds one entry of the shipping methods answer, using the one id for id, instance_id and order.
 * The cost travels as text inside settings, and an empty text is allowed, as for Collect Point.
 */
function method(id: number, title: string, cost: string) {
  const setting = { id: 'cost', label: 'Cost', description: '', type: 'text', value: cost, default: '', tip: '', placeholder: '' };
  return {
    id,
    instance_id: id,
    title,
    order: id,
    enabled: true,
    method_id: 'flat_rate',
    method_title: 'Flat rate',
    settings: { cost: setting },
  };
}

/**
 * The order of this list matters: shiping_index is a position in it, not an id. Index 0 is Island
 * Delivery with id 3, index 1 is Express Courier with id 4. Most totals expected below include the
 * 15 of the first entry because it is chosen by default.
 */
const methodsAnswer = {
  success: true,
  methods: [method(3, 'Island Delivery', '15'), method(4, 'Express Courier', '25.5'), method(5, 'Collect Point', '')],
  currency: 'USD',
};

/**
 * A missing request is parsed as the text null, so the result is null in spite of its type.
 * Reading a field from it then throws, which fails the test instead of comparing against
 * undefined.
 */
function bodyOf(request: SentRequest | undefined): Record<string, unknown> {
  return JSON.parse(request?.text ?? 'null') as Record<string, unknown>;
}

/**
 * Answers with the charge of the method asked for and a total built on 35.5, the subtotal of lamp
 * and stool at opening. For method 4 that is 35.5 + 25.5, sent as 61.00. It doesn't follow later
 * changes to the cart, so tests that hand over a changed cart put their own answer on the route.
 */
const chargeFor = (request: SentRequest): Reply => {
  const charge = costs[String(bodyOf(request).shipping_method)] ?? 0;
  return { body: { success: true, shipping_charge: charge, total: (35.5 + charge).toFixed(2) } };
};

/**
 * In a local line, line_subtotal is the price of one unit and line_total covers the quantity: 3 x
 * 10.5 = 31.5. Amounts and quantities are strings.
 */
const lamp = cartLine({ quantity: '3', line_subtotal: '10.5', line_total: '31.5' });
/**
 * The quantity is left to the fixture; the sums below count it as 1. Lamp and stool together make
 * 31.5 + 4 = 35.5, the base of nearly every expected total.
 */
const stool = cartLine({ product_id: '502', product_name: 'Teak stool', line_subtotal: '4', line_total: '4' });

/**
 * These are reassigned for each test, and the small helpers below read them at call time, so they
 * see the current test's objects.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

// The log is emptied first because many tests wait for or count lines starting with "caught
// error", and leftovers would satisfy them too early. The seller answer carries a session token on
// purpose: the delivery hand-over test checks that it stays out of the log.
beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({
    get_shipping_methods: { body: methodsAnswer },
    add_shipping_charge: chargeFor,
    list_shipping_addres: { body: { success: true, data: [bridgetown, kingston] } },
    update_cart: { body: { success: true } },
    remove_cart_item: { body: { success: true } },
    get_product_seller: { body: { success: true, seller: { first_name: ['Alice'], session_tokens: ['tok-secret-99'], seller_id: 11 } } },
  });
});

// Real timers come back here, not at the end of the tests that fake them, so a test that fails
// halfway does not leave the next one with a stopped clock.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

/**
 * Prepares platform, table and navigator in that order and renders last, so that the screen finds
 * its preferences and lines on its first read. It returns without waiting for any content, which
 * is what the tests of the loading state need.
 */
async function openCart(prefs: Record<string, string | number> = {}, lines: CartProFields[] = [lamp, stool]) {
  // The given preferences are spread last and can therefore replace the token or the country, as
  // the Jamaica test does.
  memory = createMemoryPlatform({ preferences: { token: 'tok-alice', user_selected_country: 'Barbados', ...prefs } });
  setPlatform(memory);
  const db = DatabaseHelper.instance;
  // The database helper is a shared instance, so lines of an earlier test would still be in the
  // table without this.
  await db.cleanDatabase();
  // Inserted one after the other to keep the order of the array; tests rely on it when they pick a
  // row by position or expect the first line's seller.
  for (const line of lines) await db.insert(new CartPro(line));
  // The confirmation page is a plain paragraph, so these tests cover reaching it and the
  // preferences handed to it, not its contents.
  navigator = new Navigator({ routes: { '/NewConfirmScreen': () => <p>Confirmation</p> } });
  void navigator.push({ name: '/CartScreen', build: () => <CartScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

/** Opens the cart and waits until its lines and shipping methods show. */
async function openLoaded(prefs: Record<string, string | number> = {}, lines?: CartProFields[]) {
  // The shipping method group needs both the lines and the methods, but addresses and the first
  // charge may still be on their way when this resolves. Tests that depend on those wait for them
  // separately.
  await openCart(prefs, lines);
  await screen.findByRole('radiogroup', { name: 'Shipping Method' });
}

/**
 * Reads the table afresh on each call, so an assertion on it checks what was stored, independent
 * of what the screen shows.
 */
async function rows() {
  return (await DatabaseHelper.instance.queryAllRows()).map((row) => CartPro.fromJson(row));
}

/**
 * Throws when the line is not in the accessible page, so tests for a line that is gone use
 * queryByRole instead.
 */
const line = (name: string) => screen.getByRole('listitem', { name });
const total = () => screen.getByTestId('cart-total').textContent;
const pref = (key: string) => memory.preferences.getString(key);
/**
 * Lists the values written to a key in order. Unlike reading the key, this tells "never written"
 * apart from "written with the same value". Preferences handed to openCart do not count as writes.
 */
const written = (key: string) => memory.preferences.writes.filter((w) => w.key === key).map((w) => w.value);
const radio = (name: string | RegExp) => screen.getByRole<HTMLInputElement>('radio', { name });
/**
 * Identifies the page on top by its component, compared by identity, so the lazy screen does not
 * have to finish loading.
 */
const topType = () => (navigator.topEntry()?.element as ReactElement | undefined)?.type;

describe('lines and the keys of each read', () => {
  // An empty cart also blanks a stored coupon: both coupon keys end as empty text, not as missing
  // keys.
  it('shows an empty table as the empty cart and counts it 0', async () => {
    await openCart({ coupon_code: 'SAVE5' }, []);
    await screen.findByText('Your Cart is currently empty');
    await waitFor(() => expect(memory.preferences.getInt('cart_count')).toBe(0));
    expect(pref('coupon_code')).toBe('');
    expect(pref('coupon_amount')).toBe('');
  });

  it('lists the lines with their unit prices and counts lines, not units', async () => {
    await openLoaded();
    // The price shown is that of one unit, so the lamp shows 10.50 although its line comes to
    // 31.50. The count below is 2 for the two lines, where counting units would give 4.
    expect(within(line('Blue lamp')).getByText('$10.50 USD')).toBeTruthy();
    expect(within(line('Teak stool')).getByText('$4.00 USD')).toBeTruthy();
    // 10.5 x 3 + 4 x 1, plus the first method's 15
    expect(total()).toBe('$50.50 USD');
    expect(memory.preferences.getInt('cart_count')).toBe(2);
  });

  it('counts a line without a price as costing nothing, and the cart stays usable', async () => {
    const user = userEvent.setup();
    // Empty price texts are accepted and count as 0, in contrast to a text such as "ten", which
    // fails the whole read in the next test.
    const unpriced = cartLine({ product_id: '503', product_name: 'Gift card', quantity: '2', line_subtotal: '', line_total: '' });
    await openLoaded({}, [lamp, unpriced]);
    expect(within(line('Gift card')).getByText('$0.00 USD')).toBeTruthy();
    // 10.5 x 3, plus the first method's 15
    expect(total()).toBe('$46.50 USD');
    expect(memory.preferences.getInt('cart_count')).toBe(2);

    // Two gift cards go down to one, which takes the unpriced line through the same recalculation
    // as a priced one.
    await user.click(within(line('Gift card')).getByRole('button', { name: /^Remove / }));
    await waitFor(async () => expect((await rows())[1]?.quantity).toBe('1'));
    // The recalculated total is stored with one decimal even when it is whole: 1 x 0 gives 0.0,
    // just as 2 x 10.5 gives 21.0 for the lamp.
    expect((await rows())[1]?.line_total).toBe('0.0');
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeTruthy();
  });

  it.each([
    ['a unit price that is not a number', { line_subtotal: 'ten' }],
    ['a quantity that is not a number', { quantity: 'two' }],
    ['a quantity with a fraction', { quantity: '1.5' }],
  ])('shows the skeleton and writes no key for %s', async (_name, damage) => {
    // Just the stool is damaged and the lamp stays valid, which shows that one unreadable line
    // keeps the whole cart from being shown.
    await openCart({}, [lamp, { ...stool, ...damage }]);
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error ') && l.includes('is not a number'))).toBe(true));
    expect(screen.getByTestId('cart-skeleton')).toBeTruthy();
    // An empty list of writes proves that no partial count was stored from the lines that could be
    // read.
    expect(written('cart_count')).toEqual([]);
    expect(written('coupon_code')).toEqual([]);
  });
});

describe('"Remove"', () => {
  it('lowers a line of 3 to 2 on both carts and asks for the chosen charge again', async () => {
    const user = userEvent.setup();
    await openLoaded();
    // Opening the cart already asks for a charge, so the request caused by the removal is measured
    // against this count.
    const chargesBefore = shop.to('add_shipping_charge').length;

    await user.click(within(line('Blue lamp')).getByRole('button', { name: /^Remove / }));

    // 2 x 10.5 for the lamps, 4 for the stool and 15 for delivery.
    await waitFor(() => expect(total()).toBe('$40.00 USD'));
    // The request carries the new quantity, not the difference. Comparing the raw text also pins
    // the key order and the quantity being a string.
    expect(shop.to('update_cart').map((r) => r.text)).toEqual(['{"product_id":"501","quantity":"2","variation_id":""}']);
    expect(shop.to('update_cart')[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-alice',
    });
    expect(shop.to('remove_cart_item')).toEqual([]);
    const [lowered] = await rows();
    // Quantity and line total change together, while line_subtotal keeps the unit price of 10.5;
    // multiplying that one too would corrupt the next change.
    expect([lowered?.quantity, lowered?.line_total, lowered?.line_subtotal]).toEqual(['2', '21.0', '10.5']);
    expect(line('Blue lamp')).toBeTruthy();
    // the line stays, and so does the focus on its button
    expect(document.activeElement).toBe(within(line('Blue lamp')).getByRole('button', { name: 'Remove Blue lamp' }));
    await waitFor(() => expect(shop.to('add_shipping_charge')).toHaveLength(chargesBefore + 1));
    // The charge is asked for the method that is still chosen, because its answer holds a total
    // that the smaller cart has made out of date.
    expect(bodyOf(shop.to('add_shipping_charge').at(-1)).shipping_method).toBe('3');
    expect(loadingText()).toBeNull();
  });

  it('takes a line of 1 out of both carts, logging it as update_cart', async () => {
    const user = userEvent.setup();
    await openLoaded();

    await user.click(within(line('Teak stool')).getByRole('button', { name: /^Remove / }));

    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Teak stool' })).toBeNull());
    expect(shop.to('remove_cart_item').map((r) => r.text)).toEqual(['{"product_id":"502","variation_id":""}']);
    // A line at its last unit goes through remove_cart_item alone; update_cart is never sent a
    // quantity of 0.
    expect(shop.to('update_cart')).toEqual([]);
    expect((await rows()).map((r) => r.product_id)).toEqual(['501']);
    await waitFor(() => expect(memory.preferences.getInt('cart_count')).toBe(1));
    expect(debugLines()).toContain('CartScreen update_cart Response status2: 200');
    // 31.5 for the lamps plus 15 for delivery.
    expect(total()).toBe('$46.50 USD');
    // its button went with it: the work goes on at the line before, and the result is said
    expect(document.activeElement).toBe(within(line('Blue lamp')).getByRole('button', { name: 'Remove Blue lamp' }));
    expect(screen.getByRole('status').textContent).toContain('Teak stool removed from your cart');
  });

  it('leads to the empty cart when the only line goes, and asks for no charge for it', async () => {
    const user = userEvent.setup();
    await openLoaded({}, [stool]);
    // The opening charge must be in the list before the removal. Otherwise the later check for
    // exactly one request could pass too early or count the wrong one.
    await waitFor(() => expect(shop.to('add_shipping_charge')).toHaveLength(1));
    await user.click(within(line('Teak stool')).getByRole('button', { name: /^Remove / }));
    await screen.findByText('Your Cart is currently empty');
    // No line is left to take the focus, so it moves to the heading and is not lost with the
    // removed button.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'My Cart' }));
    expect(shop.to('remove_cart_item')).toHaveLength(1);
    await waitFor(() => expect(memory.preferences.getInt('cart_count')).toBe(0));
    expect(shop.to('add_shipping_charge')).toHaveLength(1);
  });

  it('slides a line that goes out where it stood, then drops it', async () => {
    const user = userEvent.setup();
    // The stool comes first here so that its place can be checked: a leaving line moved to the end
    // of the list would show up after the lamp.
    await openLoaded({}, [stool, lamp]);
    await user.click(within(line('Teak stool')).getByRole('button', { name: /^Remove / }));

    const leaving = await screen.findByTestId('leaving-line');
    // Role queries skip elements hidden from assistive technology, so the line counts as gone
    // while it is still sliding out.
    expect(screen.queryByRole('listitem', { name: 'Teak stool' })).toBeNull();
    // The hidden option brings the leaving line back into the result, which makes its position in
    // the list visible to the test.
    const items = within(screen.getByRole('list', { name: 'Cart lines' })).getAllByRole('listitem', { hidden: true });
    expect(items[0]).toBe(leaving);
    expect(within(leaving).getByText('Teak stool')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('leaving-line')).toBeNull());
    expect(line('Blue lamp')).toBeTruthy();
  });

  // The two products cover both request paths, since a quantity of 3 is lowered and a quantity of
  // 1 is removed. Each is run against the five failures below.
  describe.each([
    ['a line of 3', 'Blue lamp', 'update_cart'],
    ['a line of 1', 'Teak stool', 'remove_cart_item'],
  ])('when the server cart refuses %s', (_name, product, endpoint) => {
    // The shop's own message is shown when a refusal carries one in this form, a lost connection
    // has its own text, and the other failures share the general text. Two of them arrive with a
    // success status, so the body has to be checked as well.
    it.each<[string, Reply | NoAnswer, string]>([
      ['an error status', { status: 500, body: { code: 'internal_server_error' } }, cartNotUpdatedText],
      ['a false success, in its words', { body: { success: false, message: 'Line not found' } }, 'Line not found'],
      ['a false status', { body: { status: false } }, cartNotUpdatedText],
      ['a body that is not JSON', { body: '<html>critical error</html>' }, cartNotUpdatedText],
      ['no answer', { networkError: true }, noConnectionText],
    ])('on %s it says so and keeps the line as it was', async (_how, reply, told) => {
      const user = userEvent.setup();
      await openLoaded();
      // Replaced after opening, so that the cart loads normally and the failure hits the removal.
      shop.route(endpoint, reply);
      // Taken as plain objects so that the later comparison covers all fields of each row, not
      // just the quantity.
      const before = (await rows()).map((r) => r.toJson());

      await user.click(within(line(product)).getByRole('button', { name: /^Remove / }));

      await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([told]));
      // One request means a refused change is not sent again by itself; repeating it is left to
      // the user.
      expect(shop.to(endpoint)).toHaveLength(1);
      expect((await rows()).map((r) => r.toJson())).toEqual(before);
      expect(line(product)).toBeTruthy();
      expect(total()).toBe('$50.50 USD');
      expect(loadingText()).toBeNull();
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    });
  });

  it.each([
    ['a line of 3', 'Blue lamp', 'update_cart'],
    ['a line of 1', 'Teak stool', 'remove_cart_item'],
  ])('on %s does nothing while its request runs', async (_name, product, endpoint) => {
    const user = userEvent.setup();
    await openLoaded();
    // a second removal of a line the server no longer holds is refused
    shop.route(endpoint, [{ body: { success: true } }, { status: 400, body: { code: 'not_in_cart', message: 'Not in cart' } }]);
    // Keeps the first request open, so the second tap falls inside the time in which the line is
    // busy.
    shop.hold(endpoint);
    // The button is looked up once and tapped twice, so both taps hit the same element.
    const remove = within(line(product)).getByRole('button', { name: /^Remove / });
    await user.click(remove);
    await user.click(remove);
    expect(shop.to(endpoint)).toHaveLength(1);

    shop.held(endpoint)[0]?.release();

    // The lamp case ends at 21 + 4 + 15 = 40, the stool case at 31.5 + 15 = 46.5. Waiting for the
    // total ensures that the change has landed before the requests are counted.
    await waitFor(() => expect(total()).toBe(product === 'Blue lamp' ? '$40.00 USD' : '$46.50 USD'));
    // Adding up both endpoints also catches a second tap that would have gone out as the other
    // kind of request.
    expect(shop.to('update_cart').length + shop.to('remove_cart_item').length).toBe(1);
    expect(memory.toast.shown).toEqual([]);
  });

  it('tells what the shop dropped on reading the cart, and the local lines follow the cart it answered', async () => {
    const user = userEvent.setup();
    await openLoaded();
    const removed = 'Teak stool has been removed from your cart because it can no longer be purchased.';
    // the lamp goes down to 2; the stool sold out meanwhile and the shop's read dropped it
    shop.route('update_cart', {
      body: {
        cart: [serverCartLine({ product_id: 501, product_name: 'Blue lamp', quantity: 2, line_subtotal: '21', line_total: '21' })],
        total: '21.00',
        status: true,
        notices: { error: [removed] },
      },
    });

    await user.click(within(line('Blue lamp')).getByRole('button', { name: 'Remove Blue lamp' }));

    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Teak stool' })).toBeNull());
    expect(memory.toast.shown.map((t) => t.text)).toEqual([removed]);
    // The answer's line_subtotal of 21 covers both lamps, while the local row must hold the unit
    // price, 10.5. Copying the answer's number over would double the line.
    expect((await rows()).map((r) => [r.product_id, r.quantity, r.line_subtotal])).toEqual([['501', '2', '10.5']]);
    // the lamps and Island Delivery's 15
    await waitFor(() => expect(total()).toBe('$36.00 USD'));
    expect(memory.preferences.getInt('cart_count')).toBe(1);
  });

  it('leaves the local lines to their own change when the answer carries no notice', async () => {
    const user = userEvent.setup();
    await openLoaded();
    // The answer holds an empty cart but no notice, so it must not empty the table. The expected
    // rows are the local result: lamp lowered to 2, stool untouched.
    shop.route('update_cart', { body: { cart: [], total: '0.00', status: true } });
    await user.click(within(line('Blue lamp')).getByRole('button', { name: 'Remove Blue lamp' }));
    await waitFor(() => expect(total()).toBe('$40.00 USD'));
    expect((await rows()).map((r) => [r.product_id, r.quantity])).toEqual([
      ['501', '2'],
      ['502', '1'],
    ]);
    expect(memory.toast.shown).toEqual([]);
  });

  it('answers the next tap once the line’s change has landed, and other lines meanwhile', async () => {
    const user = userEvent.setup();
    await openLoaded();
    // Only update_cart is held, so the stool's remove_cart_item is answered at once while the
    // lamp's request is still open. That shows that the block is per line and not for the whole
    // cart.
    shop.hold('update_cart');
    await user.click(within(line('Blue lamp')).getByRole('button', { name: /^Remove / }));
    await user.click(within(line('Teak stool')).getByRole('button', { name: /^Remove / }));
    expect(shop.to('remove_cart_item')).toHaveLength(1);

    shop.held('update_cart')[0]?.release();
    // A single row with quantity 2 means that both changes have landed: the stool is gone and the
    // lamp is lowered.
    await waitFor(async () => expect((await rows()).map((r) => r.quantity)).toEqual(['2']));
    await user.click(within(line('Blue lamp')).getByRole('button', { name: /^Remove / }));
    // The route stays on hold after a release, and the released request still counts, hence two.
    await waitFor(() => expect(shop.held('update_cart')).toHaveLength(2));
    // The second request starts from the stored 2 and asks for 1. Working from the old quantity
    // would send 2 again.
    expect(shop.to('update_cart').map((r) => bodyOf(r).quantity)).toEqual(['2', '1']);
  });
});

describe('delivery and pick-up', () => {
  it('offers no switch outside Barbados and keeps delivery on', async () => {
    await openLoaded({ user_selected_country: 'Jamaica' });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('radiogroup', { name: 'Shipping Method' })).toBeTruthy();
    // The selected country goes into the query, so the methods offered depend on it.
    expect(shop.to('get_shipping_methods')[0]?.url.search).toBe('?country=Jamaica');
  });

  it('in Barbados switches to pick-up and back to the first method', async () => {
    const user = userEvent.setup();
    // Opens with Express Courier chosen, so that the return to the first method can be told apart
    // from a return to the stored one.
    await openLoaded({ shiping_index: 1 });
    const toggle = screen.getByRole('switch', { name: 'Delivery' });
    expect((toggle as HTMLInputElement).checked).toBe(true);

    await user.click(toggle);
    expect(screen.getByText('Collect your order from our office.')).toBeTruthy();
    expect(screen.queryByRole('radiogroup', { name: 'Shipping Method' })).toBeNull();
    expect(screen.queryByText('Delivered to')).toBeNull();
    // Pick-up adds no delivery cost, which leaves the subtotal of 35.5.
    expect(total()).toBe('$35.50 USD');

    const charges = shop.to('add_shipping_charge').length;
    await user.click(toggle);
    // Switching back selects the first method, not the stored index 1, and asks for its charge
    // once.
    expect(radio(/Island Delivery/).checked).toBe(true);
    expect(total()).toBe('$50.50 USD');
    expect(
      shop
        .to('add_shipping_charge')
        .slice(charges)
        .map((r) => bodyOf(r).shipping_method),
    ).toEqual(['3']);
    // The switch does not touch the stored choice; it would change on picking a method.
    expect(memory.preferences.getInt('shiping_index')).toBe(1);
  });

  it('drops a charge answer that arrives after the switch went to pick-up', async () => {
    const user = userEvent.setup();
    // Held before opening, so the automatic charge request is already caught.
    shop.hold('add_shipping_charge');
    await openLoaded();
    await user.click(screen.getByRole('switch', { name: 'Delivery' }));
    shop.held('add_shipping_charge').forEach((held) => held.release());
    // The log line shows that the answer was received. Without waiting for it, the two keys would
    // be null simply because nothing had arrived yet.
    await waitFor(() => expect(debugLines()).toContain('CartScreen add_shipping_charge Response status2: 200'));
    expect(pref('shipping_charge')).toBeNull();
    expect(pref('total_amnt')).toBeNull();
  });
});

describe('shipping method and charge', () => {
  // With three methods the valid positions are 0 to 2. A missing value, -2 and 9 all fall back to
  // the first method, and 1 picks the second.
  it.each([
    { stored: undefined, chosen: 'Island Delivery', asked: '3' },
    { stored: -2, chosen: 'Island Delivery', asked: '3' },
    { stored: 1, chosen: 'Express Courier', asked: '4' },
    { stored: 9, chosen: 'Island Delivery', asked: '3' },
  ])('shiping_index $stored at opening chooses $chosen and asks for its charge', async ({ stored, chosen, asked }) => {
    await openLoaded(stored === undefined ? {} : { shiping_index: stored });
    expect(radio(new RegExp(chosen)).checked).toBe(true);
    await waitFor(() => expect(pref('total_amnt')).not.toBeNull());
    expect(shop.to('add_shipping_charge').map((r) => r.text)).toEqual([`{"shipping_method":"${asked}","country":"Barbados"}`]);
    // The fallback is not written back, so an unusable stored index remains until the user picks a
    // method.
    expect(written('shiping_index')).toEqual([]);
  });

  it('stores the choice, shows its cost in the total and keeps the charge as sent', async () => {
    const user = userEvent.setup();
    await openLoaded();
    // The answer deliberately disagrees with the method's cost. The screen shows 35.5 + 25.5 =
    // 61.00 from local numbers, while the preferences take 5 and 60.00 from the answer, so each
    // source can be told apart.
    shop.route('add_shipping_charge', { body: '{"success":true,"shipping_charge":5,"total":"60.00"}' });

    await user.click(screen.getByRole('radio', { name: /Express Courier/ }));

    expect(memory.preferences.getInt('shiping_index')).toBe(1);
    expect(total()).toBe('$61.00 USD');
    await waitFor(() => expect(pref('total_amnt')).toBe('60.00'));
    expect(pref('shipping_charge')).toBe('5');
  });

  // An empty cost text counts as 0 in the total and is still displayed with two decimals.
  it('counts a method without a cost as free and shows it as 0.00', async () => {
    const user = userEvent.setup();
    await openLoaded();
    const free = screen.getByRole('radio', { name: /Collect Point/ });
    expect(free.closest('label')?.textContent).toContain('$0.00 USD');
    await user.click(free);
    expect(total()).toBe('$35.50 USD');
  });

  it('keeps the answer of the newest charge request, whatever order the answers come in', async () => {
    const user = userEvent.setup();
    // The hold starts before the cart opens, so the automatic request is the first of the three
    // held ones.
    shop.hold('add_shipping_charge');
    await openLoaded();
    await user.click(screen.getByRole('radio', { name: /Express Courier/ }));
    await user.click(screen.getByRole('radio', { name: /Collect Point/ }));
    // Held requests come in the order they were sent: method 3 at opening, then 4, then 5.
    const [automatic, express, collect] = shop.held('add_shipping_charge');

    // The newest answer is released first and the two stale ones follow. If an answer were stored
    // merely because it came last, the automatic one would leave 50.50 behind.
    collect?.release();
    await waitFor(() => expect(pref('total_amnt')).toBe('35.50'));
    express?.release();
    automatic?.release();
    // Three status lines mean that the stale answers have been received too, so the final check is
    // not made before they could do damage.
    await waitFor(() =>
      expect(debugLines().filter((l) => l.startsWith('CartScreen add_shipping_charge Response status2'))).toHaveLength(3),
    );
    expect([pref('shipping_charge'), pref('total_amnt')]).toEqual(['0', '35.50']);
  });

  it.each<[string, Reply]>([
    ['a 503', { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } }],
    ['an answer without a charge', { body: { success: false, total: '35.50' } }],
    ['an answer without a total', { body: { success: true, shipping_charge: 15 } }],
  ])('after %s it writes neither key and does not ask again', async (_name, reply) => {
    shop.route('add_shipping_charge', reply);
    // Older values are planted so that the test can tell "left alone" from "cleared" or "partly
    // overwritten".
    await openLoaded({ shipping_charge: '9', total_amnt: '44.50' });
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(shop.to('add_shipping_charge')).toHaveLength(1);
    expect([pref('shipping_charge'), pref('total_amnt')]).toEqual(['9', '44.50']);
  });

  it.each([
    {
      area: 'methods',
      endpoint: 'get_shipping_methods',
      failure: { body: { success: true, methods: [], currency: 'USD' } },
      answer: { body: methodsAnswer },
      shown: { role: 'radiogroup', name: 'Shipping Method' },
    },
    {
      area: 'addresses',
      endpoint: 'list_shipping_addres',
      failure: { status: 500, body: { code: 'internal_server_error' } },
      answer: { body: { success: true, data: [bridgetown] } },
      shown: { role: 'group', name: 'Delivery address' },
    },
  ] as const)('asks for the $area again by itself after a failed load', async ({ endpoint, failure, answer, shown }) => {
    // The two replies are used in turn: the first load fails, the second succeeds. For the
    // methods, an empty list counts as a failure even though the answer says success.
    shop.route(endpoint, [failure, answer]);
    await openCart();
    // The second try comes after a real pause, so this waits longer than Testing Library's default
    // of one second.
    await screen.findByRole(shown.role, { name: shown.name }, { timeout: 3000 });
    expect(shop.to(endpoint)).toHaveLength(2);
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
  });

  it('keeps the skeleton when the methods cannot be used', async () => {
    shop.route('get_shipping_methods', { body: { success: true, methods: [], currency: 'USD' } });
    await openCart();
    await screen.findByRole('listitem', { name: 'Blue lamp' });
    // This looks at the state after the first failure, while further tries are still to come. Once
    // those run out, a message takes the skeleton's place, as a later test shows.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.getByTestId('block-skeleton')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  });
});

describe('while loading and after a failed load', () => {
  /** Lets the answers sent so far land (the request layer and the table read through a few macrotasks). */
  async function landed() {
    // setImmediate keeps working in the tests with a fake clock, because they replace just
    // setTimeout and clearTimeout. Each round runs inside act so that React applies the updates it
    // causes.
    for (let i = 0; i < 8; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }

  /** Lets the loader's tries after a failure run out. */
  async function triesRunOut() {
    // One pause at a time: the timer for the next try starts after the failure of the previous one
    // has been handled, so the answers must land before the clock moves on.
    for (const pause of RETRY_DELAYS_MS) {
      await act(() => vi.advanceTimersByTimeAsync(pause));
      await landed();
    }
  }

  it('shows no amount and no "No Address Found" in the skeleton', async () => {
    shop.hold('get_shipping_methods');
    await openCart();
    await screen.findByRole('listitem', { name: 'Blue lamp' });
    const skeleton = screen.getByTestId('block-skeleton');
    expect(within(skeleton).getByText('Total')).toBeTruthy();
    // Any amount would contain a digit, so this also rules out a placeholder such as 0.00.
    expect(skeleton.textContent).not.toMatch(/\d/);
    expect(within(skeleton).queryByText('No Address Found')).toBeNull();
    expect(within(skeleton).queryByRole('button', { name: 'Add New Address' })).toBeNull();
    expect(within(skeleton).getByTestId('address-skeleton')).toBeTruthy();
  });

  it('shows the address as loading on a slow connection, never "No Address Found" before the addresses are in', async () => {
    // Methods and lines are answered normally and just the addresses are held, so the rest of the
    // cart is already usable.
    shop.hold('list_shipping_addres');
    await openLoaded();
    expect(screen.getByTestId('address-skeleton')).toBeTruthy();
    expect(screen.queryByText('No Address Found')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add New Address' })).toBeNull();
    // Releasing the answer changes state outside of a user event, hence the act around it.
    act(() => shop.held('list_shipping_addres')[0]!.release());
    expect(await screen.findByRole('group', { name: 'Delivery address' })).toBeTruthy();
    expect(screen.queryByTestId('address-skeleton')).toBeNull();
  });

  it('says the addresses could not be loaded once the tries ran out, the rest of the cart usable; "Try again" loads them', async () => {
    // Faking just these two lets the pauses be skipped by hand while landed() can still rely on
    // setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    shop.route('list_shipping_addres', { networkError: true });
    await openCart();
    await landed();
    await triesRunOut();
    // The first load plus one try for each pause.
    expect(shop.to('list_shipping_addres')).toHaveLength(1 + RETRY_DELAYS_MS.length);
    expectCouldNotLoad(addressesFailedText);
    expect(screen.queryByText('No Address Found')).toBeNull();
    expect(screen.getByRole('radiogroup', { name: 'Shipping Method' })).toBeTruthy();

    // The route is repaired before the tap, because "Try again" sends its request at once.
    shop.route('list_shipping_addres', { body: { success: true, data: [bridgetown] } });
    await tryAgain();
    expect(screen.getByRole('group', { name: 'Delivery address' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says the delivery options could not be loaded once the tries ran out, and loads them on "Try again"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const down = { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } };
    // Four failures use up the first load and its three retries, so the fifth reply is left for
    // "Try again". The list depends on RETRY_DELAYS_MS having three entries; with more, the good
    // answer would arrive without a tap.
    shop.route('get_shipping_methods', [down, down, down, down, { body: methodsAnswer }]);
    await openCart();
    await landed();
    expect(screen.getByTestId('block-skeleton')).toBeTruthy();
    expect(screen.queryByText(methodsFailedText)).toBeNull();

    await triesRunOut();

    expect(shop.to('get_shipping_methods')).toHaveLength(4);
    expectCouldNotLoad(methodsFailedText);
    expect(screen.queryByTestId('block-skeleton')).toBeNull();
    // Without a shipping method there is no checkout, though the cart lines remain visible.
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    expect(line('Blue lamp')).toBeTruthy();

    await tryAgain();
    expect(screen.getByRole('radiogroup', { name: 'Shipping Method' })).toBeTruthy();
    expect(total()).toBe('$50.50 USD');
  });

  it('says the cart could not be loaded when its lines cannot be read after the tries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The bad quantity stays in the table, so each try fails the same way until the message
    // appears.
    await openCart({}, [lamp, { ...stool, quantity: 'two' }]);
    await landed();
    expect(screen.getByTestId('cart-skeleton')).toBeTruthy();

    await triesRunOut();

    expectCouldNotLoad(linesFailedText);
    expect(screen.queryByTestId('cart-skeleton')).toBeNull();
  });
});

describe('payment choice', () => {
  // A missing or negative index leaves the payment open. There is no fallback to the first row as
  // there is for shipping methods, so the user has to choose.
  it.each([undefined, -2])('starts with no row chosen for payment_index %s and stores 0 on a tap', async (stored) => {
    const user = userEvent.setup();
    await openLoaded(stored === undefined ? {} : { payment_index: stored });
    const card = radio('Credit/Debit Card');
    expect(card.checked).toBe(false);
    await user.click(card);
    expect(card.checked).toBe(true);
    expect(memory.preferences.getInt('payment_index')).toBe(0);
  });

  it('restores a stored choice', async () => {
    await openLoaded({ payment_index: 0 });
    expect(radio('Credit/Debit Card').checked).toBe(true);
  });
});

describe('delivery address', () => {
  // address_pos is stored as text. A missing value and one that is not a number both mean the
  // first address, while "1" means the second.
  it.each([
    { pos: undefined, city: 'Bridgetown', country: 'Barbados' },
    { pos: '1', city: 'Kingston', country: 'Jamaica' },
    { pos: 'first', city: 'Bridgetown', country: 'Barbados' },
  ])('address_pos $pos shows and hands over the address in $city', async ({ pos, city, country }) => {
    await openLoaded(pos === undefined ? {} : { address_pos: pos });
    // The addresses may arrive after openLoaded has resolved, so the card is awaited before the
    // keys are read.
    const card = await screen.findByRole('group', { name: 'Delivery address' });
    expect(within(card).getByText(new RegExp(`^${city},`))).toBeTruthy();
    expect(['firstname', 'lastname', 'city', 'country_id'].map(pref)).toEqual(['Mark', 'Brown', city, country]);
    expect(shop.to('list_shipping_addres')[0]?.headers.Authorization).toBe('Bearer tok-alice');
  });

  it('prompts for an address when none is saved and writes no address key', async () => {
    shop.route('list_shipping_addres', { body: { success: true, data: [] } });
    await openLoaded();
    expect(await screen.findByText('No Address Found')).toBeTruthy();
    expect(pref('firstname')).toBeNull();
  });

  it('shows nothing for a position past the saved addresses', async () => {
    // Two addresses are saved, so position 2 is one past the end. Unlike a shipping index out of
    // range, it does not fall back to the first entry, and the prompt stays away because addresses
    // do exist.
    await openLoaded({ address_pos: '2' });
    await waitFor(() => expect(debugLines().some((l) => l.includes('no address at position 2'))).toBe(true));
    expect(screen.getByText('Delivered to')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Delivery address' })).toBeNull();
    expect(screen.queryByText('No Address Found')).toBeNull();
  });

  it.each([
    ['Change', [bridgetown], S.AddressListScreen],
    ['Add New Address', [], S.AddNewAddressScreen],
  ])('"%s" notes where it came from and the payment choice before leaving', async (label, data, opened) => {
    const user = userEvent.setup();
    shop.route('list_shipping_addres', { body: { success: true, data } });
    await openLoaded();
    await user.click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(topType()).toBe(opened));
    expect(pref('from')).toBe('default');
    // No payment row was tapped, and that state is stored as -1, which is negative and therefore
    // reads as "no choice" on return.
    expect(memory.preferences.getInt('payment_index')).toBe(-1);
  });
});

describe('"Checkout"', () => {
  // The keys that the confirmation page is given. total_amnt is special: the charge answer writes
  // it too, so a write to it does not prove that a checkout took place.
  const handOverKeys = [
    'delivery_status',
    'shipment_title',
    'shipment_method',
    'payment_method',
    'payment_type',
    'total_amnt',
    'fnl_seller',
  ];
  const handOverWrites = () => memory.preferences.writes.filter((w) => handOverKeys.includes(w.key));

  it.each<{ name: string; addresses: object[]; prefs: Record<string, string | number>; pickUp: boolean; told: string }>([
    { name: 'no saved address', addresses: [], prefs: { payment_index: 0 }, pickUp: false, told: 'Please Add a Address' },
    // the country check comes before the payment check
    { name: 'a foreign address', addresses: [bridgetown, kingston], prefs: { address_pos: '1' }, pickUp: false, told: countryMismatchText },
    { name: 'no payment chosen', addresses: [bridgetown], prefs: {}, pickUp: false, told: 'Please Select Payment Method' },
    { name: 'pick-up without payment', addresses: [], prefs: {}, pickUp: true, told: 'Please Select Payment Method' },
  ])('with $name it tells "$told" and writes nothing', async ({ addresses, prefs, pickUp, told }) => {
    const user = userEvent.setup();
    shop.route('list_shipping_addres', { body: { success: true, data: addresses } });
    // The marker text in total_amnt can be replaced by the charge answer at opening, which is why
    // the checks below treat this key differently.
    await openLoaded({ ...prefs, total_amnt: 'before' });
    // Checkout does nothing until the addresses are in, so the test waits for whichever text shows
    // that they have arrived.
    await screen.findByText(addresses.length === 0 ? 'No Address Found' : 'Change');
    if (pickUp) await user.click(screen.getByRole('switch', { name: 'Delivery' }));

    await user.click(screen.getByRole('button', { name: 'Checkout' }));

    // The country mismatch opens a dialog that must be confirmed; the other refusals are short
    // toasts.
    if (told === countryMismatchText) {
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(told)).toBeTruthy();
      await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(memory.toast.shown).toEqual([]);
    } else {
      expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]);
    }
    // total_amnt is left out because the opening charge may have written it in the meantime.
    expect(handOverWrites().filter((w) => w.key !== 'total_amnt')).toEqual([]);
    // 35.5 without a trailing zero is the form a pick-up checkout writes, so its absence shows
    // that no such hand-over happened.
    expect(pref('total_amnt')).not.toBe('35.5');
    expect(shop.to('get_product_seller')).toEqual([]);
  });

  // While the addresses are unknown, neither the hand-over nor the request to add an address would
  // be justified, so the tap has no effect at all.
  it('does nothing while the address list has not arrived', async () => {
    const user = userEvent.setup();
    shop.hold('list_shipping_addres');
    await openLoaded({ payment_index: 0 });
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    expect(memory.toast.shown).toEqual([]);
    expect(shop.to('get_product_seller')).toEqual([]);
  });

  it('hands a delivery over with the first line’s seller', async () => {
    const user = userEvent.setup();
    // Index 1 selects Express Courier, which gives 31.5 + 4 + 25.5 = 61.00.
    await openLoaded({ payment_index: 0, shiping_index: 1 });
    await screen.findByRole('group', { name: 'Delivery address' });

    await user.click(screen.getByRole('button', { name: 'Checkout' }));

    await waitFor(() => expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']));
    // shipment_title receives the method's id and shipment_method its title. The seller id arrives
    // as the number 11 and is stored as text.
    expect(Object.fromEntries(handOverKeys.map((key) => [key, pref(key)]))).toEqual({
      delivery_status: 'yes',
      shipment_title: '4',
      shipment_method: 'Express Courier',
      payment_method: 'wipay_credit',
      payment_type: 'Credit/Debit Card',
      total_amnt: '61.00',
      fnl_seller: '11',
    });
    const [lookUp] = shop.to('get_product_seller');
    expect(lookUp?.url.search).toBe('?product_id=501');
    // The seller look-up is sent without the token, unlike the requests for cart and addresses.
    expect(lookUp?.headers).toEqual({});
    expect(debugLines()).toContain('CartScreen get_product_seller Response status2: 200');
    // The whole log is joined and searched, so the token from the seller answer would be found in
    // any line.
    expect(debugLines().join('\n')).not.toContain('tok-secret-99');
    expect(loadingText()).toBeNull();
  });

  it('hands a pick-up over with the local subtotal and leaves the delivery keys alone', async () => {
    const user = userEvent.setup();
    await openLoaded({ payment_index: 0, shipment_title: '3', shipment_method: 'Island Delivery' });
    // The delivery charge must be stored before the switch, so that there is a value that pick-up
    // could wrongly change.
    await waitFor(() => expect(pref('shipping_charge')).toBe('15'));
    await user.click(screen.getByRole('switch', { name: 'Delivery' }));

    await user.click(screen.getByRole('button', { name: 'Checkout' }));

    await waitFor(() => expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']));
    // The total is the local number written as it is, 35.5, whereas a delivery takes over the
    // shop's text with two decimals, such as 61.00.
    expect(['delivery_status', 'total_amnt', 'payment_method', 'payment_type', 'fnl_seller'].map(pref)).toEqual([
      'no',
      '35.5',
      'wipay_credit',
      'Credit/Debit Card',
      '11',
    ]);
    expect(['shipment_title', 'shipment_method', 'shipping_charge'].map(pref)).toEqual(['3', 'Island Delivery', '15']);
  });

  // Inside the test, act is the step of the case and hides Testing Library's act; total is renamed
  // to handedOver so that the helper total() stays reachable.
  it.each<{ name: string; held: string; act: (user: ReturnType<typeof userEvent.setup>) => Promise<void>; total: string }>([
    {
      name: 'the charge of the method just chosen',
      held: 'add_shipping_charge',
      act: (user) => user.click(screen.getByRole('radio', { name: /Express Courier/ })),
      total: '61.00',
    },
    {
      name: 'a "Remove" on its way, and the charge of the cart it leaves',
      held: 'update_cart',
      act: async (user) => {
        await user.click(within(line('Blue lamp')).getByRole('button', { name: /^Remove / }));
        // The default answer would still reckon with the opening subtotal. The cart after the
        // removal comes to 21 + 4 + 15 = 40.00, so the route is changed while the update is held
        // and the new charge has not been asked for.
        shop.route('add_shipping_charge', { body: { success: true, shipping_charge: 15, total: '40.00' } });
      },
      total: '40.00',
    },
  ])('opens the confirmation only once $name has arrived', async ({ held, act, total: handedOver }) => {
    const user = userEvent.setup();
    await openLoaded({ payment_index: 0 });
    await screen.findByRole('group', { name: 'Delivery address' });
    // The opening charge must be stored before the hold begins; otherwise the held request could
    // be the wrong one, and 50.50 could arrive late.
    await waitFor(() => expect(pref('total_amnt')).toBe('50.50'));
    shop.hold(held);
    await act(user);
    await user.click(screen.getByRole('button', { name: 'Checkout' }));
    // The stored seller shows that the checkout has done its other work, so the page that has not
    // opened yet is really waiting for the held request.
    await waitFor(() => expect(pref('fnl_seller')).toBe('11'));
    expect(navigator.pageNames()).toEqual(['/CartScreen']);

    shop.held(held)[0]?.release();

    await waitFor(() => expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']));
    expect(pref('total_amnt')).toBe(handedOver);
    expect(memory.toast.shown).toEqual([]);
  });

  it('does not wait for a charge still on its way once the switch went to pick-up', async () => {
    const user = userEvent.setup();
    shop.hold('add_shipping_charge');
    await openLoaded({ payment_index: 0 });
    await user.click(screen.getByRole('switch', { name: 'Delivery' }));

    await user.click(screen.getByRole('button', { name: 'Checkout' }));

    await waitFor(() => expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']));
    // The charge was never released, so the confirmation cannot have waited for it.
    expect(shop.held('add_shipping_charge')).toHaveLength(1);
    expect(pref('total_amnt')).toBe('35.5');
  });

  it('opens one confirmation for a double tap', async () => {
    const user = userEvent.setup();
    await openLoaded({ payment_index: 0 });
    await screen.findByRole('group', { name: 'Delivery address' });
    // Holding the look-up keeps the first checkout running while the further taps arrive.
    shop.hold('get_product_seller');
    const checkoutBar = screen.getByRole('button', { name: 'Checkout' });

    await user.dblClick(checkoutBar);
    await user.click(checkoutBar);
    shop.held('get_product_seller').forEach((held) => held.release());

    await waitFor(() => expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']));
    // Once the overlay is gone the checkout has finished, so a second look-up or page would show
    // in the checks that follow.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(shop.to('get_product_seller')).toHaveLength(1);
    expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']);
  });

  describe('with a charge that does not belong to what is shown', () => {
    const down: Reply = { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } };
    // Waits for the first logged failure. Each case causes exactly one before this is used, so
    // there is no earlier line it could mistake for it.
    const chargeFailed = () => waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    /** The charge of the cart as it opened has arrived; the next one fails, the one after answers `then`. */
    const nextChargeFails = async (then: Reply) => {
      // The opening charge has to be stored first; otherwise it would use up the failure meant for
      // the next request.
      await waitFor(() => expect(pref('total_amnt')).toBe('50.50'));
      shop.route('add_shipping_charge', [down, then]);
    };

    // In each case before() leaves the stored charge missing or out of step with the screen. shown
    // and asked name the method that must stay chosen and be asked for again, and total is what
    // that second request brings.
    it.each<{
      name: string;
      openingFails?: boolean;
      shown: string;
      asked: string;
      total: string;
      before: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    }>([
      {
        name: 'the charge of the method shown failed',
        openingFails: true,
        shown: 'Island Delivery',
        asked: '3',
        total: '50.50',
        before: chargeFailed,
      },
      {
        name: 'the stored charge is that of another method',
        shown: 'Express Courier',
        asked: '4',
        total: '61.00',
        // The stored 50.50 belongs to Island Delivery, and the request for Express Courier fails,
        // so the old value stays next to the new choice.
        before: async (user) => {
          await nextChargeFails({ body: { success: true, shipping_charge: 25.5, total: '61.00' } });
          await user.click(radio(/Express Courier/));
          await chargeFailed();
        },
      },
      {
        name: 'the stored charge is that of the cart before a "Remove"',
        shown: 'Island Delivery',
        asked: '3',
        total: '40.00',
        // The method stays the same but the cart shrinks: the screen shows 40.00 while 50.50 is
        // still stored. Comparing the method alone would not notice this.
        before: async (user) => {
          await nextChargeFails({ body: { success: true, shipping_charge: 15, total: '40.00' } });
          await user.click(within(line('Blue lamp')).getByRole('button', { name: /^Remove / }));
          await chargeFailed();
          expect(total()).toBe('$40.00 USD');
        },
      },
    ])(
      'when $name it says the delivery cost could not be worked out and asks again',
      async ({ openingFails, shown, asked, total: handedOver, before }) => {
        const user = userEvent.setup();
        let charges = 0;
        // The counter fails the first request and answers the later ones by method. It has to be
        // set before opening, since the first request goes out by itself.
        if (openingFails) shop.route('add_shipping_charge', (request) => (charges++ === 0 ? down : chargeFor(request)));
        await openLoaded({ payment_index: 0 });
        await screen.findByRole('group', { name: 'Delivery address' });
        await before(user);
        // Requests up to here belong to the setup, so the slice below contains just what the
        // checkout asks for.
        const asksBefore = shop.to('add_shipping_charge').length;

        await user.click(screen.getByRole('button', { name: 'Checkout' }));

        await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([deliveryCostText]));
        expect(navigator.pageNames()).toEqual(['/CartScreen']);
        expect(loadingText()).toBeNull();
        expect(radio(new RegExp(shown)).checked).toBe(true);
        // asked again for the method shown
        await waitFor(() => expect(pref('total_amnt')).toBe(handedOver));
        expect(
          shop
            .to('add_shipping_charge')
            .slice(asksBefore)
            .map((r) => bodyOf(r).shipping_method),
        ).toEqual([asked]);

        // The charge now matches the method and the cart, so the same tap goes through without any
        // further choice by the user.
        await user.click(screen.getByRole('button', { name: 'Checkout' }));

        await waitFor(() => expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']));
        expect(pref('total_amnt')).toBe(handedOver);
        expect(pref('shipment_title')).toBe(asked);
      },
    );
  });

  it.each<[string, Reply]>([
    ['no seller', { body: { success: true, seller: null } }],
    ['a seller without id', { body: { success: true, seller: { nickname: ['al'] } } }],
    ['a body that is not JSON', { body: 'Fatal error' }],
  ])('stays on the cart when the seller look-up finds %s', async (_name, reply) => {
    // The three replies cover a missing seller, a seller without an id and an unreadable body;
    // each ends in a logged error and not in a page without a seller.
    const user = userEvent.setup();
    shop.route('get_product_seller', reply);
    await openLoaded({ payment_index: 0 });
    await screen.findByRole('group', { name: 'Delivery address' });

    await user.click(screen.getByRole('button', { name: 'Checkout' }));

    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(navigator.pageNames()).toEqual(['/CartScreen']);
    // The delivery keys are written before the seller look-up, so they remain after it fails. Just
    // the seller key is missing, and the page does not open.
    expect(pref('delivery_status')).toBe('yes');
    expect(pref('fnl_seller')).toBeNull();
    // The overlay must go away on failure too, or it would cover the cart and prevent another
    // attempt.
    expect(loadingText()).toBeNull();
  });
});
