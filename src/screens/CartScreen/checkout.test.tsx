/*
 * Runs `checkout` against an in-memory platform, a fake shop and a real `Navigator`, and reads the
 * outcome from what those record: preference writes, toasts, requests and the page stack. Each
 * test starts from choices that pass every check and changes only what it is about. The first
 * group stops inside `storeChoices`, before anything is written; the second goes on to
 * `fetchSeller`, where the seller look-up and the charge decide whether the confirmation opens.
 * The fixtures are rebuilt before each test, so recorded writes and requests never carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CartPro } from '../../database/CartPro';
import { clearDebugLog, debugLines } from '../../helpers/debugLog';
import { AddressListModel } from '../../model/address';
import { NewShipmentModelMethods, StaticPaymentModel } from '../../model/cart';
import { readJson } from '../../model/json';
import { Navigator } from '../../navigation';
import { setPlatform } from '../../platform/platform';
import { bridgetown } from '../../testing/cartData';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../../testing/fakeShop';
import { cartLine } from '../../testing/fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../../testing/memoryPlatform';
import { noConnectionText } from '../../ui/actionFailed';
import { loadingText, withLoading } from '../../ui/loadingOverlay';
import { checkout, type CheckoutChoices, checkoutNotStartedText, countryMismatchText, deliveryCostText } from './checkout';
import type { AddressBook } from './useAddressBook';

/**
 * An empty list still gets index 0, so `addresses[0]` is undefined and `storeChoices` takes its
 * no-address path. The index is not checked against the list.
 */
function book(countries: string[], index = 0): AddressBook {
  const data = countries.map((country) => ({ ...bridgetown, country }));
  const model = AddressListModel.fromJson(readJson(JSON.stringify({ success: true, data })));
  return { model, addresses: model.data ?? [], index };
}

/**
 * The numeric id 4 is handed over as the text "4" under `shipment_title`, while the title goes
 * under `shipment_method`.
 */
const express = NewShipmentModelMethods.fromJson(readJson('{"id":4,"title":"Express Courier","method_title":"Flat rate"}'));
const card = new StaticPaymentModel('wipay_credit', 'Credit/Debit Card');

/**
 * The subtotal of 35.5 must not show up in a delivery's writes: only the pick-up branch stores it
 * as `total_amnt`.
 */
const delivery: CheckoutChoices = {
  isDelivery: true,
  address: book(['Barbados']),
  method: express,
  payment: card,
  subtotal: 35.5,
  firstLine: new CartPro({ ...cartLine(), id: 7 }),
};
/**
 * Without an address or a method a delivery would stop early, so a pick-up that succeeds with
 * these proves its branch needs neither.
 */
const pickUp: CheckoutChoices = { ...delivery, isDelivery: false, address: null, method: undefined };

/**
 * Only a filter: the order of this list does not matter, since `handOverWrites` keeps the order in
 * which the writes happened.
 */
const handOverKeys = ['delivery_status', 'shipment_title', 'shipment_method', 'payment_method', 'payment_type', 'total_amnt', 'fnl_seller'];

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;
let chargeReady: (methodId: string) => Promise<boolean>;
let chargesAsked: string[];

const handOverWrites = () => memory.preferences.writes.filter((w) => handOverKeys.includes(w.key)).map((w) => [w.key, w.value]);
const run = (choices: CheckoutChoices) =>
  checkout('CartScreen', choices, {
    navigator,
    withLoading,
    // `chargeReady` is looked up when the call happens, so a test can replace the variable before
    // its run, and the method id is recorded whatever the answer.
    chargeReady: (methodId) => {
      chargesAsked.push(methodId);
      return chargeReady(methodId);
    },
  });

beforeEach(() => {
  clearDebugLog();
  // The country equals that of the address in `delivery`, so the country check passes unless a
  // test changes the address.
  memory = createMemoryPlatform({ preferences: { token: 'tok-alice', user_selected_country: 'Barbados' } });
  setPlatform(memory);
  // The id is a number here, but the model yields it as text, which is why the tests expect "11".
  shop = fakeShop({ get_product_seller: { body: { success: true, seller: { seller_id: 11 } } } });
  navigator = new Navigator({ routes: { '/CartScreen': () => null, '/NewConfirmScreen': () => null } });
  void navigator.pushNamed('/CartScreen');
  chargeReady = () => Promise.resolve(true);
  chargesAsked = [];
});

afterEach(() => shop.restore());

describe('checkout: the checks', () => {
  // The rows with several choices missing fix the order of the checks: only the first failing one
  // may speak, so exactly one toast is expected.
  it.each<[string, Partial<CheckoutChoices>, string]>([
    ['no saved address', { address: book([]) }, 'Please Add a Address'],
    ['no method chosen', { method: undefined }, 'Please Select Shipping Method'],
    ['no payment chosen', { payment: undefined }, 'Please Select Payment Method'],
    // the address check comes first
    ['no address, method or payment', { address: book([]), method: undefined, payment: undefined }, 'Please Add a Address'],
    // the shipping check before the payment check
    ['neither method nor payment', { method: undefined, payment: undefined }, 'Please Select Shipping Method'],
    ['a pick-up without payment', { isDelivery: false, payment: undefined }, 'Please Select Payment Method'],
  ])('with %s it tells the buyer and hands nothing over', async (_name, change, told) => {
    await expect(run({ ...delivery, ...change })).resolves.toBeNull();
    expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]);
    expect(handOverWrites()).toEqual([]);
    expect(shop.to('get_product_seller')).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/CartScreen']);
  });

  it('shows the country notice for a foreign address before any other check', async () => {
    // Index 1 picks the Jamaican address although the first one matches, so the check must follow
    // the chosen position.
    await run({ ...delivery, address: book(['Barbados', 'Jamaica'], 1), method: undefined, payment: undefined });
    const top = navigator.topEntry();
    expect([top?.kind, top?.dialog?.label]).toEqual(['dialog', countryMismatchText]);
    expect(memory.toast.shown).toEqual([]);
    expect(handOverWrites()).toEqual([]);
  });

  it('compares the countries as exact texts', async () => {
    await run({ ...delivery, address: book(['barbados']) });
    expect(navigator.topEntry()?.kind).toBe('dialog');
  });

  it('does nothing for a delivery while the saved addresses have not arrived', async () => {
    // Null means the addresses are still unknown and stays silent, unlike an empty list, which
    // asks the buyer to add one.
    await expect(run({ ...delivery, address: null })).resolves.toBeNull();
    expect(memory.toast.shown).toEqual([]);
    expect(navigator.topEntry()?.kind).toBe('page');
    expect(memory.preferences.writes).toEqual([]);
  });
});

describe('checkout: the hand-over', () => {
  // `total_amnt` must be missing from these writes: for a delivery the total comes with the
  // charge, not from the cart's subtotal.
  it('writes the delivery keys in order, then the seller, and opens the confirmation', async () => {
    const seller = await run(delivery);
    expect(seller?.seller?.seller_id).toBe('11');
    expect(handOverWrites()).toEqual([
      ['delivery_status', 'yes'],
      ['shipment_title', '4'],
      ['shipment_method', 'Express Courier'],
      ['payment_method', 'wipay_credit'],
      ['payment_type', 'Credit/Debit Card'],
      ['fnl_seller', '11'],
    ]);
    expect(shop.to('get_product_seller')[0]?.url.search).toBe('?product_id=501');
    expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']);
    expect(loadingText()).toBeNull();
  });

  it.each([
    [35.5, '35.5'],
    [21, '21.0'],
  ])('hands a pick-up of %s over with its subtotal as the total and no delivery key', async (subtotal, text) => {
    // A whole amount gains a decimal in `numberText`, so 21 is stored as "21.0", while 35.5 stays
    // "35.5".
    await run({ ...pickUp, subtotal });
    expect(handOverWrites()).toEqual([
      ['payment_method', 'wipay_credit'],
      ['payment_type', 'Credit/Debit Card'],
      ['total_amnt', text],
      ['delivery_status', 'no'],
      ['fnl_seller', '11'],
    ]);
    expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']);
  });

  it('keeps the overlay up until the seller is stored and the chosen charge has arrived', async () => {
    shop.hold('get_product_seller');
    let chargeLands: (ready: boolean) => void = () => undefined;
    // The executor runs at once, so `chargeLands` is already the real resolver when the test calls
    // it; the empty function before it is only a starting value.
    const charge = new Promise<boolean>((resolve) => (chargeLands = resolve));
    chargeReady = () => charge;

    // Not awaited here: the run cannot finish until the test releases both the seller's answer and
    // the charge.
    const done = run(delivery);
    await expect.poll(() => shop.held('get_product_seller').length).toBe(1);
    expect(loadingText()).toBe('Please wait...');
    shop.held('get_product_seller')[0]?.release();
    // The seller is written before the charge is waited for, so from here on only the charge keeps
    // the overlay up and the confirmation closed.
    await expect.poll(() => memory.preferences.getString('fnl_seller')).toBe('11');
    expect(loadingText()).toBe('Please wait...');
    expect(navigator.pageNames()).toEqual(['/CartScreen']);

    chargeLands(true);
    await done;
    expect(loadingText()).toBeNull();
    expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']);
  });

  it('hands a delivery over only with the charge of its own method', async () => {
    await run(delivery);
    expect(chargesAsked).toEqual(['4']);
  });

  it('says the delivery cost could not be worked out and stays on the cart when the charge is not that of the method and lines shown', async () => {
    // False is an ordinary answer, not an error: the delivery keys and the seller are already
    // stored by then, and only the opening of the confirmation is withheld.
    chargeReady = () => Promise.resolve(false);
    await expect(run(delivery)).resolves.toBeNull();
    expect(memory.toast.shown).toEqual([{ text: deliveryCostText, duration: 'short' }]);
    expect(navigator.pageNames()).toEqual(['/CartScreen']);
    expect(loadingText()).toBeNull();
  });

  it('asks about no charge for a pick-up, which hands its own total over', async () => {
    // An answer of false would stop the hand-over if it were asked for, so reaching the
    // confirmation shows that `checkout` passed no method on.
    chargeReady = () => Promise.resolve(false);
    await run(pickUp);
    expect(chargesAsked).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/CartScreen', '/NewConfirmScreen']);
  });

  it.each<[string, Reply | NoAnswer, string]>([
    ['no seller', { body: { success: true, seller: null } }, checkoutNotStartedText],
    ['a seller without id', { body: { success: true, seller: { nickname: ['al'] } } }, checkoutNotStartedText],
    ['a body that is not JSON', { body: 'Fatal error' }, checkoutNotStartedText],
    ['no answer', { networkError: true }, noConnectionText],
  ])('says so and stays on the cart with the choices kept when the look-up finds %s', async (_name, reply, told) => {
    shop.route('get_product_seller', reply);
    await expect(run(delivery)).resolves.toBeNull();
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
    expect(navigator.pageNames()).toEqual(['/CartScreen']);
    // The choices are stored before the look-up and are not rolled back when it fails, whereas
    // `fnl_seller` is written only after a usable seller id was found.
    expect(memory.preferences.getString('delivery_status')).toBe('yes');
    expect(memory.preferences.getString('fnl_seller')).toBeNull();
    expect(memory.toast.shown.map((t) => t.text)).toEqual([told]);
    expect(loadingText()).toBeNull();
  });

  it('asks for no seller when the cart has no line', async () => {
    // The missing line is noticed inside the overlay's work, before any request, so it ends in the
    // same catch as a failed look-up.
    await expect(run({ ...delivery, firstLine: undefined })).resolves.toBeNull();
    expect(shop.to('get_product_seller')).toEqual([]);
    expect(debugLines().some((l) => l.startsWith('caught error ') && l.includes('no line'))).toBe(true);
    expect(loadingText()).toBeNull();
  });
});
