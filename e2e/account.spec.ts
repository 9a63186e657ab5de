/*
 * These browser tests take a shopper through the account side of the app: country change,
 * sign-out, deletion, profile, phone, passwords and help pages. They act on the topmost page, wait
 * for something visible, and then compare three records: the preferences stored in the browser,
 * the app's debug log and the back end's state. The waiting comes first because storedPref,
 * debugLog and backend.state read a single moment, unless wrapped in expect.poll. Tests that need
 * the real log-in go through logIn with the seed's password; the others start from preferences put
 * in place by startSignedIn.
 */
import { marcus as seedMarcus, priya as seedPriya } from '../dev-backend/testing/shoppers';
import { expect, type Page, test } from './fixtures';
import { closeAdvert, debugLog, logIn, serverCart, setPrefs, shoppers, startSignedIn, storedPref } from './helpers';
import type { StandIn } from './standIn';

/**
 * Pages below the top one stay in the document, so lookups go through this to avoid matching their
 * fields and buttons.
 */
const top = (page: Page) => page.locator('[data-page-top]');
const toast = (page: Page, text: string | RegExp) => page.locator('.lumora-toast', { hasText: text });
/**
 * Matches any open dialog, so a count of 0 means that none is open and a count of 1 that they do
 * not pile up.
 */
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * This marcus has the shape of the stored preferences, with UserId as a text, while seedMarcus is
 * the back end's record with a numeric id and the password.
 */
const { marcus } = shoppers;

/**
 * The part of a back-end user these tests read. Typing password as never keeps a test from using
 * one out of the state as a text.
 */
interface StateUser {
  id: number;
  email: string;
  password?: never;
  first_name: string;
  last_name: string;
  phone: string;
  /**
   * May be absent on an account that was not disabled, so the tests ask for "not true" and never
   * for false.
   */
  disabled?: boolean;
}

/**
 * Fetches the state anew at each call, so the result is a snapshot and a later change needs
 * another call. The stored UserId is a text and the back end's id a number, hence the String().
 */
async function userOf(backend: StandIn, id: string): Promise<StateUser | undefined> {
  const { users } = await backend.state<{ users: StateUser[] }>();
  return users.find((u) => String(u.id) === id);
}

/** The route names of the stack's pages, bottom first ("" for a page pushed by a builder). */
function routes(page: Page): Promise<(string | null)[]> {
  // evaluateAll reads at once without waiting, so a caller must first wait for the page it expects
  // on top. A page without the attribute would give null, which differs from the "" of a page
  // pushed by a builder.
  return page.locator('.nav-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
}

/**
 * Returns only when the tab is marked selected, so the caller's next lookup does not land on the
 * tab being left.
 */
async function openTab(page: Page, name: 'Home' | 'Settings' | 'Account') {
  await top(page).getByRole('tab', { name }).click();
  await expect(top(page).getByRole('tab', { name, selected: true })).toBeVisible();
}

test('changing the shopping country empties the server cart, zeroes the badge and the feed follows', async ({ page, backend }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  // Uses the real log-in form, after which the app is expected to store the cart count by itself.
  await logIn(page, seedMarcus.username, seedMarcus.password);
  await closeAdvert(page);
  await expect(top(page).getByTestId('home-feed')).toContainText('Canvas Beach Tote');
  // The count is of cart lines, not pieces: Marcus's seeded cart has one tote and two lamps, which
  // gives 2 and not 3. It arrives some time after the log-in, so it is polled.
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(2);

  await openTab(page, 'Settings');
  await expect(top(page).getByTestId('cart-badge')).toHaveText('2');
  await expect(top(page).getByTestId('current-country')).toHaveText('Barbados');
  const choice = top(page).getByRole('combobox', { name: 'Select Country' });

  // the stored country is taken without a question
  await choice.selectOption('Barbados');
  await expect(dialog(page)).toHaveCount(0);
  // selectOption found the country by its label, while toHaveValue reads the option's value, which
  // is "0" and not a name.
  await expect(choice).toHaveValue('0');

  // a tap beside the question keeps everything as it was
  await choice.selectOption('Jamaica');
  await expect(dialog(page).getByText('Are you sure you want to change the country?')).toBeVisible();
  // A plain click aims at the middle of the barrier, where the dialog lies; the corner at 10, 10
  // is clear of it.
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog(page)).toHaveCount(0);
  // The list has already moved to Jamaica when the question opens, so a dismissal must put both
  // the shown choice and the stored one back to Barbados.
  await expect(choice.locator('option:checked')).toHaveText('Barbados');
  expect(await storedPref(page, 'user_selected_country')).toBe('Barbados');

  await choice.selectOption('Jamaica');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Jamaica')).toBeVisible();
  await expect(top(page).getByTestId('current-country')).toHaveText('Jamaica');
  // An empty cart shows no badge at all, not a badge reading 0.
  await expect(top(page).getByTestId('cart-badge')).toHaveCount(0);
  expect(await storedPref(page, 'cart_count')).toBe(0);
  expect(await storedPref(page, 'user_selected_country')).toBe('Jamaica');
  // Carts are kept by country, and the change empties those of other countries too, not just the
  // one being left. A missing cart would give undefined and fail here, so the cart must still
  // exist with no lines.
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toEqual([]);
  expect((await serverCart(backend, marcus, 'Trinidad and Tobago'))?.lines).toEqual([]);

  await openTab(page, 'Home');
  await expect(top(page).getByTestId('home-feed')).toContainText('Rice Cooker');
  // Checked after the Rice Cooker has appeared, since the tote would also be missing from a feed
  // that is still loading.
  await expect(top(page).getByTestId('home-feed')).not.toContainText('Canvas Beach Tote');
});

test('signing out keeps everything but the token, and leaves no password on any log-in page', async ({ page }) => {
  // An empty token with the other preferences filled is how the app looks after a sign-out, so it
  // opens on the landing screen while a user id and a country are already stored.
  await setPrefs(page, { token: '', UserId: marcus.UserId, is_store_owner: '0', user_selected_country: 'Barbados' });
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  // a password typed on the log-in page, left for the sign-up road, which ends on the dashboard
  await top(page).getByLabel('Email/Username').fill('marcusreid');
  await top(page).getByLabel('Password', { exact: true }).fill('typed-and-left');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  // (no advert: the shop answers it to a signed-in user only)
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/DashboardScreen'));

  await openTab(page, 'Account');
  await top(page).getByRole('button', { name: 'Sign Out' }).click();
  await expect(top(page).getByLabel('Email/Username')).toHaveValue('');
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue('');
  // The token is emptied, not removed; the user id and the country beside it must survive.
  expect(await storedPref(page, 'token')).toBe('');
  expect(await storedPref(page, 'UserId')).toBe(marcus.UserId);
  expect(await storedPref(page, 'user_selected_country')).toBe('Barbados');
  // the new log-in page stands on a fresh "/LoginScreen" page, and no page keeps what was typed
  expect(await routes(page)).toEqual(['', '/LoginScreen', '']);
  // This looks through the covered pages as well, so it does not go through top. It reads the
  // value property because typed text does not show in the value attribute.
  const typed = await page.locator('.nav-page input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  expect(typed.filter((value) => value !== '')).toEqual([]);

  await logIn(page, seedMarcus.username, seedMarcus.password);
  await closeAdvert(page);
  // The back end answers the log-in with the seed's fixed token, so the stored one can be compared
  // exactly.
  expect(await storedPref(page, 'token')).toBe(seedMarcus.token);
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(2);

  // signing out again cuts the stack to the named log-in page, past the one the first sign-out pushed
  await openTab(page, 'Account');
  await expect(top(page).getByTestId('cart-badge')).toHaveText('2');
  await top(page).getByRole('button', { name: 'Sign Out' }).click();
  await expect(top(page).getByLabel('Email/Username')).toHaveValue('');
  expect(await routes(page)).toEqual(['', '/LoginScreen', '']);
  // The count outlives the token: signing out does not touch the cart, so 2 remains stored.
  expect(await storedPref(page, 'cart_count')).toBe(2);
});

test('"My Account", "My Orders" and "My Addresses" open their pages by the seller state', async ({ page }) => {
  // The stored seller state is deliberately out of date. Priya's seed says 2, so a stored "2"
  // afterwards can only have come from the back end's answer.
  await startSignedIn(page, { ...shoppers.priya, is_store_owner: '0' });
  await openTab(page, 'Account');
  await top(page).getByRole('button', { name: 'My Account', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/ProfileScreen');
  // Priya's application is pending: the back end's state is stored
  expect(await storedPref(page, 'is_store_owner')).toBe('2');
  // The log line names the tab that made the check; the settings tab's own check is logged under
  // SettingFragment in the next test.
  expect(await debugLog(page)).toContain('AccountFragment check_seller_status Response status2: 200');
  await page.goBack();

  await top(page).getByRole('button', { name: 'My Orders' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/OrderListScreen');
  // The browser's back button pops one page of the app's stack, which brings the Account tab back
  // on top for the next button.
  await page.goBack();
  await top(page).getByRole('button', { name: 'My Addresses' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/AddressListScreen');
  expect(await storedPref(page, 'from')).toBe('address');
});

test('an approved seller\'s "My Account" in the settings opens the seller\'s own page', async ({ page }) => {
  await startSignedIn(page, shoppers.alice);
  await openTab(page, 'Settings');
  await top(page).getByRole('button', { name: 'My Account', exact: true }).click();
  // The same button leads elsewhere by seller state: an approved seller gets this page, while
  // pending Priya got /ProfileScreen.
  await expect(top(page)).toHaveAttribute('data-route', '/SellerEditProfileScreen');
  expect(await debugLog(page)).toContain('SettingFragment check_seller_status Response status2: 200');
});

test("an account deletion the shop did not answer says so and keeps the user signed in; the home tab's seller check too", async ({
  page,
  backend,
}) => {
  await startSignedIn(page, marcus);
  // Set after the sign-in and just before the tap, so that the fault is spent on the check this
  // button makes.
  await backend.injectFault('check_seller_status', 'notjson', 1);
  await top(page).getByRole('button', { name: 'Sell an item' }).click();
  await expect(toast(page, 'Your seller account could not be checked. Please try again.')).toBeVisible();
  // An unreadable answer must not be taken for "not a seller", so no dialog follows it.
  await expect(dialog(page)).toHaveCount(0);

  await openTab(page, 'Settings');
  await backend.injectFault('quillo_user_activation', '500', 1);
  await top(page).getByRole('button', { name: 'Delete my Account' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Your account was not deleted. Please try again.')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // The dialog has closed, but neither the account nor the session may have changed: the user is
  // not disabled and the token is still stored.
  expect((await userOf(backend, marcus.UserId))?.disabled).not.toBe(true);
  expect(await storedPref(page, 'token')).toBe(marcus.token);
});

test('asking for account deletion disables the account and signs out after "OK" only', async ({ page, backend }) => {
  await startSignedIn(page, marcus);
  await openTab(page, 'Settings');
  await top(page).getByRole('button', { name: 'Delete my Account' }).click();
  await expect(dialog(page).getByText('Are you sure you want to Delete your account?')).toBeVisible();
  // neither dialog of the deletion closes beside it
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();

  // The pattern is tied to the start of the message, and the locator is used again below to show
  // that the same dialog outlasts a tap beside it and the back button.
  const done = dialog(page).getByText(/^Thank you! Your account is disabled now/);
  await expect(done).toBeVisible();
  await expect(done).toContainText('please contact us at support@lumora.example');
  // The account is disabled by "Confirm" already; "OK" only ends the session. That is why the
  // token is still stored a few steps further on, with the dialog open.
  expect((await userOf(backend, marcus.UserId))?.disabled).toBe(true);
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await page.goBack();
  await expect(done).toBeVisible();
  expect(await storedPref(page, 'token')).toBe(marcus.token);

  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(top(page).getByRole('button', { name: 'Log In' })).toBeVisible();
  expect(await storedPref(page, 'token')).toBe('');
  // The password is the right one, so the refusal comes from the disabled state alone.
  await logIn(page, seedMarcus.username, seedMarcus.password);
  await expect(toast(page, 'This account is disabled. Please contact us to restore it.')).toBeVisible();
});

/**
 * A relative path is resolved from the directory the test run is started in, which therefore has
 * to be the project's root.
 */
const PICTURE = 'dev-backend/uploads/2024/01/lamp.png';

test('the profile is edited and a new picture uploaded; the bank details reach their owner only', async ({ page, backend }) => {
  const sent: { url: string; authorization: string | null }[] = [];
  // Listening starts before the sign-in so that the earliest calls are recorded too. Header names
  // come in lower case, and a call without the header is kept as null, which makes the later
  // comparison with the bearer token fail.
  page.on('request', (request) => {
    if (request.url().includes('/wp-json/v3/')) sent.push({ url: request.url(), authorization: request.headers().authorization ?? null });
  });
  await startSignedIn(page, shoppers.alice);
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProfileScreen'));
  await expect(top(page).getByLabel('First name')).toHaveValue('Alice');
  // The form shows the number with a hyphen after the +1, while the back end stores +12465550101.
  await expect(top(page).getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('+1-2465550101');
  expect(await storedPref(page, 'pro_email')).toBe('alice.brooks@example.com');

  const bank = top(page).getByRole('region', { name: 'Banking Information' });
  await expect(bank).toContainText('Republic Bank (Barbados)');
  await expect(bank).toContainText('001234567890');
  await expect(top(page).getByRole('button', { name: 'Become a Seller' })).toHaveCount(0);
  expect(sent.every((s) => s.authorization === `Bearer ${shoppers.alice.token}`)).toBe(true);
  // the account number never reaches the log
  expect((await debugLog(page)).join('\n')).not.toContain('001234567890');

  await top(page).getByLabel('Last name').fill('Brooks-Hall');
  await top(page).getByLabel('Email').fill('');
  await top(page).getByRole('button', { name: 'Update' }).click();
  // An empty email is stopped on the form with a message beside the field, and the changed last
  // name stays there for the second attempt.
  await expect(top(page).getByText('Please Enter Email')).toBeVisible();
  await top(page).getByLabel('Email').fill('alice.hall@example.com');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'Profile updated successfully.')).toBeVisible();
  await expect.poll(async () => (await userOf(backend, shoppers.alice.UserId))?.last_name).toBe('Brooks-Hall');
  // The phone is compared as well, because the form shows it in another notation: saving must not
  // write the hyphen back.
  expect(await userOf(backend, shoppers.alice.UserId)).toMatchObject({ email: 'alice.hall@example.com', phone: '+12465550101' });

  // The wait is set up before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Change profile picture' }).click();
  await dialog(page).getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(toast(page, 'Uploaded')).toBeVisible();
  const picture = top(page).getByRole('img', { name: 'Profile picture' });
  // A blob address is the picked file held in the browser, so at this point the page shows its
  // local copy and not yet the uploaded one.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  const { profiles } = await backend.state<{ profiles: Record<string, { profile_picture: string }> }>();
  // The file name starts with the owner's id, 11 for Alice, followed by a number that differs
  // between uploads, so only its form is checked. The profiles are keyed by user id as a text.
  expect(profiles[shoppers.alice.UserId]?.profile_picture).toMatch(/^\/wp-content\/profile-pictures\/11-\d+\.png$/);

  // a new visit shows the stored picture
  await page.goBack();
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProfileScreen'));
  await expect(top(page).getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
    'src',
    /\/wp-content\/profile-pictures\/11-\d+\.png$/,
  );
});

test('an upload the back end refuses says so in one line, never "Uploaded"; a pending seller sees neither offer', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, shoppers.priya);
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProfileScreen'));
  // Waits for the profile to load; the two counts of 0 below would also hold on a page that is
  // still empty.
  await expect(top(page).getByLabel('First name')).toHaveValue('Priya');
  await expect(top(page).getByRole('button', { name: 'Become a Seller' })).toHaveCount(0);
  await expect(top(page).getByRole('region', { name: 'Banking Information' })).toHaveCount(0);

  await backend.injectFault('update_profile_picture', '500');
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Change profile picture' }).click();
  // In the browser, "Camera" opens a file chooser just as "Photo Library" does, so the same steps
  // serve for both.
  await dialog(page).getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect.poll(() => debugLog(page)).toContain('ProfileScreen update_profile_picture Response status2: 500');
  // The log gets its lines as the answer is handled, so both the status and the caught error are
  // polled for.
  await expect.poll(async () => (await debugLog(page)).some((l) => l.startsWith('caught error UnreadAnswerError'))).toBe(true);
  await expect(toast(page, 'The picture was not uploaded. Please try again.')).toBeVisible();
  // Looked for after the failure toast, when the outcome is settled; earlier, a missing "Uploaded"
  // would say little.
  await expect(toast(page, 'Uploaded')).toHaveCount(0);
});

test('a new phone number is checked, proven with the code and saved, back on a new dashboard', async ({ page, backend }) => {
  await startSignedIn(page, marcus);
  await openTab(page, 'Account');
  await top(page).getByRole('button', { name: 'My Account', exact: true }).click();
  await expect(top(page).getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('+1-2465550102');
  await top(page).getByRole('button', { name: 'Change mobile number' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/NewNumberScreen');

  // The spaces are not what is refused: 5557777 is accepted further on with the same padding. The
  // four digits themselves are too few.
  await top(page).getByLabel('Phone Number').fill(' 1234 ');
  await top(page).getByRole('button', { name: 'SEND' }).click();
  await expect(toast(page, 'Please Enter Mobile Number')).toBeVisible();

  // a number that is taken
  await top(page).getByLabel('Phone Number').fill('5550101');
  await top(page).getByRole('button', { name: 'SEND' }).click();
  // With Barbados's +1246 in front, 5550101 becomes +12465550101, which is Alice's number.
  await expect(dialog(page).getByText('This phone number is already registered.')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // The button's name carries the chosen code and country, so only its fixed beginning is matched.
  await top(page)
    .getByRole('button', { name: /^Country: / })
    .click();
  await dialog(page).getByText('Trinidad and Tobago').click();
  await expect(top(page).getByRole('button', { name: 'Country: +1-868 Trinidad and Tobago' })).toBeVisible();
  await top(page).getByLabel('Phone Number').fill(' 5557777 ');
  await top(page).getByRole('button', { name: 'SEND' }).click();

  // The padding typed around the number is gone, and the code of the newly chosen country is in
  // front.
  await expect(top(page).getByText('Enter the code we sent via SMS to +1-868 5557777')).toBeVisible();
  await top(page).getByTestId('pin-cells').click();
  // The keys typed next go to whatever has the focus. The cells hand it to a one-time-code input,
  // and typing before that has happened would lose digits.
  await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
  await page.keyboard.type('12');
  // Two digits are too few for the field's own check; the third one typed below makes 123, which
  // passes it.
  await expect(top(page).getByText("I'm from validator")).toBeVisible();
  await page.keyboard.type('3');
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(top(page).getByText("I'm from validator")).toHaveCount(0);
  // Passing the field's check is not proof of the number: with 123 entered, the old phone is still
  // stored.
  expect(await userOf(backend, marcus.UserId)).toMatchObject({ phone: '+12465550102' });
  await top(page).getByTestId('pin-cells').click();
  await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
  // These digits join the 123 already there, giving 123999: full length, but the wrong code.
  await page.keyboard.type('999');
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page, 'invalid-verification-code')).toBeVisible();

  await top(page).getByTestId('pin-cells').click();

  await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
  // The refused code stays in the field, so its six digits are deleted one by one before 123456 is
  // typed.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('123456');
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page, 'Profile updated successfully.')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The stored number is +1-868 without its hyphen, followed by 5557777. The first name and email
  // are compared to show that saving a phone leaves the rest of the profile alone.
  expect(await userOf(backend, marcus.UserId)).toMatchObject({ phone: '+18685557777', first_name: 'Marcus', email: seedMarcus.email });
  // the stack was cut back to the dashboard: no profile, form or code page beneath
  expect(await routes(page)).toEqual(['']);
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({ page, backend }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await top(page).getByRole('button', { name: 'Forgot your password?' }).click();
  await top(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(top(page).getByText('Please Enter Email')).toBeVisible();

  await top(page).getByLabel('Email').fill('nobody@example.com');
  await top(page).getByRole('button', { name: 'CONTINUE' }).click();
  // An address without an account gets a "Fail" dialog and the page stays open, so another one can
  // be typed.
  await expect(dialog(page).getByRole('heading', { name: 'Fail' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await top(page).getByLabel('Email').fill(seedPriya.email);
  await top(page).getByRole('button', { name: 'CONTINUE' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Sent' })).toBeVisible();
  // a tap beside "Sent" stays on this page
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
  await expect(top(page).getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  // The dialog was dismissed without moving on, so the code is asked for a second time; only "OK"
  // leads to the reset page.
  await top(page).getByRole('button', { name: 'CONTINUE' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(top(page).getByRole('heading', { name: 'Reset Password' })).toBeVisible();

  // The back end's state stands in for the mailbox. It is read after the second request, so a code
  // replaced by that request would not be used here.
  const { password_resets: resets } = await backend.state<{ password_resets: { email: string; code: string }[] }>();
  const code = resets.find((r) => r.email === seedPriya.email)?.code ?? '';
  await top(page).getByRole('button', { name: 'RESET' }).click();
  // Both messages appear from one press: the check does not stop at the first empty field.
  await expect(top(page).getByText('Please Enter Code')).toBeVisible();
  await expect(top(page).getByText('Please Enter New Password')).toBeVisible();
  await top(page).getByLabel('Code').fill(code);
  await top(page).getByRole('textbox', { name: 'New Password' }).fill('Tide&Sand42');
  await top(page).getByRole('button', { name: 'RESET' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Sent' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  // the app starts again at the landing screen
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
  // The log is joined into one text so that a single search covers all its entries, for the new
  // password and for the code.
  const log = (await debugLog(page)).join('\n');
  expect(log).not.toContain('Tide&Sand42');
  expect(log).not.toContain(code);
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await logIn(page, seedPriya.username, 'Tide&Sand42');
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('the password is changed from the profile, and only the new one signs in', async ({ page }) => {
  await startSignedIn(page, marcus);
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProfileScreen'));
  await top(page).getByRole('button', { name: 'Change Password' }).click();
  await expect(top(page).getByRole('heading', { name: 'Change Password' })).toBeVisible();

  await top(page).getByRole('button', { name: 'Update Password' }).click();
  // The two matches are the current and the new password. "Please Enter Confirm Password" does not
  // contain this phrase, so it is not counted and is checked separately.
  await expect(top(page).getByText('Please Enter Password')).toHaveCount(2);
  await expect(top(page).getByText('Please Enter Confirm Password')).toBeVisible();

  await top(page).getByRole('textbox', { name: 'Current Password' }).fill('wrong-one');
  await top(page).getByRole('textbox', { name: 'New Password' }).fill('Quay#2025');
  // Both the current password and the confirmation are wrong here. The mismatch is told first, and
  // the wrong current password comes to light only once 2026 is corrected to 2025.
  await top(page).getByRole('textbox', { name: 'Confirm Password' }).fill('Quay#2026');
  await top(page).getByRole('button', { name: 'Update Password' }).click();
  await expect(top(page).getByText('Password Do Not Match')).toBeVisible();
  await top(page).getByRole('textbox', { name: 'Confirm Password' }).fill('Quay#2025');
  await top(page).getByRole('button', { name: 'Update Password' }).click();
  await expect(toast(page, 'Your current password is incorrect.')).toBeVisible();

  // Only this field is filled again; the new password and its confirmation are still in the form
  // after the refusal.
  await top(page).getByRole('textbox', { name: 'Current Password' }).fill(seedMarcus.password);
  await top(page).getByRole('button', { name: 'Update Password' }).click();
  await expect(toast(page, 'Password Change Successfully')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect((await debugLog(page)).join('\n')).not.toContain('Quay#2025');

  await openTab(page, 'Account');
  await top(page).getByRole('button', { name: 'Sign Out' }).click();
  // The old password is tried first and must fail. The log-in page stays open after that, so the
  // new one can be tried on it directly.
  await logIn(page, seedMarcus.username, seedMarcus.password);
  await expect(toast(page, /is incorrect/)).toBeVisible();
  await logIn(page, seedMarcus.username, 'Quay#2025');
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test("the FAQ and support pages show the back end's text as plain text, after the retries of a busy server", async ({ page, backend }) => {
  // The count is stored up front because this start skips the log-in form, and the FAQ page's
  // badge is expected to show it.
  await startSignedIn(page, { ...marcus, cart_count: 2 });
  await openTab(page, 'Settings');
  // Two busy answers are survived without a message: the app asks again, and the page's text still
  // arrives.
  await backend.injectFault('faq', '503', 2);
  await top(page).getByRole('button', { name: "FAQ's" }).click();
  await expect(top(page).getByRole('heading', { name: "FAQ's" })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Frequently asked questions' })).toBeVisible();
  await expect(top(page).getByTestId('cart-badge')).toHaveText('2');
  await page.goBack();

  await top(page).getByRole('button', { name: 'Customer Support' }).click();
  // Naming the level narrows the match to one rank of heading, since the check fails if two
  // headings fit.
  await expect(top(page).getByRole('heading', { name: 'Customer Support', level: 2 })).toBeVisible();
  // Had a script link or click handler survived in the text, this click would set it off, so it
  // has to come before the flags are read.
  await top(page).getByText('Chat with us').click();
  // Scripts in the back end's text would leave these marks on window. A mark that was never set is
  // turned into null, so three nulls mean that none of them ran.
  const ran = await page.evaluate(() => {
    const w = window as { __faqScriptRan?: unknown; __supportLinkRan?: unknown; __supportClickRan?: unknown };
    return [w.__faqScriptRan ?? null, w.__supportLinkRan ?? null, w.__supportClickRan ?? null];
  });
  expect(ran).toEqual([null, null, null]);
  expect(await debugLog(page)).toContain('CustomerSupportScreen customer_service Response status2: 200');
});
