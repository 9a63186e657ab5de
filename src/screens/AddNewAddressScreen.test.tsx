/*
 * Renders the address page inside a real navigator and drives it as a user would, with a fake shop
 * answering its requests and an in-memory platform holding preferences and toasts. A test calls
 * `open` first, which builds that world anew and puts it in the shared `memory`, `shop` and
 * `navigator`; the helpers below it read those variables. From there typing and clicks go through
 * the form to the shop, and the checks look at the request text, the toasts, the overlay and the
 * page on top. The groups cover adding, the checks before a save, the shop's answers, editing and
 * the cart button.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { AddressListModelData } from '../model/address';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { ACTION_FAULTS, toldFor } from '../testing/actionFaults';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { AddNewAddressScreen, addressNotSavedText, namesNotLoadedText } from './AddNewAddressScreen';
import type * as Screens from './lazy';

// Vitest lifts this call above the imports, so the page gets the replaced module. The spread keeps
// the other screens as they are; just the two that a save or the cart button leads to become one
// line of text, which lets a test recognise them without their own requests.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  CartScreen: () => <p>Cart page</p>,
  AddressListScreen: () => <p>Address list page</p>,
}));

/**
 * The name doubles as the id, so parish names in this data have to differ from one another.
 */
const parish = (name: string, country: string) => ({ id: name, name, country, created_at: '', updated_at: '' });
/**
 * One country for each way the parish is settled: Barbados has the default parish, Jamaica has a
 * list without it, and Saint Lucia has an empty list, so its parish is typed. That list must be
 * `[]`, since `fetchcountry` throws when the shown country's parishes are null.
 */
const countries = {
  success: true,
  data: {
    countries: [
      { country: 'Barbados', parishes: [parish('Christ Church', 'Barbados'), parish('St. Michael', 'Barbados')] },
      { country: 'Jamaica', parishes: [parish('Kingston', 'Jamaica'), parish('St. Andrew', 'Jamaica')] },
      { country: 'Saint Lucia', parishes: [] },
    ],
  },
};

/**
 * The state has to be one of Jamaica's parishes above, or the edit form would show no parish and a
 * save without a new choice would stop at "Parish required". The key is what an update sends as
 * `address_key`.
 */
const saved = AddressListModelData.fromJson({
  key: 'addr_7',
  first_name: 'Alice',
  last_name: 'Brooks',
  address: '2 Hope Road',
  city: 'Kingston',
  state: 'St. Andrew',
  postcode: 'JM1',
  country: 'Jamaica',
});

/**
 * Filled in by `open`. The clean-up after each test calls `shop.restore()`, so a test that never
 * opened the page would have no shop of its own to restore.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

interface Opening {
  /**
   * Laid over the default preferences one key at a time, so a test names just what differs.
   */
  prefs?: Record<string, string | number>;
  address?: AddressListModelData;
  /**
   * A route given here replaces the default answer of that endpoint whole; the two are not merged.
   */
  routes?: Record<string, Route>;
  /** Endpoints whose answers wait from the start. */
  hold?: string[];
}

/**
 * The platform and the shop have to be in place before `render`, because the page reads its
 * preferences and starts its loads as soon as it mounts.
 */
function open({ prefs = {}, address, routes = {}, hold = [] }: Opening = {}) {
  memory = createMemoryPlatform({ preferences: { token: 'tok-alice', user_selected_country: 'Barbados', from: 'address', ...prefs } });
  setPlatform(memory);
  shop = fakeShop({
    countries: { body: countries },
    profile: { body: { data: { first_name: 'Alice', last_name: 'Brooks', user_pass: '$P$hash' } } },
    add_shipping_address: { body: { success: true, msg: 'Address added successfully.' } },
    update_shipping_addres: { body: { success: true } },
    ...routes,
  });
  // Set before the page mounts: the profile and the countries are asked for at once, and a later
  // hold could come after their answers.
  for (const endpoint of hold) shop.hold(endpoint);
  navigator = new Navigator();
  // A page beneath the form, so that a test can tell replacing the form (still two pages) from
  // pushing on top of it (three).
  void navigator.push({ name: '/CartScreen', build: () => <p>The cart</p> });
  void navigator.push({ build: () => <AddNewAddressScreen address={address} /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const pref = (key: string) => memory.preferences.getString(key);
/**
 * Gives null while nothing has been sent, so a `toMatchObject` on it fails and the surrounding
 * `waitFor` tries again until the request is there. It reads the first request to the endpoint,
 * not the latest.
 */
const sentBody = (endpoint: string) => JSON.parse(shop.to(endpoint)[0]?.text ?? 'null') as Record<string, unknown>;

/**
 * Clears before typing, because the field may already hold a profile name or a saved value and
 * typing would add to it. An empty value stops after the clearing, which is how the tests make a
 * required field blank.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) {
    await user.clear(field(label));
    if (value !== '') await user.type(field(label), value);
  }
}

const street = { Address: '9 Bay Street', City: 'Oistins', 'Zip code': 'BB17' };

/** A new address's form once its parishes are there and the profile's names have landed under the overlay, before anyone can type. */
async function newFormReady() {
  // Works just for a shopping country with a parish list, as the button is not drawn otherwise.
  // The Saint Lucia, "Narnia" and failed-list tests therefore wait for something else.
  await screen.findByRole('button', { name: /^Parish:/ });
  await waitFor(() => expect(field('Last name').value).toBe('Brooks'));
}

beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  // Done here and not at the end of the test that fakes the timers, so real ones come back even
  // when that test fails halfway.
  vi.useRealTimers();
});

describe('adding', () => {
  it('starts from the profile names under the overlay, and shows the shopping country with its parish list', async () => {
    open({ hold: ['profile'] });
    expect(screen.getByRole('heading', { name: 'Add address' })).toBeTruthy();
    await waitFor(() => expect(shop.held('profile')).toHaveLength(1));
    expect(loadingText()).toBe('Please wait...');
    // Released inside `act` so that the state changes it sets off are handled by React before the
    // next check.
    act(() => shop.held('profile')[0]!.release());
    await waitFor(() => expect(field('First Name').value).toBe('Alice'));
    expect(field('Last name').value).toBe('Brooks');
    // Waited for separately: the names are filled in inside the load, before it finishes, so the
    // overlay can still be up for a moment when they show.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(shop.to('profile')[0]?.headers.Authorization).toBe('Bearer tok-alice');
    // The default profile answer carries a password hash, and this checks that it does not reach
    // the debug log.
    expect(debugLines().join('\n')).not.toContain('$P$hash');

    const country = await screen.findByRole('button', { name: /^Country:/ });
    expect(country.textContent).toContain('Barbados');
    // The page gives this drop-down no `onChange`: the country comes from the preference or the
    // edited address and cannot be picked here.
    expect(country).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: /^Parish:/ }).textContent).toContain('Select Parish');
    // the country list is read without logging its answer, and without headers
    expect(shop.to('countries')[0]?.headers).toEqual({});
    expect(debugLines().some((l) => l.includes('countries Response'))).toBe(false);
  });

  it('keeps a name typed before the profile lands, and fills only the untouched one', async () => {
    const user = userEvent.setup();
    open({ hold: ['profile'] });
    await waitFor(() => expect(shop.held('profile')).toHaveLength(1));
    // the overlay lets touches through: the user types while the profile is on its way
    await user.type(field('First Name'), 'Mark');
    // This answer takes the place of the default one. "Marcus" differs from the typed "Mark", so
    // an overwritten field would show; waiting for "Reid" first proves that the answer has landed
    // before the first name is checked.
    act(() => shop.held('profile')[0]!.release({ body: { data: { first_name: 'Marcus', last_name: 'Reid' } } }));
    await waitFor(() => expect(field('Last name').value).toBe('Reid'));
    expect(field('First Name').value).toBe('Mark');
    await waitFor(() => expect(loadingText()).toBeNull());
  });

  it.each([
    ['address', 'Address list page'],
    ['default2', 'Address list page'],
    ['default', 'Cart page'],
  ])('with from = %s a Barbados address saved without a parish goes as Christ Church, then opens the %s', async (from, next) => {
    const user = userEvent.setup();
    open({ prefs: { from } });
    await screen.findByRole('button', { name: /^Parish:/ });
    // This test types no names, so they must have come from the profile before the save, or it
    // would stop at "First name required".
    await waitFor(() => expect(field('First Name').value).toBe('Alice'));
    await fill(user, street);
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(await screen.findByText(next)).toBeTruthy();
    // Compared as raw text and not as parsed JSON, so the order of the keys is held fixed as well
    // as the values. No parish was chosen: "Christ Church" is the page's default, let through
    // because it is in Barbados's list.
    expect(shop.to('add_shipping_address')[0]?.text).toBe(
      '{"first_name":"Alice","last_name":"Brooks","address":"9 Bay Street","city":"Oistins","state":"Christ Church","postcode":"BB17","country":"Barbados"}',
    );
    expect(debugLines()).toContain('AddNewAddressScreen add_shipping_address Response status2: 200');
    expect(memory.toast.shown).toEqual([{ text: 'Address Added Successfully', duration: 'short' }]);
    // Written just on the way to the cart, before the form is replaced; for the address list the
    // key stays unset and reads as null.
    expect(pref('address_pos')).toBe(from === 'default' ? '0' : null);
    // the form is replaced; the page that opened it stays beneath
    expect(navigator.pageNames()).toEqual(['/CartScreen', '']);
  });

  it('stays on the form after a save when from names no return', async () => {
    const user = userEvent.setup();
    open({ prefs: { from: 'elsewhere' } });
    await newFormReady();
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: 'Address Added Successfully', duration: 'short' }]));
    expect(screen.getByRole('heading', { name: 'Add address' })).toBeTruthy();
  });

  it('never sends Christ Church for another country: a Jamaican address needs one of its own parishes', async () => {
    const user = userEvent.setup();
    open({ prefs: { user_selected_country: 'Jamaica' } });
    await user.click(await screen.findByRole('button', { name: /^Parish:/ }));
    const options = within(screen.getByRole('listbox', { name: 'Parish' })).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Kingston', 'St. Andrew']);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });

    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // With nothing chosen the page tries "Christ Church", finds it missing from Jamaica's list and
    // gets null for the parish, so it stops before any request. The toast comes within the click,
    // hence no waiting.
    expect(memory.toast.shown).toEqual([{ text: 'Parish required', duration: 'short' }]);
    expect(shop.to('add_shipping_address')).toEqual([]);

    await user.click(screen.getByRole('button', { name: /^Parish:/ }));
    await user.click(screen.getByRole('option', { name: 'St. Andrew' }));
    expect(screen.getByRole('button', { name: /^Parish:/ }).textContent).toContain('St. Andrew');
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(sentBody('add_shipping_address')).toMatchObject({ state: 'St. Andrew', country: 'Jamaica' }));
  });

  it('types the parish for a country without a parish list; an empty one goes as ""', async () => {
    const user = userEvent.setup();
    open({ prefs: { user_selected_country: 'Saint Lucia' } });
    await screen.findByLabelText('Parish/State');
    expect(screen.queryByRole('button', { name: /^Parish:/ })).toBeNull();
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // The empty list turns the drop-down into a text field, and its text is sent as it stands,
    // even when empty; "Parish required" applies just to countries with a list.
    await waitFor(() => expect(sentBody('add_shipping_address')).toMatchObject({ state: '', country: 'Saint Lucia' }));
  });

  it('a shopping country missing from the list shows "Select Country" and sends Barbados with the typed parish', async () => {
    const user = userEvent.setup();
    open({ prefs: { user_selected_country: 'Narnia' } });
    expect((await screen.findByRole('button', { name: /^Country:/ })).textContent).toContain('Select Country');
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street, 'Parish/State': 'Cair Paravel' });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // No country matches, so there is no shown country and no parish list: the country falls back
    // to the default and the typed parish goes out without being compared with Barbados's
    // parishes.
    await waitFor(() => expect(sentBody('add_shipping_address')).toMatchObject({ state: 'Cair Paravel', country: 'Barbados' }));
  });

  it('keeps its spinner when the country list fails, and a save still goes out, to Barbados', async () => {
    const user = userEvent.setup();
    open({ routes: { countries: { networkError: true } } });
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // Without a loaded list the page has neither a country nor parishes to go by, so it sends the
    // default country and the untouched, empty parish text.
    await waitFor(() => expect(sentBody('add_shipping_address')).toMatchObject({ state: '', country: 'Barbados' }));
  });

  it('asks for the names again by itself, under the overlay throughout, then says they could not be loaded; the form stays usable', async () => {
    fakeRetryTimers();
    open({ routes: { profile: { status: 404, body: { code: 'rest_no_route' } } } });
    await landed();
    // Each pass lets one pause run out and the try after it land, checking first that the overlay
    // is still up. The first try was made before the loop, so three pauses, say, would mean four
    // requests in all.
    for (const pause of RETRY_DELAYS_MS) {
      expect(loadingText()).toBe('Please wait...');
      await act(() => vi.advanceTimersByTimeAsync(pause));
      await landed();
    }
    expect(shop.to('profile')).toHaveLength(1 + RETRY_DELAYS_MS.length);
    expect(loadingText()).toBeNull();
    expect(field('First Name').value).toBe('');
    expectCouldNotLoad(namesNotLoadedText);

    // what was typed meanwhile stays when the names come
    fireEvent.change(field('First Name'), { target: { value: 'Ally' } });
    shop.route('profile', { body: { data: { first_name: 'Alice', last_name: 'Brooks' } } });
    await tryAgain();
    expect([field('First Name').value, field('Last name').value]).toEqual(['Ally', 'Brooks']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the checks before a save', () => {
  const complete = { 'First Name': 'A', 'Last name': 'B', Address: 'C', City: 'D', 'Zip code': 'E' };

  it.each([
    ['First Name', 'First name required'],
    ['Last name', 'Last name required'],
    ['Address', 'Address required'],
    ['City', 'City name required'],
    ['Zip code', 'Pincode required'],
  ])('an empty %s says "%s" and sends nothing', async (label, told) => {
    const user = userEvent.setup();
    open();
    await newFormReady();
    // The later key wins, so exactly one field is blank and just its own message can come. The
    // names have already landed, so a name emptied here is not filled in again.
    await fill(user, { ...complete, [label]: '' });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]);
    expect(shop.to('add_shipping_address')).toEqual([]);
  });

  it('counts blanks as text', async () => {
    const user = userEvent.setup();
    open();
    await newFormReady();
    // The checks compare with '' and trim nothing, so a single space passes as a city and the
    // space inside the postcode is sent along.
    await fill(user, { ...complete, City: ' ', 'Zip code': 'BB1 70' });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(sentBody('add_shipping_address')).toMatchObject({ city: ' ', postcode: 'BB1 70' }));
  });

  it.each([
    ['a Barbados postcode whole', 'BB15096', 'BB15096'],
    ['a Trinidad and Tobago postcode whole', '120101', '120101'],
    ['seven characters at most', 'BB150961', 'BB15096'],
  ])('keeps %s', async (_case, typed, sent) => {
    const user = userEvent.setup();
    open();
    await newFormReady();
    await fill(user, { ...complete, 'Zip code': typed });
    expect(field('Zip code').value).toBe(sent);
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(sentBody('add_shipping_address')).toMatchObject({ postcode: sent }));
  });
});

describe('what the back end answers', () => {
  it('shows a refusal’s error and stays', async () => {
    const user = userEvent.setup();
    open({ routes: { add_shipping_address: { body: { success: false, error: 'Town / City is a required field.' } } } });
    await newFormReady();
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: 'Town / City is a required field.', duration: 'short' }]));
    expect(screen.getByRole('heading', { name: 'Add address' })).toBeTruthy();
  });

  // Runs every fault against both requests, since adding and updating share one error handler but
  // send through different functions.
  describe.each([
    ['adding', undefined, 'add_shipping_address'],
    ['updating', saved, 'update_shipping_addres'],
  ] as const)('%s, an answer that fails', (_action, address, endpoint) => {
    it.each(ACTION_FAULTS.map((fault) => [fault.name, fault] as const))(
      '(%s) says so in one line and keeps what was typed',
      async (_name, fault) => {
        const user = userEvent.setup();
        open({ address, routes: { [endpoint]: fault.reply } });
        if (address === undefined) await newFormReady();
        else await screen.findByRole('button', { name: /^Parish:/ });
        await fill(user, { 'First Name': 'Ann', 'Last name': 'Lee', ...street });
        await user.click(screen.getByRole('button', { name: 'Save Address' }));
        // Exactly one toast: the success text comes after the awaited request, so a failure skips
        // it and just the handler speaks.
        await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
        expect(memory.toast.shown[0]?.text).toBe(toldFor(fault, addressNotSavedText));
        expect(loadingText()).toBeNull();
        expect([field('First Name').value, field('Last name').value, field('City').value]).toEqual(['Ann', 'Lee', 'Oistins']);
        expect(navigator.pageNames()).toEqual(['/CartScreen', '']);
      },
    );
  });

  it('says a refusal without a reason in one line', async () => {
    const user = userEvent.setup();
    open({ routes: { add_shipping_address: { body: { success: false } } } });
    await newFormReady();
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: addressNotSavedText, duration: 'short' }]));
  });

  it('sends one address while one is on its way', async () => {
    const user = userEvent.setup();
    open();
    await newFormReady();
    await fill(user, { 'First Name': 'A', 'Last name': 'B', ...street });
    // Held once the form is ready, so the first save stays unanswered while the next clicks
    // arrive. Three clicks in all must leave one request.
    shop.hold('add_shipping_address');
    await user.dblClick(screen.getByRole('button', { name: 'Save Address' }));
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(shop.held('add_shipping_address')).toHaveLength(1));
    expect(shop.to('add_shipping_address')).toHaveLength(1);
  });
});

describe('editing', () => {
  it('starts from the address, shows its parish, and sends the key first with the chosen parish', async () => {
    const user = userEvent.setup();
    open({ address: saved, prefs: { from: 'default2' } });
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeTruthy();
    expect(field('First Name').value).toBe('Alice');
    expect(field('Address').value).toBe('2 Hope Road');
    expect(field('Zip code').value).toBe('JM1');
    expect((await screen.findByRole('button', { name: /^Country:/ })).textContent).toContain('Jamaica');
    expect(screen.getByRole('button', { name: /^Parish:/ }).textContent).toContain('St. Andrew');
    // An edited entry brings its own names, so the profile load does not start by itself.
    expect(shop.to('profile')).toEqual([]);

    await user.click(screen.getByRole('button', { name: /^Parish:/ }));
    await user.click(screen.getByRole('option', { name: 'Kingston' }));
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // an update lands on a new address list whatever from holds
    expect(await screen.findByText('Address list page')).toBeTruthy();
    // City and state both read "Kingston" for different reasons: the city is the saved one, while
    // the state is the parish just picked, which goes before the saved "St. Andrew".
    expect(shop.to('update_shipping_addres')[0]?.text).toBe(
      '{"address_key":"addr_7","first_name":"Alice","last_name":"Brooks","address":"2 Hope Road","city":"Kingston","state":"Kingston","postcode":"JM1","country":"Jamaica"}',
    );
    expect(memory.toast.shown).toEqual([{ text: 'Address Updated Successfully', duration: 'short' }]);
  });

  it('shows a refused update’s error and stays', async () => {
    const user = userEvent.setup();
    open({ address: saved, routes: { update_shipping_addres: { body: { success: false, error: 'The address could not be found.' } } } });
    // Once the list is there, the saved "St. Andrew" is found among Jamaica's parishes, so the
    // save passes the parish check without a new choice.
    await screen.findByRole('button', { name: /^Parish:/ });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: 'The address could not be found.', duration: 'short' }]));
    expect(screen.getByRole('heading', { name: 'Edit Address' })).toBeTruthy();
  });

  it('sends nothing for an address without its key', async () => {
    const user = userEvent.setup();
    const keyless = AddressListModelData.fromJson({ ...saved.toJson(), key: null });
    open({ address: keyless });
    await screen.findByRole('button', { name: /^Parish:/ });
    await user.click(screen.getByRole('button', { name: 'Save Address' }));
    // With an address but a null key, neither the add nor the update branch runs, so there is no
    // request and the overlay does not open.
    expect(shop.to('update_shipping_addres')).toEqual([]);
    expect(loadingText()).toBeNull();
  });
});

describe('the cart badge', () => {
  it('shows the stored count and opens the cart with nothing chosen', async () => {
    const user = userEvent.setup();
    // Both indexes start at other values, so the -2 read at the end can come just from pressing
    // the cart button.
    open({ prefs: { cart_count: 3, shiping_index: 1, payment_index: 0 } });
    const cart = await screen.findByRole('button', { name: 'Cart' });
    expect((await within(cart).findByTestId('cart-badge')).textContent).toBe('3');
    await user.click(cart);
    expect(await screen.findByText('Cart page')).toBeTruthy();
    expect(memory.preferences.getInt('shiping_index')).toBe(-2);
    expect(memory.preferences.getInt('payment_index')).toBe(-2);
  });
});
