import { expect, type Page, test } from './fixtures';
import { shoppers, startSignedIn } from './helpers';

interface SeedProduct {
  status: string;
  stock_status: string;
  product_country?: string | null;
}

const top = (page: Page) => page.locator('[data-page-top]');
const feed = (page: Page) => top(page).getByTestId('home-feed');
const tiles = (page: Page) => top(page).getByTestId('product-tile');

test('back from a product page, the feed is where the shopper left it: same place, same tiles, no new entrance', async ({
  page,
  backend,
}) => {
  const { products } = await backend.state<{ products: SeedProduct[] }>();
  const inFeed = products.filter((p) => p.status === 'publish' && p.stock_status === 'instock' && p.product_country === 'Barbados').length;
  // enough tiles for a place further down than a first screenful reaches
  expect(inFeed).toBeGreaterThan(8);

  await startSignedIn(page, shoppers.marcus);
  await expect(tiles(page)).toHaveCount(inFeed);

  // Given the shopper scrolled down the feed, with every tile drawn and in
  await feed(page).evaluate((el) => (el.scrollTop = 895));
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBe(895);
  await tiles(page).evaluateAll((els) => els.forEach((el) => Object.assign(el, { seenBefore: true })));

  // When they open a product there and come back
  const shown = tiles(page).nth(inFeed - 1);
  await shown.scrollIntoViewIfNeeded();
  const place = await feed(page).evaluate((el) => el.scrollTop);
  await shown.click();
  await expect(top(page).getByRole('heading', { name: 'Product Details' })).toBeVisible();
  const reload = page.waitForResponse(/\/wp-json\/wc\/v3\/products\?/);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await reload;
  await expect(top(page).getByTestId('home-feed')).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  // Then the feed shows the same place and the same tiles, none entering again
  expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(place);
  await expect(tiles(page)).toHaveCount(inFeed);
  const kept = await tiles(page).evaluateAll((els) => els.map((el) => (el as { seenBefore?: boolean }).seenBefore === true));
  expect(kept.every(Boolean)).toBe(true);
  const entering = await tiles(page).evaluateAll(
    (els) => els.filter((el) => el.getAnimations().some((a) => a.playState === 'running')).length,
  );
  expect(entering).toBe(0);
});
