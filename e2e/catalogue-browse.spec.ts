/*
 * Takes a signed-in shopper through the feed, sorting, search, a category and a product, then
 * through a feed whose requests fail. The expected feed is worked out from the backend's own state
 * by repeating the filter and order the feed should apply, while the other steps rely on fixed
 * names and prices from the seed data. The first test is one chain: each step starts on the page
 * the step before it left open, so steps cannot be moved freely.
 */
import { expect, type Page, test } from './fixtures';
import { debugLog, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';

interface SeedProduct {
  id: number;
  name: string;
  status: string;
  stock_status: string;
  date_created: string;
  /**
   * A product with null or no country fails the comparison with Barbados and so stays out of the
   * expected feed.
   */
  product_country?: string | null;
}

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * The first span of a tile holds the name, which keeps the price out of the comparison.
 */
const tileNames = (page: Page) => top(page).getByTestId('product-tile').locator('span:first-of-type');

const signInAsAlice = (page: Page) => startSignedIn(page, shoppers.alice);

/** The Barbados listings the feed may show, newest first, as the stand-in holds them. */
async function barbadosFeed(backend: StandIn): Promise<string[]> {
  const { products } = await backend.state<{ products: SeedProduct[] }>();
  // Dates are compared as text, b against a, so "2024-05-02" comes before "2024-05-01". This needs
  // dates written year first in one common format.
  return products
    .filter((p) => p.status === 'publish' && p.stock_status === 'instock' && p.product_country === 'Barbados')
    .sort((a, b) => b.date_created.localeCompare(a.date_created))
    .map((p) => p.name);
}

test('a Barbados shopper browses the feed, sorts, searches and opens a category and a product', async ({ page, backend }) => {
  await signInAsAlice(page);
  await expect(top(page).getByText('alicebrooks')).toBeVisible();
  // Given a list, toHaveText checks the number and order of the tiles as well as their names.
  await expect(tileNames(page)).toHaveText(await barbadosFeed(backend));

  // Sorting by price puts the listings without a price first.
  await top(page).getByRole('button', { name: 'Newest to Oldest' }).click();
  await page.getByRole('menuitem', { name: 'Price Low to High' }).click();
  await expect(page.getByRole('status')).toHaveText('Please wait..');
  await expect(tileNames(page).first()).toHaveText('Denim Shorts, Size 8');
  await expect(top(page).getByTestId('product-tile').first()).toContainText('$0.00 USD');
  // nth counts from 0, so this is the third tile; the two before it are cheaper or have no price.
  await expect(top(page).getByTestId('product-tile').nth(2)).toContainText('Floral Sundress$7.00 USD');

  // A one-letter search is refused; a search without a match says so.
  const search = top(page).getByRole('searchbox', { name: 'Search' });
  await search.fill('z');
  await search.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Please enter more character');
  await search.fill('zzq');
  await search.press('Enter');
  // The message and its hint are joined without a space because the text of the whole element is
  // compared.
  await expect(top(page).getByTestId('search-message')).toHaveText('No results found for "zzq"Try a different keyword');

  // Searching again from the results page finds the country's lamps.
  const again = top(page).getByRole('searchbox', { name: 'Search' });
  await again.fill('table lamp');
  await again.press('Enter');
  await expect(tileNames(page)).toHaveText(['Coral Table Lamp Shade', 'Rattan Table Lamp']);
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The drawer opens a category's list, and stays open behind it.
  await top(page).getByRole('button', { name: 'Open the menu' }).click();
  await top(page).getByRole('navigation', { name: 'Main Menu' }).getByRole('button', { name: 'Home Decor' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/ProductlistScreen');
  await expect(top(page).getByRole('heading', { name: 'Home Decor' })).toBeVisible();
  // Name and price run together here too, and this list shows the price without the currency code
  // that the feed adds.
  await expect(top(page).getByTestId('product-tile')).toHaveText(['Coral Table Lamp Shade$0.00', 'Rattan Table Lamp$28.00']);

  // A tile opens the product page for that product.
  await top(page).getByTestId('product-tile').nth(1).click();
  // Leaving the list is awaited first, because the storage read that follows happens once and does
  // not retry.
  await expect(top(page)).not.toHaveAttribute('data-route', '/ProductlistScreen');
  // The id is stored as JSON text, so the string 1216 is kept with its quotation marks.
  expect(await page.evaluate(() => localStorage.getItem('lumora.pro_id'))).toBe(JSON.stringify('1216'));
  await expect(top(page).getByText('Rattan Table Lamp').first()).toBeVisible();

  // The first step back leaves the product, the second leaves the category list, and the drawer
  // must still be open beneath.
  await page.goBack();
  await page.goBack();
  await expect(top(page).getByRole('navigation', { name: 'Main Menu' })).toBeVisible();
});

// An error status and an unreadable body must end the same way for the shopper, so both run
// through the same checks.
for (const mode of ['500', 'notjson'] as const) {
  test(`feed answers of ${mode} keep the placeholder while the feed asks again, then say so with "Try again"`, async ({
    page,
    backend,
  }) => {
    // Listens from before sign-in, so an error nobody caught during the first load is recorded
    // too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // the first load and the three tries the feed makes by itself all fail
    await backend.injectFault('products', mode, 4);
    await signInAsAlice(page);

    await expect(top(page).getByTestId('home-feed').getByTestId('shimmer')).toBeVisible();
    // One load and three repeats leave four lines in the debug log. The longer timeout leaves room
    // for the waits between the tries.
    await expect
      .poll(async () => (await debugLog(page)).filter((line) => line.startsWith('caught error ')).length, { timeout: 15_000 })
      .toBe(4);
    const feed = top(page).getByTestId('home-feed');
    await expect(feed.getByText('The products could not be loaded.')).toBeVisible();
    await expect(feed.getByTestId('shimmer')).toHaveCount(0);
    // A feed that failed must not pass itself off as one with no products.
    await expect(top(page).getByText('No Product Found')).toHaveCount(0);
    await expect(top(page).getByTestId('product-tile')).toHaveCount(0);
    expect(errors).toEqual([]);

    // "Try again" asks again and fills the feed
    await feed.getByRole('button', { name: 'Try again' }).click();
    // The four injected faults are used up by now, so this request gets the real listings.
    await expect(tileNames(page)).toHaveText(await barbadosFeed(backend));
  });
}
