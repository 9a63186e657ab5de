/*
 * Drives the saved-address screen through the real navigator and hook, with a fake shop answering
 * its requests and an in-memory platform holding the preferences. A test chooses the mode through
 * the `from` preference and the shop's behaviour through the route given to `open`, then checks
 * what is drawn, sent, written and left on the page stack. The helpers share `memory`, `shop` and
 * `navigator`, which `open` fills, so none of them may be used before it. Loading comes first,
 * then picking, managing and leaving.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import type * as Pages from '../pages';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type NoAnswer, type Reply, type Route } from '../testing/fakeShop';
import { fakeRetryTimers, landed, triesRunOut } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import { addressesNotLoadedText, AddressListScreen, notDeletedText } from './AddressListScreen';

// The pages this one leaves for are built as their text alone, which the tests read off the stack.
vi.mock('../pages', async (importOriginal) => {
  // Keeps the real module and swaps one function in it. Names other than the cart and the
  // dashboard fall through to the real builder, so the address form is still resolved the way the
  // app does it.
  const real = await importOriginal<typeof Pages>();
  const pageBuilder: typeof real.pageBuilder = (name, ...args) => {
    if (name === 'CartScreen') return () => <p>Cart page</p>;
    if (name === 'DashboardScreen') return () => <p>Dashboard page</p>;
    return real.pageBuilder(name, ...args);
  };
  return { ...real, pageBuilder };
});
// The form becomes one line of text that tells whether an address was passed to it: "Edit form for
// Oistins" for the second fixture, "Add form" for none.
vi.mock('./lazy', () => ({
  AddNewAddressScreen: ({ address }: { address?: { city: string } }) => <p>{address ? `Edit form for ${address.city}` : 'Add form'}</p>,
}));

/**
 * Builds one entry of the shop's list. `more` is spread last, so it overrides the defaults. The
 * road is made from the city, which gives each card a text of its own to search for.
 */
const address = (key: string, city: string, more: Record<string, unknown> = {}) => ({
  key,
  first_name: 'Alice',
  last_name: 'Brooks',
  address: `1 ${city} Road`,
  city,
  state: 'St. Michael',
  postcode: 'BB11000',
  country: 'Barbados',
  ...more,
});
/**
 * In the default list these three sit at positions 0, 1 and 2. That position, as text, is what
 * picking an address stores in `address_pos`.
 */
const bridgetown = address('addr_1', 'Bridgetown');
const oistins = address('addr_2', 'Oistins', { state: 'Christ Church', postcode: 'BB17000' });
const holetown = address('addr_3', 'Holetown', { state: 'St. James', postcode: '' });

/**
 * Replaced on each `open`. The cleanup below calls `shop.restore()`, so a test has to open the
 * screen before it ends.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * Puts the screen on top of a dashboard and a cart. The list's own entry has no name, so the stack
 * reads '/DashboardScreen', '/CartScreen', '' at the start. Called without arguments it stores no
 * `from`, which means pick mode with three addresses.
 */
function open(
  prefs: Record<string, string | number> = {},
  list: Route = { body: { success: true, data: [bridgetown, oistins, holetown] } },
) {
  // The test's preferences come after the token and could replace it. The platform has to be set
  // before the render, because the load reads `from` as its first step.
  memory = createMemoryPlatform({ preferences: { token: 'tok-alice', ...prefs } });
  setPlatform(memory);
  shop = fakeShop({ list_shipping_addres: list, delete_shipping_addres: { body: { success: true } } });
  navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => <p>First dashboard</p> });
  void navigator.push({ name: '/CartScreen', build: () => <p>The cart</p> });
  void navigator.push({ build: () => <AddressListScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

const pref = (key: string) => memory.preferences.getString(key);
/**
 * A card's label is the name followed by the road, so the pattern is not anchored. `getByRole`
 * throws unless exactly one card matches, hence the list must already be drawn.
 */
const card = (city: string) => screen.getByRole('listitem', { name: new RegExp(`1 ${city} Road`) });
/**
 * Reads the text from the top entry's element and not from the DOM. This works because the pages
 * built by the mock above are a bare paragraph whose only child is a string; without an entry the
 * result is null.
 */
const topText = () => (navigator.topEntry()?.element as ReactElement<{ children?: string }> | undefined)?.props.children ?? null;
/**
 * The seven preference keys the load writes from the first address, used to pick those writes out
 * from among others.
 */
const handOver = ['firstname', 'lastname', 'address1', 'city', 'postcode', 'country_id', 'zone_id'];

// Several tests search the log for a line, and one left by an earlier test would satisfy them too
// early.
beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('loading the list', () => {
  // A stored `address_pos` of 2 points at the third address, yet the first one is handed over: the
  // load does not look at the stored position.
  it('asks with the bearer token and hands the first address over to the cart and checkout, in order', async () => {
    open({ address_pos: '2' });
    // The list is drawn only after the load has resolved, and the load awaits each write, so all
    // seven writes are done once this text appears.
    await screen.findByText('1 Bridgetown Road, Bridgetown,');
    expect(shop.to('list_shipping_addres')[0]?.headers.Authorization).toBe('Bearer tok-alice');
    expect(debugLines()).toContain('AddressListScreen list_shipping_addres Response status2: 200');
    // Compares the whole list of writes, so a changed order, a repeated key or an additional write
    // on loading fails here.
    expect(memory.preferences.writes.map((w) => [w.key, w.value])).toEqual([
      ['firstname', 'Alice'],
      ['lastname', 'Brooks'],
      ['address1', '1 Bridgetown Road'],
      ['city', 'Bridgetown'],
      ['postcode', 'BB11000'],
      ['country_id', 'Barbados'],
      ['zone_id', 'St. Michael'],
    ]);
  });

  it('draws each card with its four lines', async () => {
    open();
    const lines = within(await screen.findByRole('listitem', { name: /1 Oistins Road/ }));
    expect(lines.getByText('Alice Brooks')).toBeTruthy();
    expect(lines.getByText('1 Oistins Road, Oistins,')).toBeTruthy();
    expect(lines.getByText('Christ Church - BB17000')).toBeTruthy();
    expect(lines.getByText('Barbados')).toBeTruthy();
  });

  // An empty list is a successful load without a first address. The writing loop is skipped in
  // both modes, and values from an earlier visit stay as they were.
  it.each(['address', 'default'])('with no saved address says so (from = %s) and keeps the hand-over keys', async (from) => {
    open({ from, firstname: 'Earlier' }, { body: { success: true, data: [] } });
    expect(await screen.findByText('No Address Found')).toBeTruthy();
    expect(pref('firstname')).toBe('Earlier');
    expect(memory.preferences.writes.filter((w) => handOver.includes(w.key))).toEqual([]);
  });

  // `country_id` comes before `zone_id` in the writing order. With the state missing, the country
  // is therefore written, while `zone_id` keeps the value it had.
  it('stops at a field the first address lacks: the keys before it are written, and the placeholder stays', async () => {
    const { state: _state, ...noState } = bridgetown;
    open({ zone_id: 'Earlier' }, { body: { success: true, data: [noState] } });
    // The logged error is the sign that the first try has failed. The checks after it run while
    // the loader still has tries left, which is why the placeholder and not the failure text is
    // expected.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error ') && l.includes('no state'))).toBe(true));
    expect(pref('country_id')).toBe('Barbados');
    expect(pref('zone_id')).toBe('Earlier');
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByText('No Address Found')).toBeNull();
  });

  it.each<[string, Reply | NoAnswer]>([
    ['an answer without the list', { body: { success: false } }],
    ['a 503', { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } }],
    ['no connection', { networkError: true }],
  ])('after %s says the list could not be loaded once the tries ran out, never "No Address Found"', async (_case, failure) => {
    // Has to come before `open`, so that the waits between the tries are scheduled on the fake
    // clock.
    fakeRetryTimers();
    // The four failures use up the loader's tries, and the fifth answer is left for "Try again". A
    // different number of tries in the loader means a different number of failures here.
    open({}, [failure, failure, failure, failure, { body: { success: true, data: [bridgetown] } }]);
    await triesRunOut();
    expect(screen.getByRole('alert').textContent).toContain(addressesNotLoadedText);
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.queryByText('No Address Found')).toBeNull();
    // `fireEvent` acts at once, whereas `userEvent` waits on timers between its steps and would
    // hang on the fake clock.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await landed();
    expect(screen.getByText('1 Bridgetown Road, Bridgetown,')).toBeTruthy();
  });

  // Looks at the moment after the first failed try, on the real clock, while the test above looks
  // at the end of the tries.
  it('shows the placeholder, not "No Address Found", for an answer without the list', async () => {
    open({}, { body: { success: false } });
    await waitFor(() => expect(debugLines().some((l) => l.includes('has no data'))).toBe(true));
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByText('No Address Found')).toBeNull();
  });
});

describe('pick mode (the cart’s "Change")', () => {
  it('starts on the first card, moves the button to the tapped card and hands its position to a new cart', async () => {
    const user = userEvent.setup();
    open({ from: 'default' });
    await screen.findByText('1 Holetown Road, Holetown,');
    expect(within(card('Bridgetown')).getByRole('button', { name: 'Deliver to this address' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Deliver to this address' })).toHaveLength(1);

    // Clicks the name and not the radio, to show that the whole row of the card selects it.
    await user.click(within(card('Holetown')).getByText('Alice Brooks'));
    expect(within(card('Bridgetown')).queryByRole('button', { name: 'Deliver to this address' })).toBeNull();
    expect(within(card('Holetown')).getByRole('radio')).toHaveProperty('checked', true);
    // choosing is not storing
    expect(pref('address_pos')).toBeNull();

    await user.click(within(card('Holetown')).getByRole('button', { name: 'Deliver to this address' }));
    await waitFor(() => expect(topText()).toBe('Cart page'));
    expect(pref('address_pos')).toBe('2');
    // The new cart takes the place of the list only. The cart the user came from stays beneath it,
    // and the new entry is unnamed like the list was.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/CartScreen', '']);
  });

  it('a double tap on "Deliver to this address" opens one cart', async () => {
    const user = userEvent.setup();
    open();
    await user.dblClick(await screen.findByRole('button', { name: 'Deliver to this address' }));
    await waitFor(() => expect(topText()).toBe('Cart page'));
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/CartScreen', '']);
    // A second run would write the position again, so the count of writes shows it even if the
    // stack looked right.
    expect(memory.preferences.writes.filter((w) => w.key === 'address_pos')).toHaveLength(1);
  });

  it('a double tap on "+" opens one form', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('1 Bridgetown Road, Bridgetown,');
    await user.dblClick(screen.getByRole('button', { name: 'Add address' }));
    expect(await screen.findByText('Add form')).toBeTruthy();
    // The two unnamed entries are the list and one form. The form's push is awaited inside the
    // guard, so the second click finds it still busy.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/CartScreen', '', '']);
  });

  it('a radio picks its card as well', async () => {
    const user = userEvent.setup();
    open();
    await user.click(within(await screen.findByRole('listitem', { name: /1 Oistins Road/ })).getByRole('radio'));
    await user.click(within(card('Oistins')).getByRole('button', { name: 'Deliver to this address' }));
    await waitFor(() => expect(pref('address_pos')).toBe('1'));
  });

  // "address" is kept, so the account's list stays in manage mode; the other values, an absent one
  // included, turn into "default2", which is a pick mode as well.
  it.each([
    ['default', 'default2'],
    [null, 'default2'],
    ['default2', 'default2'],
    ['address', 'address'],
  ])('"+" with from = %j writes %j and opens the empty form', async (from, written) => {
    const user = userEvent.setup();
    open(from === null ? {} : { from });
    await screen.findByText('1 Bridgetown Road, Bridgetown,');
    await user.click(screen.getByRole('button', { name: 'Add address' }));
    expect(await screen.findByText('Add form')).toBeTruthy();
    expect(pref('from')).toBe(written);
  });
});

describe('manage mode (the account’s "My Addresses")', () => {
  it('"EDIT" notes the return and opens the form on that address', async () => {
    const user = userEvent.setup();
    open({ from: 'address' });
    // The button's name is anchored at both ends and carries the road, so it can belong to the
    // second card alone.
    await user.click(
      within(await screen.findByRole('listitem', { name: /1 Oistins Road/ })).getByRole('button', { name: /^Edit .*, 1 Oistins Road$/ }),
    );
    expect(await screen.findByText('Edit form for Oistins')).toBeTruthy();
    expect(pref('pages')).toBe('normal');
    expect(pref('from')).toBe('address');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // Needs the list already drawn, since `card` does not wait. It returns after the click on "Yes",
  // which closes the dialog and starts the deletion; the outcome is left for the caller to await.
  async function confirmDelete(user: ReturnType<typeof userEvent.setup>, city: string) {
    await user.click(within(card(city)).getByRole('button', { name: new RegExp(`^Delete .*, 1 ${city} Road$`) }));
    const dialog = await screen.findByRole('dialog', { name: 'Alert!' });
    expect(within(dialog).getByText('Do you want to delete this address?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
  }

  it('"DELETE" asks first; "No" sends nothing', async () => {
    const user = userEvent.setup();
    open({ from: 'address' });
    await user.click(
      within(await screen.findByRole('listitem', { name: /1 Oistins Road/ })).getByRole('button', { name: /^Delete .*, 1 Oistins Road$/ }),
    );
    await user.click(within(screen.getByRole('dialog', { name: 'Alert!' })).getByRole('button', { name: 'No' }));
    // Waiting for the dialog to go makes sure the answer has been handled before the absence of a
    // request is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shop.to('delete_shipping_addres')).toEqual([]);
  });

  // The second address sits at index 1. After the reload the list holds the first and the third,
  // so index 1 is now the third address, and its "DELETE" button gets the focus.
  it('"Yes" deletes by the key under the overlay, says "Deleted" and loads the list again', async () => {
    const user = userEvent.setup();
    open({ from: 'address' });
    await screen.findByText('1 Oistins Road, Oistins,');
    // Changed after the first load has been answered, so the shorter list is what the reload gets.
    shop.route('list_shipping_addres', { body: { success: true, data: [bridgetown, holetown] } });
    // Holding the answer keeps the deletion running long enough to look at the overlay and the
    // request.
    shop.hold('delete_shipping_addres');
    await confirmDelete(user, 'Oistins');
    await waitFor(() => expect(shop.held('delete_shipping_addres')).toHaveLength(1));
    expect(loadingText()).toBe('Please wait...');
    expect(shop.to('delete_shipping_addres')[0]?.text).toBe('{"address_key":"addr_2"}');
    expect(debugLines()).toContain('{"address_key":"addr_2"}');
    act(() => shop.held('delete_shipping_addres')[0]?.release());
    await waitFor(() => expect(screen.queryByText('1 Oistins Road, Oistins,')).toBeNull());
    expect(screen.getByText('1 Holetown Road, Holetown,')).toBeTruthy();
    expect(memory.toast.shown).toEqual([{ text: 'Deleted', duration: 'short' }]);
    expect(loadingText()).toBeNull();
    // One request from opening the screen and one from the reload after the deletion.
    expect(shop.to('list_shipping_addres')).toHaveLength(2);
    // still managing after the reload
    expect(screen.getAllByRole('button', { name: /^Edit / })).toHaveLength(2);
    // the work goes on at the address that took the deleted one's place
    expect(document.activeElement).toBe(within(card('Holetown')).getByRole('button', { name: /^Delete / }));
  });

  // The shop's own reason is shown when there is one, otherwise the fixed text. A refusal ends the
  // deletion early, so the list is requested once and not reloaded.
  it.each([
    ['with its reason', { success: false, error: 'The address could not be found.' }, 'The address could not be found.'],
    ['without a reason', { success: false }, notDeletedText],
  ])('a refused deletion %s says so and keeps the list', async (_case, body, told) => {
    const user = userEvent.setup();
    open({ from: 'address' });
    await screen.findByText('1 Oistins Road, Oistins,');
    shop.route('delete_shipping_addres', { body });
    await confirmDelete(user, 'Oistins');
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]));
    expect(screen.getByText('1 Oistins Road, Oistins,')).toBeTruthy();
    expect(shop.to('list_shipping_addres')).toHaveLength(1);
  });

  it('a deletion without a connection closes the overlay, says so in one line and keeps the card', async () => {
    const user = userEvent.setup();
    open({ from: 'address' });
    await screen.findByText('1 Oistins Road, Oistins,');
    // Set only now, so that the list itself loads normally and the deletion alone meets the
    // missing connection.
    shop.route('delete_shipping_addres', { networkError: true });
    await confirmDelete(user, 'Oistins');
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: noConnectionText, duration: 'short' }]));
    expect(loadingText()).toBeNull();
    expect(screen.getByText('1 Oistins Road, Oistins,')).toBeTruthy();
  });

  // The second "Yes" is for another address. The guard covers the screen as a whole and not a
  // single card, so that deletion sends nothing while the first is held.
  it('sends one deletion while one is on its way, however often "Yes" is pressed', async () => {
    const user = userEvent.setup();
    open({ from: 'address' });
    await screen.findByText('1 Oistins Road, Oistins,');
    shop.hold('delete_shipping_addres');
    await confirmDelete(user, 'Oistins');
    await confirmDelete(user, 'Holetown');
    await waitFor(() => expect(shop.held('delete_shipping_addres')).toHaveLength(1));
    expect(shop.to('delete_shipping_addres')).toHaveLength(1);
  });

  // The dialog still opens and closes as usual; the hook stops at the null key before any request
  // is made.
  it('an address without its key sends nothing', async () => {
    const user = userEvent.setup();
    const { key: _key, ...keyless } = oistins;
    open({ from: 'address' }, { body: { success: true, data: [bridgetown, keyless] } });
    await screen.findByText('1 Oistins Road, Oistins,');
    await confirmDelete(user, 'Oistins');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shop.to('delete_shipping_addres')).toEqual([]);
  });
});

describe('leaving', () => {
  it('the chevron goes back to the cart', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('1 Bridgetown Road, Bridgetown,');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back removes the list alone and shows the cart that was already there, unlike picking an
    // address, which builds a new one.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/CartScreen']);
  });

  it('the back key opens the first tab of a new dashboard over the first dashboard', async () => {
    open();
    await screen.findByText('1 Bridgetown Road, Bridgetown,');
    // The back key is called on the navigator directly, outside the testing library's events, so
    // `act` is needed for the resulting draws to be finished.
    await act(() => navigator.handleBack());
    // The list and the cart are removed down to the named dashboard, which stays, and the new
    // unnamed one goes on top. The text below tells the two dashboards apart.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(topText()).toBe('Dashboard page');
  });
});
