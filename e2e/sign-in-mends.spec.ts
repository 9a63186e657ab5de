/*
 * Drives the app in a real browser through log-in, the landing screen and sign-up, checking what a
 * finger or a small phone would notice. Each test starts at '/', looks for its controls inside the
 * page marked as topmost, and confirms a screen is there before acting on it. The double-tap test
 * also slows the back end and listens to the browser's requests, so it can compare what was sent
 * with what ended up in storage and in the cart. Touch sizes come from `reachesTouchArea`, which
 * tests a control where it stands and does not scroll.
 */
import { expect, type Page, test } from './fixtures';
import { closeAdvert, storedPref } from './helpers';
import { reachesTouchArea } from './touch';

/**
 * A locator is looked up again at each use, so the same call follows whichever page carries the
 * marker after a navigation.
 */
const top = (page: Page) => page.locator('[data-page-top]');

async function openLogIn(page: Page) {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/LoginScreen');
}

test('a double tap on "Log In" signs in once: one dashboard, and each server line once in the cart', async ({ page, backend }) => {
  // Listening starts before the first page load, so no log-in request can slip by. Keeping the
  // methods lets one comparison check both how many were sent and of which kind.
  const logIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/wp-json/vendaro/v3/login')) logIns.push(request.method());
  });
  await openLogIn(page);
  await top(page).getByLabel('Email/Username').fill('marcus.reid@example.com');
  await top(page).getByLabel('Password', { exact: true }).fill('Harbour!77');
  // a slow answer, so the second tap lands while the first log-in runs
  await backend.injectFault('login', 'slow', 1, 800);
  // The fault covers one answer, so a second log-in request would come back without the 800 ms
  // wait.
  await top(page).getByRole('button', { name: 'Log In' }).dblclick();

  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The count is of lines, not pieces: one tote and two lamps make 2, not 3.
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(2);
  expect(logIns).toEqual(['POST']);
  // Searched in the whole document rather than in the top page, so a second dashboard lying under
  // the first would be counted too.
  await expect(page.locator('[data-route="/DashboardScreen"]')).toHaveCount(1);

  // the server holds one beach tote and two lamps: the cart lists each once, at its unit price
  await closeAdvert(page);
  await top(page).getByRole('button', { name: 'Cart' }).click();
  const lines = top(page).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  // Two lamps at their unit price still read $28.00; a line total would read $56.00.
  await expect(top(page).getByRole('listitem', { name: 'Canvas Beach Tote' })).toContainText('$12.50 USD');
  await expect(top(page).getByRole('listitem', { name: 'Rattan Table Lamp' })).toContainText('$28.00 USD');
});

test.describe('the landing screen on phones from 360 × 640 to 430 × 932', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 375, height: 667 },
    { width: 390, height: 844 },
    { width: 412, height: 915 },
    { width: 430, height: 932 },
  ]) {
    test(`${size.width} × ${size.height}: the picture keeps the screen's size and the whole logo stands on it`, async ({ page }) => {
      // Set before loading, so the first layout already happens at this size.
      await page.setViewportSize(size);
      await page.goto('/');
      const logo = top(page).locator('img[alt="Lumora by Norvelle"]');
      await expect(logo).toBeVisible();
      const picture = top(page).locator('img[src$="lumora_landing_bg.png"]');
      // `complete` is also true for a picture that failed to load; a natural height above 0 shows
      // that it was decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true);

      const [pictureBox, clipBox, logoBox] = await Promise.all([
        picture.boundingBox(),
        picture.locator('..').boundingBox(),
        logo.boundingBox(),
      ]);
      // laid out at the full screen's size, cut off at 7 of 11 parts of the height
      expect(pictureBox).toMatchObject({ x: 0, y: 0, width: size.width, height: size.height });
      // At 360 × 640 this expects 640 × 7 / 11 ≈ 407.3; zero digits of precision tolerate a
      // difference below half a pixel.
      expect(clipBox?.height).toBeCloseTo((size.height * 7) / 11, 0);
      // the picture's wave starts at 57 % of its height: above it the picture is blue
      expect(logoBox!.y).toBeGreaterThanOrEqual(0);
      // For a height of 640 the logo must end by 364.8, well above the cut at about 407.3.
      expect(logoBox!.y + logoBox!.height).toBeLessThanOrEqual(size.height * 0.57);
      expect(logoBox!.x).toBeGreaterThanOrEqual(0);
      expect(logoBox!.x + logoBox!.width).toBeLessThanOrEqual(size.width);
    });
  }
});

test('a new user types the code at once, agrees by the words, and every small control takes a finger', async ({ page }) => {
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'Log In' })).toBeVisible();
  expect(await reachesTouchArea(top(page).getByRole('button', { name: 'Log In' }))).toBe(true);

  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/LoginScreen');
  for (const name of ['Forgot your password?', 'Sign Up', 'Show password']) {
    // The name goes along as the message, so a failure in the loop says which control fell short.
    expect(await reachesTouchArea(top(page).getByRole('button', { name })), name).toBe(true);
  }
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/NewSignUpScreen');

  const form = top(page);
  for (const name of ['Show password', 'Show confirm password', 'Log In']) {
    expect(await reachesTouchArea(form.getByRole('button', { name })), name).toBe(true);
  }
  await expect(form.getByLabel('Email', { exact: true })).toHaveAttribute('inputmode', 'email');
  // a line says what a field lacks, and goes once the field has it
  await form.getByRole('button', { name: 'Continue' }).click();
  await expect(form.getByText('Please Enter First name')).toBeVisible();
  await form.getByLabel('First name').fill('Dana');
  await expect(form.getByText('Please Enter First name')).toHaveCount(0);
  // Each message belongs to its own field: filling the first name clears that one while the last
  // name's still shows.
  await expect(form.getByText('Please Enter Last name')).toBeVisible();
  await form.getByLabel('Last name').fill('Cole');
  await form.getByLabel('User name').fill('danacole');
  await form.getByLabel('Email', { exact: true }).fill('dana.cole@example.com');
  await form.getByLabel('Mobile Number').fill('5551234');
  // Labels match loosely by default, so without `exact` this would find "Confirm Password" as
  // well, and `fill` refuses more than one match.
  await form.getByLabel('Password', { exact: true }).fill('Coral&Reef9');
  await form.getByLabel('Confirm Password', { exact: true }).fill('Coral&Reef9');
  await form.getByRole('button', { name: 'Continue' }).click();

  // the code goes in without a tap on the cells first
  await expect(top(page).getByText('Phone Number Verification')).toBeVisible();
  await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
  for (const name of ['RESEND', 'Clear']) {
    expect(await reachesTouchArea(top(page).getByRole('button', { name })), name).toBe(true);
  }
  // Keys go to whatever holds the focus, which is why the focus is asserted before typing.
  await page.keyboard.type('123456');
  await top(page).getByRole('button', { name: 'VERIFY' }).click();

  await expect(top(page).getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  const radio = top(page).getByRole('radio', { name: 'I agree to the Terms & Conditions' });
  // the "OTP Verified!!" bar lies over the bottom of the page for its two seconds
  await expect(page.getByRole('status').filter({ hasText: 'OTP Verified!!' })).toHaveCount(0);
  // The check asks which element lies 21 pixels up or down and left or right of the middle, so a
  // bar covering one corner would make it false. A hit on the label that holds the radio counts as
  // well.
  expect(await reachesTouchArea(radio)).toBe(true);
  await top(page).getByText('I agree to the').click();
  await expect(radio).toBeChecked();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});
