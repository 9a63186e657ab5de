/*
 * Runs the delivery address step inside a real Navigator, against a faked shop and an in-memory
 * platform. Each test starts with open(), which takes the reply for the address list and leaves
 * the platform, shop and navigator in the shared variables for the test to inspect. From there the
 * tests act as a user does, then check the requests sent, the preferences written and the page
 * shown. The cases cover a filled list, an empty list and a list that can't be loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { addressesNotLoadedText, DefaultAddressScreen } from './DefaultAddressScreen';

// A plain paragraph takes the place of the address form, so a test can tell that the form was
// opened without its fields or requests.
vi.mock('./lazy', () => ({ AddNewAddressScreen: () => <p>Address form</p> }));

/**
 * The number goes into every field but the country, so a value shows which address it came from:
 * address(3) gives "First3", "3 Pine Road" and "BB11003".
 */
const address = (n: number) => ({
  key: `addr_${n}`,
  first_name: `First${n}`,
  last_name: `Last${n}`,
  address: `${n} Pine Road`,
  city: `City${n}`,
  state: `Parish${n}`,
  postcode: `BB1100${n}`,
  country: 'Barbados',
});

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The platform and the shop must be in place before render, because the page asks for its list as
 * soon as it is mounted. The route table names '/ShipmentScreen' because the page leaves for that
 * step by route name.
 */
function open(list: Route) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann' } });
  setPlatform(memory);
  shop = fakeShop({ list_shipping_addres: list });
  navigator = new Navigator({ routes: { '/ShipmentScreen': () => <p>Shipping step</p> } });
  void navigator.push({ name: '/DefaultAddressScreen', build: () => <DefaultAddressScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

const pref = (key: string) => memory.preferences.getString(key);

// The timers are put back after every test, although just the failing-load cases fake them, so a
// failed assertion there can't leave fake timers to the next test.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the delivery address step', () => {
  it('selects the first of three; a tap on the third moves the button there and hands over its fields with the free method', async () => {
    open({ body: { success: true, data: [address(1), address(2), address(3)] } });
    expect(await screen.findByText('First1 Last1')).toBeTruthy();
    // The button is drawn in the selected card alone, so a count of one also shows that a single
    // card is selected.
    expect(screen.getAllByRole('button', { name: 'Deliver to this address' })).toHaveLength(1);
    expect(debugLines()).toContain('DefaultAddressScreen list_shipping_addres Response status2: 200');

    // The tap moves selectedIndex from 0 to 2, and that index is a dependency of the load, hence
    // the second request.
    await userEvent.click(screen.getByText('3 Pine Road'));
    // the list is asked for again after the selection
    await waitFor(() => expect(shop.to('list_shipping_addres')).toHaveLength(2));
    const deliver = screen.getByRole('button', { name: 'Deliver to this address' });
    expect(deliver.closest('li')?.textContent).toContain('3 Pine Road');
    await userEvent.click(deliver);

    await screen.findByText('Shipping step');
    // The state is handed over as zone_id and the country as country_id. A partial match is used
    // because the preferences also hold the token that open() put there.
    expect(memory.preferences.snapshot()).toMatchObject({
      firstname: 'First3',
      lastname: 'Last3',
      address1: '3 Pine Road',
      city: 'City3',
      postcode: 'BB11003',
      country_id: 'Barbados',
      zone_id: 'Parish3',
      shipment_title: 'free_shipping',
      shipment_method: 'Free shipping',
      shipping_charge: '0',
    });
  });

  it('without saved addresses offers "Add New Address", which opens the form in the cart\'s "default" mode', async () => {
    open({ body: { success: true, data: [] } });
    await userEvent.click(await screen.findByRole('button', { name: 'Add New Address' }));
    expect(await screen.findByText('Address form')).toBeTruthy();
    // The mode is written before the form is pushed, so it can be read as soon as the form is on
    // screen.
    expect(pref('from')).toBe('default');
  });

  it.each<[string, Route]>([
    ['a refused token', { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Invalid token.' } }],
    ['no connection', { networkError: true }],
  ])(
    'after %s keeps the spinner while it asks again, then says the addresses could not be loaded, never "No Address Found"',
    async (_case, reply) => {
      // The timers are faked before the page opens, so that the wait before the first repeat
      // already runs on them.
      fakeRetryTimers();
      open(reply);
      await landed();
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await triesRunOut();
      // One first request, plus one for each delay in the list.
      expect(shop.to('list_shipping_addres')).toHaveLength(1 + RETRY_DELAYS_MS.length);
      expectCouldNotLoad(addressesNotLoadedText);
      expect(screen.queryByText('No Address Found')).toBeNull();

      // The new reply has to be set before the retry, which then loads the list in the same open
      // page.
      shop.route('list_shipping_addres', { body: { success: true, data: [address(1)] } });
      await tryAgain();
      expect(screen.getByText('First1 Last1')).toBeTruthy();
    },
  );
});
