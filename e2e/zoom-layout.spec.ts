import { expect, type Locator, type Page, test } from './fixtures';
import { closeAdvert, setPrefs, shoppers, startSignedIn } from './helpers';

// Layouts that must hold where the screen is short or narrow: 200 % zoom (a 390 × 844 phone drawn
// at 195 × 422) and landscape. What the walk over every route cannot see: text cut off inside its
// control, a line running past the edge, a picture taller than the window.

const top = (page: Page) => page.locator('[data-page-top]');

/** Whether the element shows all it holds: nothing cut off inside it, nothing past the window's edges. */
const whole = (element: Locator) =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      inside: box.left >= -0.5 && box.right <= window.innerWidth + 0.5,
    };
  });

for (const [look, viewport] of [
  ['at 200 % zoom', { width: 195, height: 422 }],
  ['in landscape', { width: 844, height: 390 }],
] as const) {
  test.describe(look, () => {
    test.use({ viewport });

    test("the settings' entries keep their height and their whole text", async ({ page }) => {
      await startSignedIn(page, shoppers.alice);
      await top(page).getByRole('tab', { name: 'Settings' }).click();
      for (const name of ['My Account', "FAQ's", 'Customer Support', 'Delete my Account']) {
        const entry = top(page).getByRole('button', { name, exact: true });
        await expect(entry).toBeVisible();
        expect({ name, ...(await whole(entry)) }).toEqual({ name, cut: false, inside: true });
      }
    });

    test("the listing form's labels wrap inside the screen", async ({ page }) => {
      await startSignedIn(page, shoppers.alice);
      await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/CreateProductScreen'));
      const labels = ['Estimated Retail Price(USD)', 'Add Image (Maximum 5 images)'].map((text) => top(page).getByText(text));
      for (const label of labels) {
        await expect(label).toBeVisible();
        expect(await whole(label)).toEqual({ cut: false, inside: true });
      }
      // nothing in the form is wider than the screen
      const form = top(page).locator('form');
      expect(await form.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    });
  });
}

test.describe('in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the advert fits the window, its close cross on it', async ({ page }) => {
    await setPrefs(page, shoppers.marcus);
    await page.goto('/');
    const advert = page.getByRole('dialog', { name: 'Advert' });
    const picture = advert.getByRole('img', { name: 'Advert' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = (await picture.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(390);
    const close = (await advert.getByRole('button', { name: 'Close' }).boundingBox())!;
    expect(close.x + close.width).toBeLessThanOrEqual(box.x + box.width);
    await closeAdvert(page);
  });
});
