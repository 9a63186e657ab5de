/*
 * Checks that the root page loads without uncaught errors.
 */
import { expect, test } from './fixtures';

test('the app page loads from the stand-in and draws into the page', async ({ page }) => {
  const errors: string[] = [];
  // Registered before goto, or errors thrown while loading would be missed.
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page).toHaveTitle('Lumora by Norvelle');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
