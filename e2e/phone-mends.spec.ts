import { marcus as seedMarcus } from '../dev-backend/testing/shoppers';
import { expect, type Page, test } from './fixtures';
import { debugLog, setPrefs, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';

// Phone verifications that end without a code, number changes the shop does not take, and the
// older phone-first road, against the stand-in.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * A string matches any part of the toast's text, ignoring case; pass an anchored regular
 * expression where the start or the whole text matters.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.lumora-toast', { hasText: text });
const overlay = (page: Page) => page.locator('.loading-overlay');
// signed in, with the names and e-mail the profile page stores when it loads
const marcus = { ...shoppers.marcus, pro_first: seedMarcus.first_name, pro_last: seedMarcus.last_name, pro_email: seedMarcus.email };

/**
 * The id is a number here while the signed-in shopper's UserId is compared as text, which is why
 * the lookups below go through String(u.id).
 */
interface StateUser {
  id: number;
  username: string;
  email: string;
  phone: string;
}

/**
 * Fetches the state anew on each call and does not wait for a change, so call it after the page
 * has shown that the save ended.
 */
async function users(backend: StandIn): Promise<StateUser[]> {
  return (await backend.state<{ users: StateUser[] }>()).users;
}

/** Tells the browser's phone-auth stand-in to prove every number at once, sending no code. */
async function completeAtOnce(page: Page) {
  // The page's own script sets this object, so the page must have been opened first; without the
  // wait the non-null access below could throw.
  await page.waitForFunction(() => window.__lumoraPhoneAuth !== undefined);
  await page.evaluate(() => {
    window.__lumoraPhoneAuth!.switches.completeAtOnce = true;
  });
}

/**
 * The void drops whatever pushNamed returns, so evaluate neither waits for it nor has to serialise
 * it. If the navigator is not there yet nothing happens, and the failure shows up at the caller's
 * next expectation.
 */
const open = (page: Page, route: string) => page.evaluate((name) => void window.__lumoraNavigator?.pushNamed(name), route);

/** "Save Profile" or "VERIFY" before the six cells are full: the error line shows in the form fields' error red. */
async function tapTooEarly(page: Page, button: string) {
  await top(page).getByRole('button', { name: button }).click();
  const errorLine = top(page).getByText('*Please fill up all the cells properly');
  await expect(errorLine).toBeVisible();
  // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
  // comparison is with that form and not with a hex value. The colour is read once, after the line
  // is visible.
  expect(await errorLine.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(211, 47, 47)');
}

async function agreeAndContinue(page: Page) {
  // Waiting for the heading matters because the sign-up form has a "Continue" button too: the
  // click below must land on the terms page, not on the form before it.
  await expect(top(page).getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await top(page).getByRole('radio', { name: 'I agree to the Terms & Conditions' }).check();
  await top(page).getByRole('button', { name: 'Continue' }).click();
}

test('a sign-up whose number is proven at once goes from the form to the terms and on to the dashboard', async ({ page, backend }) => {
  await page.goto('/');
  // The switch sits on the window object of the loaded page, so it is set after goto and before
  // the form is sent.
  await completeAtOnce(page);
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  const form = top(page);
  await form.getByLabel('First name').fill('Nia');
  await form.getByLabel('Last name').fill('Grant');
  await form.getByLabel('User name').fill('niagrant');
  await form.getByLabel('Email', { exact: true }).fill('nia.grant@example.com');
  await form.getByLabel('Mobile Number').fill('5552468');
  // Labels match on a part by default, so without exact "Password" would also find "Confirm
  // Password" and the fill would fail on two matches.
  await form.getByLabel('Password', { exact: true }).fill('Sea&Salt42');
  await form.getByLabel('Confirm Password', { exact: true }).fill('Sea&Salt42');
  await form.getByRole('button', { name: 'Continue' }).click();

  // no code page: there is no code to type
  await expect(top(page).getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'OTP Verified!!' })).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Checked over the whole page, not just the one in front, and only once the terms are showing,
  // so the absence is not merely a page that has yet to arrive.
  await expect(page.getByText('Phone Number Verification')).toHaveCount(0);

  await agreeAndContinue(page);
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The seven digits typed are stored with the country and area prefix: 5552468 becomes
  // +12465552468.
  expect((await users(backend)).find((u) => u.username === 'niagrant')).toMatchObject({ phone: '+12465552468' });
});

test('a number change proven at once is saved only when the shop takes it; a failed check or save is told and SEND works again', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, marcus);
  await completeAtOnce(page);
  await open(page, '/NewNumberScreen');
  await expect(top(page)).toHaveAttribute('data-route', '/NewNumberScreen');
  const number = top(page).getByLabel('Phone Number');
  const send = top(page).getByRole('button', { name: 'SEND' });

  // the check fails: told, the number kept
  await backend.injectFault('chk_phone_availability', '500');
  await number.fill('5557777');
  await send.click();
  await expect(toast(page, 'The number could not be checked. Please check your connection and try again.')).toBeVisible();
  // The later taps on SEND do not fill the field again, so they depend on the number still being
  // here.
  await expect(number).toHaveValue('5557777');

  // proven at once, but the shop does not take the save: told, and the page stays
  await backend.injectFault('edit_profile', '503');
  // This time the availability check passes and the number is proven, so the injected 503 meets
  // the save that follows.
  await send.click();
  await expect(toast(page, /^Your new number was not saved\./)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/NewNumberScreen');
  // The success toast belongs to a saved number, not to a proven one. The count is taken after the
  // failure toast is up; earlier it would be zero in any case.
  await expect(toast(page, 'OTP Verified!!')).toHaveCount(0);
  expect((await users(backend)).find((u) => String(u.id) === marcus.UserId)).toMatchObject({ phone: '+12465550102' });

  // SEND is free again and the next try saves it
  await send.click();
  await expect(toast(page, 'Profile updated successfully.')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect((await users(backend)).find((u) => String(u.id) === marcus.UserId)).toMatchObject({ phone: '+12465557777' });
});

test('a code page whose save fails stays, and the next tap saves the number without the code again', async ({ page, backend }) => {
  await startSignedIn(page, marcus);
  await open(page, '/NewNumberScreen');
  await top(page).getByLabel('Phone Number').fill('5553333');
  await top(page).getByRole('button', { name: 'SEND' }).click();
  // The page shows the number with a readable prefix, +1-246 5553333, while the backend stores it
  // as +12465553333.
  await expect(top(page).getByText('Enter the code we sent via SMS to +1-246 5553333')).toBeVisible();

  // too early: the error line is readable on the white page
  await tapTooEarly(page, 'Save Profile');

  await top(page).getByTestId('pin-cells').click();

  // keyboard.type sends keys to whatever has the focus, so the digits would be lost if typing
  // began before the tap on the cells had moved it to the input.
  await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
  await page.keyboard.type('123456');
  await backend.injectFault('edit_profile', 'notjson');
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page, /^Your new number was not saved\./)).toBeVisible();
  await expect(top(page).getByText('Enter the code we sent via SMS to +1-246 5553333')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'OTP Verified!!' })).toHaveCount(0);

  // No digits are typed between the two taps: the page has to keep the finished verification and
  // repeat only the save.
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page, 'Profile updated successfully.')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect((await users(backend)).find((u) => String(u.id) === marcus.UserId)).toMatchObject({ phone: '+12465553333' });
});

test('the older phone-code page checks the number, has a code sent and proves it, and stops only at the registration', async ({
  page,
  backend,
}) => {
  await setPrefs(page, {});
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  // Taken before the flow starts, so the last line can show that the unfinished registration added
  // nobody.
  const usersBefore = (await backend.state<{ users: unknown[] }>()).users.length;
  await open(page, '/OtpScreen');
  await top(page).getByRole('textbox', { name: 'Phone number' }).fill('5551234');
  await top(page).getByRole('button', { name: 'CONTINUE' }).click();

  await expect(top(page).getByText('Phone Number Verification')).toBeVisible();
  // toContain on an array needs one entry equal to the whole text, so a changed status or wording
  // in the log line fails here.
  expect(await debugLog(page)).toContain('OtpScreen chk_phone_availability Response status2: 200');
  // too early: the error line is readable on the near-white page
  await tapTooEarly(page, 'VERIFY');

  await top(page).getByTestId('pin-cells').click();

  await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
  await page.keyboard.type('123456');
  await top(page).getByRole('button', { name: 'VERIFY' }).click();
  await agreeAndContinue(page);
  await expect(page.getByRole('dialog')).toContainText(
    'A sign-up needs your first name, last name, e-mail address, user name, country and password.',
  );
  // Here a part of a line is enough, since no registration answer of any status may have been
  // logged.
  expect((await debugLog(page)).some((line) => line.includes('registration Response'))).toBe(false);
  expect((await backend.state<{ users: unknown[] }>()).users).toHaveLength(usersBefore);
});
