/*
 * Drives the terms page from loading its text to landing on the dashboard, with a scripted shop
 * answering its requests and an in-memory platform holding its preferences. The page is already on
 * screen when a test begins, so a test that needs a failing first load or other arguments unmounts
 * it and renders again. Tests change one shop route, act through the radio and "Continue", then
 * read back the requests sent, the toasts, the preference writes, the debug log and the
 * navigator's page names. The last two groups follow the chain of registration, log-in and device
 * registration, breaking it at one link at a time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { deviceNotRegisteredText, notSignedInText } from '../session/signIn';
import { type FakeShop, fakeShop, type NoAnswer, type Reply, type Route } from '../testing/fakeShop';
import { loginAnswer } from '../testing/fixtures';
import { expectCouldNotLoad, fakeRetryTimers, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import type * as S from './lazy';
import { accountMadeText, accountNotCreatedText, TermsConditionScreen, termsNotLoadedText } from './TermsConditionScreen';

vi.mock('./lazy', async (importOriginal) => ({ ...(await importOriginal<typeof S>()), LoginScreen: () => <p>Log-in page</p> }));

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;
let user: UserEvent;

const PASSWORD = 'Coral&Reef9';
/**
 * The hook reads these five keys from the preferences when "Continue" is tapped, not when the page
 * opens, so a test may still remove one after the page has been rendered.
 */
const signUpKeys = {
  sg_first: 'Dana',
  sg_last: 'Cole',
  sg_email: 'dana.cole@example.com',
  sg_username: 'danacole',
  bl_country: 'Barbados',
};
/**
 * Holds one of each thing the first test looks for: a link that must lose its target, a script
 * element that must go, and an inline handler that must be stripped.
 */
const termsHtml =
  '<h2>Terms and Conditions</h2><p>Be fair. <a href="https://elsewhere.example/">More</a></p>' +
  '<script>window.__ran = true</script><img src="x" onerror="window.__ran = true">';

/**
 * A route whose answer is held back until the test releases it, so the state in between can be
 * checked. Every request to it shares the one promise.
 */
function deferred(): { route: () => Promise<Reply>; resolve: (reply: Reply) => void } {
  let resolve: (reply: Reply) => void = () => undefined;
  // The executor runs at once, so the real resolver has replaced the placeholder before the object
  // below is returned.
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { route: () => promise, resolve: (reply) => resolve(reply) };
}

beforeEach(() => {
  clearDebugLog();
  // `device_id` is what the device registration sends. `cart_count` is there only to prove that
  // signing up leaves it at 4.
  memory = createMemoryPlatform({ preferences: { ...signUpKeys, device_id: 'device-42', cart_count: 4 } });
  setPlatform(memory);
  // The answers for a sign-up in which everything succeeds; tests override single routes. The key
  // and secret in the registration answer let a test check that neither reaches the debug log.
  shop = fakeShop({
    terms: { body: { success: true, data: { title: 'Terms', content: termsHtml } } },
    registration: { body: { status: 'Yes', key: 'ck_never_logged', secret: 'cs_never_logged' } },
    login: { body: loginAnswer({ user_email: 'dana.cole@example.com', is_store_owner: 0 }) },
    add_device: { body: { success: true } },
  });
  // A finished sign-up launches the dashboard by its route name alone, so the navigator needs an
  // entry for it.
  navigator = new Navigator({ routes: { '/DashboardScreen': () => <p>Dashboard</p> } });
  void navigator.push({
    name: '/TermsConditionScreen',
    build: () => <TermsConditionScreen phoneCode="1-246" phone="5551234" password={PASSWORD} />,
  });
  // The first terms load starts with this render, so the platform and the shop must be in place
  // before it.
  render(<NavigatorHost navigator={navigator} />);
  user = userEvent.setup();
});

// The retry tests switch to fake timers; without the reset, the tests after them would wait on a
// clock that nobody advances.
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

const radio = () => screen.getByRole('radio', { name: 'I agree to the Terms & Conditions' });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * The wait for the text matters: the radio is disabled until terms have been shown, so an earlier
 * click would do nothing and "Continue" would only ask for the agreement.
 */
async function agreeAndContinue() {
  await screen.findByText('Be fair.');
  await user.click(radio());
  await user.click(continueButton());
}

describe('the terms', () => {
  it('show a spinner, then the HTML without its script or handlers', async () => {
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('heading', { name: 'Terms and Conditions' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    const page = document.querySelector('[data-page-top]')!;
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
    expect(shop.to('terms')[0]?.headers).toEqual({});

    // a followed link would replace the whole app: it shows as its text, with nothing to follow
    expect(screen.queryByRole('link', { name: 'More' })).toBeNull();
    const link = screen.getByText('More');
    expect(link.closest('[href]')).toBeNull();
    // Made by hand so that it can be inspected after dispatch. It has to be cancelable, or
    // `defaultPrevented` would stay false even after a handler called preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  // Choosing the radio turns `agreed` from false to true, and `agreed` is one of the values the
  // load depends on: one request at the first render plus one for the change makes two.
  it('load again when the radio is chosen, as at every rebuild', async () => {
    await screen.findByText('Be fair.');
    await user.click(radio());
    await waitFor(() => expect(shop.to('terms')).toHaveLength(2));
  });

  // Neither `agreed` nor the may-submit flag changes here, so the second request can come only
  // from the load's `onReturn` option.
  it('load again when the page is on top again', async () => {
    await screen.findByText('Be fair.');
    act(() => void navigator.push({ name: '/Other', build: () => <p>Other</p> }));
    act(() => {
      navigator.pop();
    });
    await waitFor(() => expect(shop.to('terms')).toHaveLength(2));
  });

  it('ask again by themselves after a failed load, the spinner showing meanwhile', async () => {
    // The replies are used in order: the first request gets a body that is not JSON, the next one
    // the terms.
    shop.route('terms', [{ body: '<html>Fatal error</html>' }, { body: { success: true, data: { content: '<p>Be fair.</p>' } } }]);
    // the page made afresh, so its first load meets the failing answer
    cleanup();
    render(<NavigatorHost navigator={navigator} />);
    // Waits until the failure has been logged. Before that, the spinner could simply belong to the
    // first request and would prove nothing about the pause between tries.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // This test runs on real time, and the loader pauses before it asks again, so the wait is
    // longer than the library's default of one second.
    await screen.findByText('Be fair.', undefined, { timeout: 2500 });
  });

  it.each<[string, Reply | NoAnswer]>([
    ['a WordPress error', wordPressError],
    ['no connection', { networkError: true }],
  ])('after %s say they could not be loaded once the tries ran out, and cannot be agreed to unseen', async (_case, failure) => {
    // Has to come before the new render, so that the loader's pauses are scheduled on the fake
    // clock.
    fakeRetryTimers();
    shop.route('terms', failure);
    cleanup();
    render(<NavigatorHost navigator={navigator} />);
    await triesRunOut();
    expectCouldNotLoad(termsNotLoadedText);
    expect(radio()).toHaveProperty('disabled', true);
    // fireEvent is used because user-event waits on a timer between its steps, which would hang
    // while the clock is faked. The click ends in the reminder to agree, as the disabled radio
    // leaves `agreed` false.
    fireEvent.click(continueButton());
    expect(shop.to('registration')).toEqual([]);

    shop.route('terms', { body: { success: true, data: { content: '<p>Be fair.</p>' } } });
    await tryAgain();
    expect(screen.getByText('Be fair.')).toBeTruthy();
    // The first terms that arrive set `termsShown`, which is what enables the radio; nothing sets
    // it back.
    expect(radio()).toHaveProperty('disabled', false);
  });
});

describe('the agreement', () => {
  // "Continue" is not disabled without the agreement: the handler checks `agreed` before anything
  // else, shows the toast and returns.
  it('must be given before anything is sent', async () => {
    await screen.findByText('Be fair.');
    await user.click(continueButton());
    expect(memory.toast.shown).toEqual([{ text: 'Please agree to the terms & conditions', duration: 'short' }]);
    expect(shop.to('registration')).toEqual([]);
  });

  // The targets are functions because this table is built before any page is drawn. The `span`
  // selector is needed as the page's heading has the same words; only the span sits inside the
  // radio's label.
  it.each([
    ['the radio', () => radio()],
    ['its words', () => screen.getByText('Terms & Conditions', { selector: 'span' })],
  ])('is given by a tap on %s, and cannot be taken back', async (_case, target) => {
    await screen.findByText('Be fair.');
    expect(radio()).toHaveProperty('checked', false);
    await user.click(target());
    expect(radio()).toHaveProperty('checked', true);
    await user.click(target());
    await user.click(radio());
    expect(radio()).toHaveProperty('checked', true);
  });
});

describe('registration', () => {
  it("registers with the road's values, signs in by e-mail, registers the device and opens the dashboard", async () => {
    const device = deferred();
    // Holding back the last request of the chain stops the sign-up where registration and log-in
    // are done but the overlay must still be up.
    shop.route('add_device', device.route);
    await agreeAndContinue();

    await waitFor(() => expect(shop.to('add_device')).toHaveLength(1));
    // one overlay through registration, log-in and device registration
    expect(loadingText()).toBe('Loading...');
    device.resolve({ body: { success: true } });
    await screen.findByText('Dashboard');
    expect(loadingText()).toBeNull();

    const [registration] = shop.to('registration');
    expect(registration?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared as entries because toEqual ignores the order of an object's keys; this way the
    // order of the fields is checked as well.
    expect(Object.entries(registration?.body as object)).toEqual([
      ['first_name', 'Dana'],
      ['last_name', 'Cole'],
      ['username', 'danacole'],
      ['email', 'dana.cole@example.com'],
      ['phone', '5551234'],
      ['phone_code', '1-246'],
      ['password', PASSWORD],
      ['billing_country', 'Barbados'],
    ]);
    // The log-in sends the e-mail address in the `username` field, not the user name chosen at
    // sign-up.
    expect(shop.to('login')[0]?.body).toEqual({ username: 'dana.cole@example.com', password: PASSWORD });
    expect(shop.to('add_device')[0]?.headers.Authorization).toBe('Bearer tok-ann-never-logged');
    expect(shop.to('add_device')[0]?.body).toEqual({ device_id: 'device-42' });

    // the same nine keys as a log-in, and no cart copy
    const written = memory.preferences.writes.map((w) => w.key);
    // The list fixes the order of the writes as well as the keys; a tenth write would fail it.
    expect(written).toEqual([
      'token',
      'UserId',
      'is_store_owner',
      'user_default_country',
      'user_selected_country',
      'vendor_country',
      'profile_name',
      'OrderUserName',
      'OrderUserEmail',
    ]);
    expect(memory.preferences.getString('user_default_country')).toBe('Barbados');
    expect(shop.to('woocart')).toEqual([]);
    expect(memory.preferences.getInt('cart_count')).toBe(4);

    const log = debugLines().join('\n');
    // Shows that the registration answer was logged at all, so that the checks for the secrets
    // below cannot pass on an empty log.
    expect(log).toContain('TermsConditionScreen registration Response body2: ');
    for (const secret of ['ck_never_logged', 'cs_never_logged', 'tok-ann-never-logged', PASSWORD]) {
      expect(log).not.toContain(secret);
    }
  });

  // With the stored keys in place only the password is missing, so the message names just that;
  // with all five removed it names six things. The agreement is still asked for first, and the
  // stop comes before the submitting flag is set or the overlay opens.
  it.each([
    ['the keys of an earlier sign-up', 'A sign-up needs your password. Please use the sign-up form.'],
    [
      'no sign-up keys',
      'A sign-up needs your first name, last name, e-mail address, user name, country and password. Please use the sign-up form.',
    ],
  ])(
    'reached without a password, as from the older phone-code page, with %s says what is missing and sends nothing',
    async (keys, told) => {
      cleanup();
      if (keys === 'no sign-up keys') for (const key of Object.keys(signUpKeys)) await memory.preferences.remove(key);
      navigator = new Navigator();
      void navigator.push({ name: '/TermsConditionScreen', build: () => <TermsConditionScreen phoneCode="1-246" phone="5551234" /> });
      render(<NavigatorHost navigator={navigator} />);
      await agreeAndContinue();
      expect(await screen.findByText(told)).toBeTruthy();
      expect(shop.to('registration')).toEqual([]);
      expect(loadingText()).toBeNull();
    },
  );

  // Only a missing password stops the sign-up. Any other gap is read as null and goes to the shop,
  // which decides.
  it('sends a key missing from the store as null', async () => {
    await memory.preferences.remove('sg_last');
    await agreeAndContinue();
    await waitFor(() => expect(shop.to('registration')).toHaveLength(1));
    expect(shop.to('registration')[0]?.body).toMatchObject({ last_name: null });
  });

  it('sends one registration for two quick taps', async () => {
    // The first registration stays unanswered, so the second tap falls while it is under way and
    // must be stopped by the submitting flags.
    const registration = deferred();
    shop.route('registration', registration.route);
    await agreeAndContinue();
    await user.click(continueButton());
    registration.resolve({ body: { status: 'Yes' } });
    await screen.findByText('Dashboard');
    expect(shop.to('registration')).toHaveLength(1);
  });

  it('takes an answer without status as made when the shop said yes otherwise, and signs in', async () => {
    shop.route('registration', { body: { success: true, msg: 'Registration successful.' } });
    await agreeAndContinue();
    await screen.findByText('Dashboard');
    expect(shop.to('login')).toHaveLength(1);
    expect(memory.toast.shown).toEqual([]);
  });

  // Covers the two ways a registration can fail: an answer that is not a yes, told in the shop's
  // own `msg` where there is one, and a call that fails. The first row shows that "yes" in lower
  // case does not count as made, and the 500 that its `message` is not passed on to the user.
  it.each<[string, Reply | NoAnswer, string]>([
    [
      'status "yes" in lower case',
      { status: 400, body: { status: 'yes', msg: 'Sorry, that username already exists!' } },
      'Sorry, that username already exists!',
    ],
    ['a false success without status', { body: { success: false, msg: 'Please enter a password.' } }, 'Please enter a password.'],
    ['a refusal without words', { body: { status: 'No' } }, accountNotCreatedText],
    ['a body that is not JSON', { body: '<html>Error</html>' }, accountNotCreatedText],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: 'Error' } }, accountNotCreatedText],
    ['no answer', { networkError: true }, noConnectionText],
  ])('refused by %s, says so and lets the user try again with the same values', async (_case, reply, toast) => {
    // The refusal is used up by the first attempt; the second gets the yes.
    shop.route('registration', [reply, { body: { status: 'Yes' } }]);
    await agreeAndContinue();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([toast]));
    // The toast appears while the overlay is still closing, so its end is awaited before the
    // second tap. The radio keeps its choice, which is why one tap on "Continue" is enough.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(shop.to('login')).toEqual([]);

    await user.click(continueButton());
    await screen.findByText('Dashboard');
    expect(shop.to('registration')).toHaveLength(2);
    expect(shop.to('registration')[1]?.body).toEqual(shop.to('registration')[0]?.body);
  });
});

describe('after the account is made', () => {
  // Finds the button inside the dialog that asks the question, and so also checks that the dialog
  // has opened.
  const offered = async () => within(await screen.findByRole('dialog', { name: accountMadeText })).getByRole('button', { name: 'Log In' });

  it('a refused log-in shows its message, offers the log-in page, and "Continue" stays inert', async () => {
    shop.route('login', { status: 403, body: { message: 'The password you entered is incorrect.' } });
    await agreeAndContinue();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual(['The password you entered is incorrect.']));
    const logIn = await offered();
    expect(loadingText()).toBeNull();
    expect(memory.preferences.writes).toEqual([]);

    await user.click(logIn);
    await screen.findByText('Log-in page');
    // The removal runs down to the landing page. There is none in this navigator, so the terms
    // page goes too and only the log-in page is left.
    expect(navigator.pageNames()).toEqual(['/LoginScreen']);
  });

  // A failed log-in does not call `allowSubmitAgain`, unlike a refused registration, because the
  // account exists by then. The flags therefore still block this tap and the count stays at one.
  it('"Continue" beside the offer registers nothing again', async () => {
    shop.route('login', { status: 403, body: { message: 'No.' } });
    await agreeAndContinue();
    await offered();
    await act(() => navigator.handleBack());
    await user.click(continueButton());
    expect(shop.to('registration')).toHaveLength(1);
  });

  // Throws the kind of error fetch rejects with when no answer comes, which the page tells as a
  // missing connection.
  const noAnswer: Route = () => {
    throw new TypeError('Failed to fetch');
  };

  // The log-in fails before anything is stored, and the device registration is not reached because
  // `getLogin` returns first. The terms page stays underneath the dialog, which does not count
  // among the page names.
  it.each<[string, Route, string]>([
    ['an answer without its token', { body: loginAnswer({ token: null }) }, notSignedInText],
    ['an answer that is not JSON', { body: '<html>Fatal error</html>' }, notSignedInText],
    ['no answer at all', noAnswer, noConnectionText],
  ])('a log-in ending in %s says so, stores nothing and offers the log-in page', async (_case, reply, told) => {
    shop.route('login', reply);
    await agreeAndContinue();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([told]));
    await offered();
    expect(memory.preferences.writes).toEqual([]);
    expect(shop.to('add_device')).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/TermsConditionScreen']);
    expect(loadingText()).toBeNull();
  });

  // The device registration comes after the token is stored, and its failure is only told in a
  // toast: `getLogin` still returns the model, so the dashboard opens.
  it.each<[string, Route, string]>([
    ['an error page', { status: 500, body: '<html>Fatal error</html>' }, deviceNotRegisteredText],
    ['no answer at all', noAnswer, noConnectionText],
  ])('a device registration ending in %s still opens the dashboard, and says notices are off', async (_case, reply, told) => {
    shop.route('add_device', reply);
    await agreeAndContinue();
    await screen.findByText('Dashboard');
    expect(loadingText()).toBeNull();
    expect(memory.preferences.getString('token')).toBe('tok-ann-never-logged');
    expect(memory.toast.shown.map((t) => t.text)).toEqual([told]);
  });
});
