/*
 * Drives the log-in page as a user would and checks what it sends, stores, logs and opens. Before
 * each test a fresh platform, shop and navigator are set up, with the page already rendered, so a
 * test just routes other replies and calls logIn. The groups follow the order of a log-in: the
 * form's own checks, a success, the failures, and the work that goes on once the dashboard is
 * open. The work after log-in runs on its own, so tests wait for its requests, rows or log lines
 * before they check them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { notSignedInText } from '../session/signIn';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { cartLine, loginAnswer, serverCartLine } from '../testing/fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import { LoginScreen } from './LoginScreen';

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

// a line the product page wrote earlier, with its own quantity
const oldLocalLine = () => new CartPro(cartLine({ product_id: '1', quantity: '4' }));

/**
 * A line as the server's cart sends it, told apart by its id: serverLine(812, 1) is "Item 812"
 * with quantity 1.
 */
const serverLine = (id: number, quantity: number) =>
  serverCartLine({ product_id: id, product_name: `Item ${id}`, product_image: `https://shop.example/${id}.jpg`, quantity });

// The database helper is a single instance shared by the tests, so its rows are cleared before
// each one. The page is rendered last, when all that it may read is in place.
beforeEach(async () => {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { device_id: 'device-42' } });
  setPlatform(memory);
  await DatabaseHelper.instance.cleanDatabase();
  // The defaults let a log-in run through to its end: a full user, an empty server cart and an
  // accepted device. Tests replace just the reply that they are about.
  shop = fakeShop({
    login: { body: loginAnswer() },
    woocart: { body: { cart: [] } },
    add_device: { body: { success: true } },
  });
  // The pages that can be reached from here are plain paragraphs, enough to see which one was
  // opened.
  navigator = new Navigator({
    routes: {
      '/DashboardScreen': () => <p>Dashboard</p>,
      '/NewSignUpScreen': () => <p>Sign-up form</p>,
      '/ForgotPasswordScreen': () => <p>Forgotten password</p>,
    },
  });
  void navigator.push({ name: '/LoginScreen', build: () => <LoginScreen /> });
  render(<NavigatorHost navigator={navigator} />);
});

afterEach(() => shop.restore());

/**
 * Fills in the form and taps "Log In", but does not wait for the outcome; each test waits for the
 * sign that it needs. An empty argument leaves its field untouched. The user is returned so that a
 * test can go on tapping with the same session.
 */
async function logIn(username: string, password: string) {
  const user = userEvent.setup();
  if (username !== '') await user.type(await screen.findByLabelText('Email/Username'), username);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Log In' }));
  return user;
}

/**
 * Rows pass through CartPro and back to plain objects, so tests compare them in the form that the
 * model gives.
 */
async function localRows() {
  return (await DatabaseHelper.instance.queryAllRows()).map((row) => CartPro.fromJson(row).toJson());
}

/**
 * The cart copy writes cart_count in its own time. Leaving it out keeps the exact comparison of
 * the sign-in's writes independent of when the copy runs.
 */
const signInWrites = () => memory.preferences.writes.filter((w) => w.key !== 'cart_count');

describe('the form', () => {
  it.each([
    { username: '', password: 'pw', messages: ['Please Enter Username'] },
    { username: 'ann', password: '', messages: ['Please Enter Password'] },
    { username: '', password: '', messages: ['Please Enter Username', 'Please Enter Password'] },
  ])('with "$username" / "$password" shows $messages and sends nothing', async ({ username, password, messages }) => {
    await logIn(username, password);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // The request list is empty as a whole, so neither the log-in nor any later call went out.
    expect(shop.sent).toEqual([]);
  });

  it('sends blanks exactly as typed, with the type header only', async () => {
    await logIn('  ann ', ' ');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen']));
    const [sent] = shop.to('login');
    expect(sent?.method).toBe('POST');
    // An exact match: a log-in carries no Authorization header, since there is no token yet.
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json' });
    // Neither the user name nor the password is trimmed, and a password of one blank counts as
    // filled in.
    expect(sent?.body).toEqual({ username: '  ann ', password: ' ' });
  });

  it('shows the password while the eye is on', async () => {
    const user = userEvent.setup();
    const field = await screen.findByLabelText('Password');
    expect(field.getAttribute('type')).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field.getAttribute('type')).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field.getAttribute('type')).toBe('password');
  });

  // These pages open on top, so the log-in page stays beneath and the user can come back to it.
  it.each([
    ['Forgot your password?', '/ForgotPasswordScreen'],
    ['Sign Up', '/NewSignUpScreen'],
  ])('"%s" opens %s over the page', async (label, route) => {
    await userEvent.setup().click(await screen.findByRole('button', { name: label }));
    expect(navigator.pageNames()).toEqual(['/LoginScreen', route]);
  });
});

describe('a successful log-in', () => {
  it('writes the nine keys in order, clears the password and opens the dashboard', async () => {
    // The seller state arrives as the number 2 and is stored as the text '2'. The one country
    // fills three keys: the default, the selected and the vendor's.
    shop.route('login', { body: loginAnswer({ is_store_owner: 2, country: 'Jamaica' }) });
    await logIn('ann', 'Secret#1');
    await screen.findByText('Dashboard');

    // The list is compared as a whole, so an extra write, a missing one or a change of order fails
    // the test.
    expect(signInWrites().map((w) => [w.key, w.value])).toEqual([
      ['token', 'tok-ann-never-logged'],
      ['UserId', '57'],
      ['is_store_owner', '2'],
      ['user_default_country', 'Jamaica'],
      ['user_selected_country', 'Jamaica'],
      ['vendor_country', 'Jamaica'],
      ['profile_name', 'annlee'],
      ['OrderUserName', 'Ann Lee'],
      ['OrderUserEmail', 'ann.lee@example.com'],
    ]);
    expect(loadingText()).toBeNull();
    // the log-in page stays beneath the dashboard, without the password
    expect(screen.getByLabelText<HTMLInputElement>('Password', { selector: 'input' }).value).toBe('');
    // The user name is kept; the password alone is cleared.
    expect(screen.getByLabelText<HTMLInputElement>('Email/Username', { selector: 'input' }).value).toBe('ann');
  });

  it('takes a second tap on "Log In" while the first log-in runs as nothing: one log-in, one dashboard, one cart copy', async () => {
    shop.route('woocart', { body: { cart: [serverLine(812, 1), serverLine(841, 2)] } });
    // The held reply keeps the first log-in running while the further taps are made, so they fall
    // within it for certain.
    shop.hold('login');
    const user = await logIn('ann', 'pw');
    await waitFor(() => expect(shop.held('login')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Log In' }));
    await user.dblClick(screen.getByRole('button', { name: 'Log In' }));
    shop.held('login')[0]?.release();
    await screen.findByText('Dashboard');
    // Waits for the copied rows before counting the requests, so that a second copy of the cart
    // would have had its chance to show.
    await waitFor(async () => expect((await localRows()).map((r) => r.product_id)).toEqual(['812', '841']));
    expect(shop.to('login')).toHaveLength(1);
    expect(shop.to('woocart')).toHaveLength(1);
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen']);
  });

  // The id is the one seeded in the preferences before each test, and the header carries the token
  // that this log-in has just received.
  it('registers the stored device id with the new token', async () => {
    await logIn('ann', 'pw');
    await waitFor(() => expect(shop.to('add_device')).toHaveLength(1));
    const [sent] = shop.to('add_device');
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann-never-logged');
    expect(sent?.body).toEqual({ device_id: 'device-42' });
  });

  it('keeps the token, the password hash and the activation key out of the log', async () => {
    await logIn('ann', 'Secret#1');
    await waitFor(() => expect(shop.to('add_device')).toHaveLength(1));
    // The device registration logs its answer after the log-in has logged its own, so once this
    // line is there the log holds both.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('LoginScreen add_device Response body2: '))).toBe(true));
    const log = debugLines().join('\n');
    // These two lines show that the log-in's answer was logged at all. Without them, the missing
    // secrets below could simply mean an empty log.
    expect(log).toContain('LoginScreen login Response status2: 200');
    expect(log).toContain('LoginScreen login Response body2: ');
    for (const secret of ['tok-ann-never-logged', '$P$Bhash-never-logged', 'activation-never-logged', 'Secret#1']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('a log-in that fails', () => {
  // every incomplete answer is in the session's tests; here what the page does with one
  it.each([
    ['no data', loginAnswer({}, { data: undefined })],
    ['no country', loginAnswer({ country: undefined })],
    ['a seller state sent as text', loginAnswer({ is_store_owner: '1' })],
  ])('a 200 answer with %s stores nothing and stays on the page', async (_case, body) => {
    shop.route('login', { body });
    await logIn('ann', 'pw');
    // The logged error marks the end of the attempt; the checks for things that must not have
    // happened come after it.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    // An incomplete answer leaves no partial sign-in behind, not even the fields that did arrive.
    // The seeded device_id does not count as a write.
    expect(memory.preferences.writes).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/LoginScreen']);
    expect(loadingText()).toBeNull();
    expect(shop.to('woocart')).toEqual([]);
    expect(shop.to('add_device')).toEqual([]);
    expect(debugLines().join('\n')).not.toContain('tok-ann-never-logged');
  });

  it('shows the refusal message and keeps the fields', async () => {
    shop.route('login', { status: 403, body: { code: 'invalid_login', message: 'Invalid username or password.' } });
    await logIn('ann', 'wrong');
    // The server's own message is shown here, unlike the failures below, which get a text of the
    // app's own.
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: 'Invalid username or password.', duration: 'short' }]));
    expect(memory.preferences.writes).toEqual([]);
    expect(navigator.pageNames()).toEqual(['/LoginScreen']);
    // The password stays after a refusal so that it can be corrected; it is cleared on success.
    expect(screen.getByLabelText<HTMLInputElement>('Password', { selector: 'input' }).value).toBe('wrong');
    expect(loadingText()).toBeNull();
  });

  it('repeats a 503 three times, then says the user was not signed in', async () => {
    shop.route('login', { status: 503, body: { message: 'Service Unavailable' } });
    await logIn('ann', 'pw');
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([notSignedInText]));
    // One first request and three repeats make four.
    expect(shop.to('login')).toHaveLength(4);
  });

  it('signs in when a retry gets through', async () => {
    // A list of replies is used up in order: two requests meet a 503 and the third gets the user,
    // so the count below is 3.
    shop.route('login', [{ status: 503, body: {} }, { status: 503, body: {} }, { body: loginAnswer() }]);
    await logIn('ann', 'pw');
    await screen.findByText('Dashboard');
    expect(shop.to('login')).toHaveLength(3);
  });

  it.each<[string, Reply | NoAnswer, string]>([
    ['an answer that is not JSON', { body: '<html>Fatal error</html>' }, notSignedInText],
    ['a 200 without its user', { body: { code: 'ok' } }, notSignedInText],
    ['no answer', { networkError: true }, noConnectionText],
  ])('takes %s as a failure, says so and stores nothing', async (_case, reply, told) => {
    shop.route('login', reply);
    await logIn('ann', 'pw');
    // The exact list shows that one message was told, once. A missing connection has its own text,
    // while answers that can't be used share the "not signed in" text.
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([told]));
    expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    expect(memory.preferences.writes).toEqual([]);
    expect(screen.queryByText('Dashboard')).toBeNull();
  });

  it('logs no answer lines for an answer that is not JSON', async () => {
    shop.route('login', { body: '<html>Fatal error</html>' });
    await logIn('ann', 'pw');
    // The toast comes at the end of the failed attempt, so by then a status line would already be
    // in the log.
    await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
    expect(debugLines().some((l) => l.includes('Response status2'))).toBe(false);
  });
});

describe('the work after the log-in', () => {
  it('copies the server cart into the local table once the dashboard is open', async () => {
    // This row, product 1 with quantity 4, must be gone at the end: the copy replaces the local
    // table and does not add to it.
    await DatabaseHelper.instance.insert(oldLocalLine());
    shop.route('woocart', { body: { cart: [serverLine(812, 1), serverLine(841, 2)] } });
    await logIn('ann', 'pw');
    await screen.findByText('Dashboard');
    // The count is of cart lines, not of pieces: quantities 1 and 2 give 2 here, not 3.
    await waitFor(() => expect(memory.preferences.getInt('cart_count')).toBe(2));
    await waitFor(async () =>
      expect((await localRows()).map((r) => [r.product_id, r.quantity])).toEqual([
        ['812', '1'],
        ['841', '2'],
      ]),
    );
    expect(shop.to('woocart')[0]?.headers.Authorization).toBe('Bearer tok-ann-never-logged');
  });

  // The copy starts after the sign-in is complete, so its failure is logged and does not undo the
  // log-in, close the dashboard or leave the overlay up.
  it('leaves the dashboard open when the copy fails', async () => {
    shop.route('woocart', { body: '<html>Fatal error</html>' });
    await logIn('ann', 'pw');
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen']);
    expect(loadingText()).toBeNull();
  });
});
