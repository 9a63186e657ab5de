import { expect, type Page, test } from './fixtures';
import { shoppers, startSignedIn } from './helpers';

/** The pages a user can see now: those not hidden. */
const shownPages = (page: Page) => page.locator('.nav-page:not([style*="hidden"])');

test('while the next screen’s code is on its way the page the shopper came from stays on screen', async ({ page }) => {
  // the cart's code arrives late, as on a slow network (also when the idle home tab asks for it ahead)
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/CartScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await startSignedIn(page, shoppers.marcus);
  await expect(page.getByTestId('product-tile').first()).toBeVisible();

  await page.locator('[data-page-top]').getByRole('button', { name: 'Cart' }).click();
  await expect(page.locator('[data-page-top]')).toHaveCount(1);
  // the home tab is still what shows, and nothing of the cart yet
  await expect(shownPages(page)).toHaveCount(1);
  // the cart is on the stack now, its code still held: what shows is still the home tab
  await expect.poll(() => page.evaluate(() => window.__lumoraNavigator?.pageNames().length)).toBe(2);
  await expect(shownPages(page)).toHaveCount(1);
  await expect(shownPages(page).getByTestId('home-feed')).toBeVisible();

  release();
  await expect(shownPages(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(shownPages(page)).toHaveCount(1);
});
