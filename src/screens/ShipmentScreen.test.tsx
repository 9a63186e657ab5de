/*
 * Takes the checkout's shipping step from the list of methods through the charge request to the
 * payment page, against a fake shop. The preferences start with the values an earlier step would
 * leave, so a test can tell what the page wrote from what it left alone. The results are read in
 * three places: the requests the shop received, the stored preferences and the page on top of the
 * navigator.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import { methodsNotLoadedText, ShipmentScreen } from './ShipmentScreen';

/**
 * The first entry is the one selected when the page opens, because the hook starts at index 0; a
 * test must tap the second to choose it.
 */
const methods = [
  { id: 'flat_rate', title: 'Flat rate', description: 'Fixed rate', _links: { self: [{ href: 'https://shop.example/sm/flat_rate' }] } },
  { id: 'free_shipping', title: 'Free shipping', description: 'Free' },
];

// as the address step left them
const handedOver = {
  token: 'tok-ann',
  shipment_title: 'free_shipping',
  shipment_method: 'Free shipping',
  shipping_charge: '0',
  total_amnt: '63.50',
};

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The methods load succeeds here and only the charge reply varies. The overlay host is rendered
 * next to the navigator because the charge request runs under the loading overlay.
 */
function open(charge: Route) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: handedOver });
  setPlatform(memory);
  shop = fakeShop({ shipping_methods: { body: methods }, add_shipping_charge: charge });
  navigator = new Navigator({ routes: { '/SelectPaymentScreen': () => <p>Payment step</p> } });
  void navigator.push({ name: '/ShipmentScreen', build: () => <ShipmentScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

const snapshot = () => memory.preferences.snapshot();

afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the shipping step', () => {
  it('lists the method types; "Continue" asks the charge with country code "IN" and hands on charge and total', async () => {
    open({ body: { success: true, shipping_charge: 15, total: '83.50' } });
    await userEvent.click(await screen.findByText('Free shipping'));
    // The selected index is a dependency of the methods load, so the tap causes a second request
    // after the one made on mounting.
    await waitFor(() => expect(shop.to('shipping_methods')).toHaveLength(2));
    expect(shop.to('shipping_methods')[0]?.path).toBe('/wp-json/wc/v3/shipping_methods');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));

    await screen.findByText('Payment step');
    // The method's id is sent, not its title. The body is compared as text, so the order of the
    // keys counts too.
    expect(shop.to('add_shipping_charge')[0]?.text).toBe('{"shipping_method":"free_shipping","country_code":"IN"}');
    expect(shop.to('add_shipping_charge')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    // The number 15 is stored as the text '15'. The old total plus the charge would be 78.50, so
    // 83.50 shows that the total is taken from the answer and not added up on the page.
    expect(snapshot()).toMatchObject({
      shipment_title: 'free_shipping',
      shipment_method: 'Free shipping',
      shipping_charge: '15',
      total_amnt: '83.50',
    });
    expect(debugLines()).toContain('ShipmentScreen add_shipping_charge Response status2: 200');
  });

  it.each<[string, Route]>([
    ['an answer without shipping_charge', { body: { success: false, message: 'Invalid shipping method.' } }],
    ['an answer without total', { body: { success: true, shipping_charge: 15 } }],
    ['no connection', { networkError: true }],
  ])('after %s stays for another try with the charge and total as they were', async (_case, charge) => {
    open(charge);
    await userEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    // The method pair is written before the charge is asked for, so it has already changed to the
    // first method. Charge and total are written only after a good answer and keep the values '0'
    // and '63.50'.
    expect(snapshot()).toMatchObject({
      shipment_title: 'flat_rate',
      shipment_method: 'Flat rate',
      shipping_charge: '0',
      total_amnt: '63.50',
    });
    expect(navigator.topEntry()?.name).toBe('/ShipmentScreen');
    // The overlay has to go away after a failure as well, or the page could not be used for
    // another try.
    expect(screen.queryByRole('progressbar', { name: 'Please wait...' })).toBeNull();
  });

  it.each<[string, Route]>([
    ['an answer that is not a list', { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Invalid token.' } }],
    ['no connection', { networkError: true }],
  ])('after %s keeps the spinner while it asks again, then says the methods could not be loaded', async (_case, reply) => {
    fakeRetryTimers();
    open({ body: { success: true, shipping_charge: 15, total: '83.50' } });
    shop.route('shipping_methods', reply);
    // The first render began with the working methods route. It is thrown away and the page
    // mounted again, so that its load meets the failing reply from the first try on.
    cleanup();
    render(<NavigatorHost navigator={navigator} />);
    await landed();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await triesRunOut();
    expectCouldNotLoad(methodsNotLoadedText);
    // The button is part of the loaded list, so without methods there is no way to go on.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    shop.route('shipping_methods', { body: methods });
    await tryAgain();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('sends one charge request for a double tap', async () => {
    open({ body: { success: true, shipping_charge: 15, total: '83.50' } });
    const button = await screen.findByRole('button', { name: 'Continue' });
    // Holding the answer keeps the first request pending while the second tap arrives, which is
    // the moment the one-at-a-time guard has to cover.
    shop.hold('add_shipping_charge');
    await userEvent.dblClick(button);
    await waitFor(() => expect(shop.held('add_shipping_charge')).toHaveLength(1));
    shop.held('add_shipping_charge')[0]!.release();
    await screen.findByText('Payment step');
    // Counted again once the payment page is up, so a second request sent after the release would
    // also be caught.
    expect(shop.to('add_shipping_charge')).toHaveLength(1);
  });
});
