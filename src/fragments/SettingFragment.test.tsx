/*
 * Exercises the settings page through its rendered text and buttons, against a fake shop, an
 * in-memory platform and the local cart database. Each test may first reroute a shop reply, then
 * calls open(), which resets preferences and database and renders the page under a fresh
 * Navigator. Results are read from four places: the screen, the stored preferences, the toasts and
 * the requests the shop received. The groups cover loading the countries, changing country with
 * its cart emptying, deleting the account, and the plain links.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { ACTION_FAULTS, toldFor } from '../testing/actionFaults';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { cartLine } from '../testing/fixtures';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { countriesNotLoadedText } from '../ui/itemBuilders';
import { loadingText } from '../ui/loadingOverlay';
import { RETRY_DELAYS_MS } from '../ui/useLoad';
import { accountNotDeletedText, cartNotEmptiedText, SettingFragment } from './SettingFragment';

// Vitest hoists this above the imports. The other screens stay real; only the log-in page is
// swapped for a short text that the sign-out test can look for.
vi.mock('../screens/lazy', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  LoginScreen: () => <p>Log-in page</p>,
}));

/**
 * Builds the shop's reply from bare names; called with none, it gives a successful reply with an
 * empty list.
 */
const countries = (...names: string[]) => ({ success: true, data: { countries: names.map((country) => ({ country, parishes: [] })) } });

/**
 * memory and navigator are set by open(), so a test can read them only after it; shop is ready
 * earlier, from beforeEach.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The given prefs are spread last and win over the defaults: { token: '' } signs the user out but
 * keeps user 57, Barbados and a count of 3.
 */
async function open(prefs: Record<string, string | number> = {}, { fakeRetries = false } = {}) {
  memory = createMemoryPlatform({
    preferences: { token: 'tok-ann', UserId: '57', user_selected_country: 'Barbados', cart_count: 3, ...prefs },
  });
  setPlatform(memory);
  // Rows from an earlier test would spoil the local cart checks. For the same reason tests insert
  // their own row after open(), not before.
  await DatabaseHelper.instance.cleanDatabase();
  // Switched on after the awaited cleaning and before the render, so the page's first load already
  // runs under it.
  if (fakeRetries) fakeRetryTimers();
  navigator = new Navigator();
  // Not awaited: the promise of a push settles when the page closes, so waiting here would hang
  // the test.
  void navigator.push({ name: '/DashboardScreen', build: () => <SettingFragment /> });
  render(<NavigatorHost navigator={navigator} />);
}

beforeEach(() => {
  clearDebugLog();
  // The replies when all goes well. A test that needs another one calls shop.route, before open()
  // if the first load should meet it.
  shop = fakeShop({
    countries: { body: countries('Barbados', 'Jamaica', 'Trinidad and Tobago') },
    empty_cart: { body: { success: true } },
    quillo_user_activation: { body: { success: true } },
  });
});
afterEach(() => {
  // Undoes the fake shop and any faked timers, so neither leaks into the next test.
  shop.restore();
  vi.useRealTimers();
});

/**
 * Waits for the select, which appears only once the countries are in.
 */
const choice = () => screen.findByRole<HTMLSelectElement>('combobox', { name: 'Select Country' });
const shownCountry = () => screen.getByTestId('current-country').textContent;
/**
 * Picks by the visible name; the option's value is its place in the list, so Barbados is "0",
 * Jamaica "1" and the hint "".
 */
const choose = async (name: string) => userEvent.selectOptions(await choice(), name);

describe('the countries', () => {
  it('are read once, without headers, into a choice that starts on its hint', async () => {
    await open();
    const select = await choice();
    expect(Array.from(select.options, (o) => o.textContent)).toEqual(['Select Country', 'Barbados', 'Jamaica', 'Trinidad and Tobago']);
    // The stored country is shown in its own text and does not preselect an option.
    expect(select.value).toBe('');
    expect(shownCountry()).toBe('Barbados');
    expect(shop.to('countries')[0]?.headers).toEqual({});
    expect(debugLines()).toContain('SettingFragment countries Response status2: 200');
  });

  it.each([
    ['a body that is not JSON', { body: '<html>Fatal error</html>' }],
    ['a WordPress error', wordPressError],
  ])(
    'after %s ask again by themselves, then say they could not be loaded, with the capital C of the country lists',
    async (_case, reply) => {
      // Routed before open(), so the very first request already fails.
      shop.route('countries', reply);
      await open({}, { fakeRetries: true });
      await triesRunOut();
      // The first request plus one for each retry delay: three delays would make four requests.
      expect(shop.to('countries')).toHaveLength(1 + RETRY_DELAYS_MS.length);
      expectCouldNotLoad(countriesNotLoadedText);
      expect(screen.queryByText('Please Wait')).toBeNull();
      expect(debugLines().filter((l) => l.startsWith('Caught error '))).toHaveLength(1 + RETRY_DELAYS_MS.length);
      // The log check is case-sensitive: the lines must start with "Caught", and none with
      // "caught".
      expect(debugLines().some((l) => l.startsWith('caught error'))).toBe(false);

      // The good reply must be in place before the retry is pressed, or that would fail as well.
      shop.route('countries', { body: countries('Barbados') });
      await tryAgain();
      const select = screen.getByRole<HTMLSelectElement>('combobox', { name: 'Select Country' });
      expect(Array.from(select.options, (o) => o.textContent)).toContain('Barbados');
    },
  );

  it('an empty list gives a choice with its hint only', async () => {
    shop.route('countries', { body: countries() });
    await open();
    expect(Array.from((await choice()).options, (o) => o.textContent)).toEqual(['Select Country']);
  });
});

describe('choosing a country', () => {
  it('already stored selects it, with no question, request or toast', async () => {
    await open();
    await choose('Barbados');
    // "0" is Barbados, the first country; the hint's value would be "".
    expect((await choice()).value).toBe('0');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shop.to('empty_cart')).toEqual([]);
    expect(memory.toast.shown).toEqual([]);
  });

  it('and tapping beside the question changes nothing', async () => {
    await open();
    // Makes Barbados the earlier choice, so that backing out of Jamaica must return to "0" and
    // can't be mistaken for a fall back to the hint.
    await choose('Barbados');
    await choose('Jamaica');
    expect(within(screen.getByRole('dialog')).getByText('Are you sure you want to change the country?')).toBeTruthy();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await choice()).value).toBe('0');
    expect(memory.preferences.snapshot().user_selected_country).toBe('Barbados');
  });

  it('confirmed, stores it, empties the server cart, the local cart with it, and zeroes the badge', async () => {
    await open();
    // Gives the local cart one row, so the empty result at the end proves a deletion.
    await DatabaseHelper.instance.insert(new CartPro(cartLine()));
    await choose('Jamaica');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(shownCountry()).toBe('Jamaica'));
    // The badge is taken away at zero instead of showing a 0.
    await waitFor(() => expect(screen.queryByTestId('cart-badge')).toBeNull());
    expect(memory.toast.shown).toContainEqual({ text: 'Jamaica', duration: 'short' });
    expect(memory.preferences.snapshot()).toMatchObject({ user_selected_country: 'Jamaica', cart_count: 0 });
    // Unlike the countries request, this one carries the stored token.
    expect(shop.to('empty_cart')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    expect((await choice()).value).toBe('1');
    expect(await DatabaseHelper.instance.queryAllRows()).toEqual([]);
    expect(loadingText()).toBeNull();
  });

  it('without a token sends nothing but still zeroes the count, and keeps the local cart no shop cart stands behind', async () => {
    await open({ token: '' });
    await DatabaseHelper.instance.insert(new CartPro(cartLine()));
    await choose('Jamaica');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
    // The count starts at 3, so reaching 0 marks the end of the change; only then are the absent
    // request and the kept row checked.
    await waitFor(() => expect(memory.preferences.snapshot().cart_count).toBe(0));
    expect(shop.to('empty_cart')).toEqual([]);
    expect(await DatabaseHelper.instance.queryAllRows()).toHaveLength(1);
  });

  // Pairs each fault with its name, so %s prints the name in the test title.
  it.each(ACTION_FAULTS.map((fault) => [fault.name, fault] as const))(
    'whose cart emptying fails with %s shows the stored new country, says so in one line, and keeps the count and the earlier choice',
    async (_name, fault) => {
      shop.route('empty_cart', fault.reply);
      await open();
      await DatabaseHelper.instance.insert(new CartPro(cartLine()));
      await choose('Jamaica');
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
      // Two toasts are due: the new country's name, then the failure. Waiting for the second means
      // the emptying has already failed.
      await waitFor(() => expect(memory.toast.shown).toHaveLength(2));
      expect(memory.toast.shown.map((t) => t.text)).toEqual(['Jamaica', toldFor(fault, cartNotEmptiedText)]);
      expect(shownCountry()).toBe('Jamaica');
      // The country is stored before the cart is emptied and is not rolled back, while the count
      // stays at 3.
      expect(memory.preferences.snapshot()).toMatchObject({ user_selected_country: 'Jamaica', cart_count: 3 });
      // Nothing was chosen before Jamaica in this test, so the earlier choice is the hint.
      expect((await choice()).value).toBe('');
      expect(await DatabaseHelper.instance.queryAllRows()).toHaveLength(1);
      expect(loadingText()).toBeNull();
    },
  );
});

describe('deleting the account', () => {
  // Shared by the tests below; it returns once Confirm is pressed, so the outcome still has to be
  // waited for.
  const confirmDeletion = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Delete my Account' }));
    const question = screen.getByRole('dialog');
    expect(within(question).getByText('Are you sure you want to Delete your account?')).toBeTruthy();
    // the question stays open beside it
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    // Looks the dialog up again: getByRole throws if the tap beside it had closed the question.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }));
  };

  it('disables it, then the message leaves by "OK" only and signs out', async () => {
    await open();
    await confirmDeletion();
    const done = await screen.findByText(/^Thank you! Your account is disabled now & will be permanently deleted in 30 working days!/);
    expect(done.textContent).toMatch(/please contact us at support@lumora\.example$/);
    // Compares the whole query, so any parameter besides user_id would fail the test.
    expect(Object.fromEntries(shop.to('quillo_user_activation')[0]!.query)).toEqual({ user_id: '57' });
    expect(memory.toast.shown).toContainEqual({ text: '57', duration: 'short' });

    await userEvent.click(screen.getByTestId('dialog-barrier'));
    // Called directly and not through userEvent, so act is needed to flush any state change it
    // causes.
    await act(() => navigator.handleBack());
    expect(screen.getByText(/^Thank you!/)).toBeTruthy();
    // The token outlasts the deletion itself; signing out waits for OK.
    expect(memory.preferences.snapshot().token).toBe('tok-ann');

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('Log-in page');
    // One page is left on the stack, so the dashboard is no longer there to go back to.
    expect(navigator.pageNames()).toEqual(['']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Signing out blanks the token but leaves the user id stored.
    expect(memory.preferences.snapshot()).toMatchObject({ token: '', UserId: '57' });
  });

  it('refused says "Something went wrong" and keeps the user signed in', async () => {
    // An explicit success: false is a refusal even with a normal status; a reply that lacks the
    // field is treated differently, as a later test shows.
    shop.route('quillo_user_activation', { body: { success: false } });
    await open();
    await confirmDeletion();
    await waitFor(() => expect(memory.toast.shown).toContainEqual({ text: 'Something went wrong', duration: 'short' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(memory.preferences.snapshot().token).toBe('tok-ann');
  });

  it('an answer without success, the shop having done it, counts as done', async () => {
    shop.route('quillo_user_activation', { body: { msg: 'Account disabled.' } });
    await open();
    await confirmDeletion();
    expect(await screen.findByText(/^Thank you! Your account is disabled now/)).toBeTruthy();
  });

  it('a refusal with a reason says it', async () => {
    // The shop's message reaches the toast with its tags stripped: "<b>do</b>" is shown as "do".
    shop.route('quillo_user_activation', { status: 403, body: { code: 'rest_forbidden', message: 'You cannot <b>do</b> that.' } });
    await open();
    await confirmDeletion();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual(['57', 'You cannot do that.']));
  });

  it.each(ACTION_FAULTS.map((fault) => [fault.name, fault] as const))(
    '%s says it was not deleted, and nothing opens',
    async (_case, fault) => {
      shop.route('quillo_user_activation', fault.reply);
      await open();
      await confirmDeletion();
      // The user id is toasted first, before the outcome is known, so the failure text is the
      // second entry.
      await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual(['57', toldFor(fault, accountNotDeletedText)]));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(loadingText()).toBeNull();
      expect(memory.preferences.snapshot().token).toBe('tok-ann');
    },
  );

  it('without a token sends nothing and shows only the user id', async () => {
    await open({ token: '' });
    await confirmDeletion();
    // An exact list, not toContainEqual: a failure toast beside the id would break it.
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: '57', duration: 'short' }]));
    expect(shop.to('quillo_user_activation')).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the other entries', () => {
  it.each([
    ["FAQ's", '/FAQScreen'],
    ['Customer Support', '/CustomerSupportScreen'],
  ])('"%s" opens %s', async (label, route) => {
    await open();
    // Registers a stub under the route after the page is open; the lookup happens at the tap, so
    // this is early enough.
    navigator.setRoutes({ [route]: () => <p>{route}</p> });
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The new page lies on top of the dashboard and does not replace it.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', route]);
  });
});
