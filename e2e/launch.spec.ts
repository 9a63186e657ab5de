/*
 * Checks which page the app comes up with and what the back button and named routes do. A missing
 * or empty token leads to the landing screen, a stored one to the dashboard, so preferences are
 * set before the first navigation. The assertions look inside the top page of the stack, and the
 * last two tests also read hooks the app puts on window.
 */
import { expect, type Page, test } from './fixtures';
import { debugLog, setPrefs } from './helpers';

const top = (page: Page) => page.locator('[data-page-top]');

test('a first start shows the splash, then the landing screen with its two ways in', async ({ page }) => {
  await page.goto('/');
  await expect(top(page).locator('img[alt="Lumora by Norvelle"]')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await expect(top(page).getByText('Already have an account?')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Log In' })).toBeVisible();

  const prefs = await page.evaluate(() => ({
    adv: localStorage.getItem('lumora.adv_image'),
    sep: localStorage.getItem('lumora.price_decimal_sep'),
    currency: localStorage.getItem('lumora.currency'),
  }));
  expect(prefs).toEqual({ adv: '"0"', sep: '":"', currency: '"$"' });
});

test('a signed-out user (empty token) lands on the landing screen', async ({ page }) => {
  await setPrefs(page, { token: '' });
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
});

test('with a stored token the app opens the dashboard', async ({ page }) => {
  await setPrefs(page, { token: 'any-token', UserId: '1', is_store_owner: '0' });
  await page.goto('/');
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // Checked after the Home tab is visible: on a page still starting up, the absence of a button
  // would prove nothing.
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toHaveCount(0);
});

test('the landing buttons open the forms, and back returns to the landing screen', async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/LoginScreen');
  await page.goBack();
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/NewSignUpScreen');
});

test('back on the landing screen leaves the app', async ({ page }) => {
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => debugLog(page)).toContain('app exit');
});

test('every named route opens a page', async ({ page }) => {
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
  // The empty fallback makes a missing hook fail on the length below, where a loop over no names
  // would pass.
  const names = await page.evaluate(() => window.__lumoraRouteNames ?? []);
  expect(names).toHaveLength(42);
  for (const name of names) {
    // Void drops what pushNamed returns, so evaluate does not wait on it; the data-route check
    // below is the wait. Nothing is popped, so the stack grows with each name.
    await page.evaluate((n) => void window.__lumoraNavigator?.pushNamed(n), name);
    await expect(top(page)).toHaveAttribute('data-route', name);
    await expect(top(page)).not.toBeEmpty();
  }
});
