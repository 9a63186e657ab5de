/*
 * Checks which tabs the bottom bar offers for each seller state and what going back does on them.
 * Preferences are written before the page loads, since they decide what the bar shows. The last
 * test walks back from Account to Home and then through the exit question, using the debug log as
 * evidence of leaving.
 */
import { expect, type Page, test } from './fixtures';
import { debugLog, setPrefs, shoppers, startSignedIn } from './helpers';

const top = (page: Page) => page.locator('[data-page-top]');
const tabs = (page: Page) => top(page).getByRole('tab');

test.describe('tabs by seller state', () => {
  // Only state 1 adds My Sales; 0 and 2 give the same three tabs.
  for (const { state, names } of [
    { state: '1', names: ['Home', 'Settings', 'My Sales', 'Account'] },
    { state: '0', names: ['Home', 'Settings', 'Account'] },
    { state: '2', names: ['Home', 'Settings', 'Account'] },
  ]) {
    test(`seller state "${state}" gives ${names.length} tabs`, async ({ page }) => {
      await setPrefs(page, { ...shoppers.alice, is_store_owner: state });
      await page.goto('/');
      await expect(tabs(page)).toHaveCount(names.length);
      // evaluateAll reads at once without waiting, so the count above has to settle first. The
      // labels are compared in order.
      const labels = await tabs(page).evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
      expect(labels).toEqual(names);
      await expect(top(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test('without a stored user id, Settings opens the log-in and the bar keeps Home', async ({ page }) => {
  // A token alone, with no UserId, is the case under test.
  await setPrefs(page, { token: 'some-token', is_store_owner: '0' });
  await page.goto('/');
  await top(page).getByRole('tab', { name: 'Settings' }).click();
  // The log-in page has no tabs, so the empty bar shows that Home has been left.
  await expect(tabs(page)).toHaveCount(0);
  await page.goBack();
  await expect(top(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('back on another tab opens Home; back on Home asks before leaving', async ({ page }) => {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByRole('tab', { name: 'Account' }).click();
  await expect(top(page).getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(top(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure?')).toBeVisible();
  await expect(dialog.getByText('Do you want to exit an App')).toBeVisible();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  // Answering No must leave no exit entry, otherwise the final check could pass on this first
  // attempt.
  expect(await debugLog(page)).not.toContain('app exit');

  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => debugLog(page)).toContain('app exit');
});
