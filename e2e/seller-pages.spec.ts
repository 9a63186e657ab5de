import type { DevProduct } from '../dev-backend/areas/catalogueData';
import { expect, type Locator, type Page, test } from './fixtures';
import { debugLog, shoppers, startSignedIn, storedPref } from './helpers';
import type { StandIn } from './standIn';

// The seller's own page and its listing actions, and a buyer's look at a seller's public page and reviews.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * Finds status messages by role, and more than one may be showing, so callers filter by the text
 * they expect.
 */
const toast = (page: Page) => page.getByRole('status');
/**
 * Matches the row's accessible name, which is the listing's name, and not the text inside it. The
 * lookup is repeated at each use, so a row that is drawn again after an action is still found.
 */
const row = (page: Page, name: string): Locator => top(page).getByRole('listitem', { name });

/**
 * Asserts that the product exists; an unknown id gives undefined, and the caller's property access
 * then throws.
 */
async function listing(backend: StandIn, id: number): Promise<DevProduct> {
  const { products } = await backend.state<{ products: DevProduct[] }>();
  return products.find((p) => p.id === id)!;
}

/** Alice opens her own page from the account tab's "My Account". */
async function openOwnPage(page: Page) {
  await startSignedIn(page, shoppers.alice);
  await top(page).getByRole('tab', { name: 'Account' }).click();
  await top(page).getByRole('button', { name: 'My Account', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/SellerEditProfileScreen');
  // The seller's name shows that the page has its data and not just its route.
  await expect(top(page).getByRole('button', { name: 'Alice Brooks' })).toBeVisible();
}

/** Taps a row's button (named with its listing) and confirms the question it asks. */
async function confirm(page: Page, name: string, button: string, question: string) {
  // The exact name keeps the opposite button out: a match on a part ignores case, so "Reserve
  // Canvas Beach Tote" would also find "Unreserve Canvas Beach Tote".
  await row(page, name)
    .getByRole('button', { name: `${button} ${name}`, exact: true })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(question)).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // A closed dialog says only that the question was answered. Callers wait for the row or a toast
  // before they rely on the result.
  await expect(dialog).toHaveCount(0);
}

test('a seller reserves, unreserves, sells and deletes listings from their own page, and opens the edit form', async ({
  page,
  backend,
}) => {
  await openOwnPage(page);
  const tote = row(page, 'Canvas Beach Tote');
  await expect(tote).toContainText('$12.50');
  await expect(top(page).getByRole('img', { name: '3 of 5 stars' })).toBeVisible();

  await confirm(page, 'Canvas Beach Tote', 'Reserve', 'Mark this listing as Reserved?');
  // The button changes its name once the reservation is through, which makes it the signal to wait
  // for before the backend is read.
  await expect(tote.getByRole('button', { name: 'Unreserve' })).toBeVisible();
  await expect(tote.getByLabel('Reserved')).toHaveText('R');
  expect((await listing(backend, 1204)).status).not.toBe('publish');
  expect(await debugLog(page)).toContain('SellerEditProfileScreen mark_as_unreserved Response status2: 200');

  await confirm(page, 'Canvas Beach Tote', 'Unreserve', 'Mark this listing as Unreserved?');
  // Exact for the same reason as in confirm: a loose "Reserve" would already be satisfied by the
  // "Unreserve" button that has to go.
  await expect(tote.getByRole('button', { name: 'Reserve Canvas Beach Tote', exact: true })).toBeVisible();
  await expect(tote.getByLabel('Reserved')).toHaveCount(0);
  expect((await listing(backend, 1204)).status).toBe('publish');

  await confirm(page, 'Canvas Beach Tote', 'Sold', 'Mark this listing as sold?');
  await expect(tote.getByLabel('Sold', { exact: true })).toHaveText('S');
  await expect(tote.getByRole('button', { name: 'VIEW' })).toBeVisible();
  // A sale is recorded in the stock status, while reserving is recorded in the publishing status
  // checked above.
  expect((await listing(backend, 1204)).stock_status).toBe('outofstock');

  await confirm(page, 'Floral Sundress', 'Delete', 'Do you want to delete this listing?');
  // The toast names the deleted listing by its id, 1210.
  await expect(toast(page).filter({ hasText: '1210' })).toBeVisible();
  await expect(row(page, 'Floral Sundress')).toHaveCount(0);
  // Deleting moves the product to the trash and does not remove its record, so listing() still
  // finds it.
  expect((await listing(backend, 1210)).status).toBe('trash');

  // the sold tote's label opens its product page; a listing in stock opens the edit form
  await tote.getByRole('button', { name: 'VIEW' }).click();
  await expect(top(page).getByRole('heading', { name: 'Product Details' })).toBeVisible();
  // Going back must return to the seller's own page, where the next row is looked up.
  await page.goBack();
  await row(page, 'Sunbeam Toaster Oven').getByRole('button', { name: 'EDIT' }).click();
  await expect(top(page).getByRole('heading', { name: 'Update Product' })).toBeVisible();
  // Preferences are stored as text, so the id is compared as '1201' and not as a number.
  expect(await storedPref(page, 'seller_pro_id')).toBe('1201');
  await expect(top(page).getByRole('textbox', { name: 'Product Name', exact: true })).toHaveValue('Sunbeam Toaster Oven');
});

test('a listing action the shop did not take says so and leaves the row as it was; the next tap does it', async ({ page, backend }) => {
  await openOwnPage(page);
  const tote = row(page, 'Canvas Beach Tote');

  // The count of 1 limits the fault to the first try, so the same action at the end of the test
  // goes through.
  await backend.injectFault('mark_as_reserved', '503', 1);
  await confirm(page, 'Canvas Beach Tote', 'Reserve', 'Mark this listing as Reserved?');
  await expect(toast(page).filter({ hasText: 'The listing was not changed. Please try again.' })).toBeVisible();
  await expect(tote.getByLabel('Reserved')).toHaveCount(0);

  // The fault is tied to this one product's path, and the answer it gives is not JSON. The page
  // has to treat an answer it cannot read as a failed delete.
  await backend.injectFault('products/1210', 'notjson', 1);
  await confirm(page, 'Floral Sundress', 'Delete', 'Do you want to delete this listing?');
  await expect(toast(page).filter({ hasText: 'The listing was not deleted. Please try again.' })).toBeVisible();
  await expect(row(page, 'Floral Sundress')).toBeVisible();
  // With the row still on screen, this shows that the backend kept the listing as well, so the two
  // agree.
  expect((await listing(backend, 1210)).status).toBe('publish');

  // Repeats the reservation that failed first, which also shows that the failure did not leave the
  // row's button blocked.
  await confirm(page, 'Canvas Beach Tote', 'Reserve', 'Mark this listing as Reserved?');
  await expect(tote.getByLabel('Reserved')).toHaveText('R');
});

test('a seller sorts their listings by price', async ({ page }) => {
  await openOwnPage(page);
  // A listing on screen shows that the list has loaded, so the new order is applied to real rows.
  await expect(row(page, 'Retro Desk Lamp')).toBeVisible();
  // The sort button is labelled with the order in force, so it is found by the old order here and
  // by the new one after the choice.
  await top(page).getByRole('button', { name: 'Newest to Oldest' }).click();
  await page.getByRole('menuitem', { name: 'Price High to Low' }).click();
  await expect(top(page).getByRole('button', { name: 'Price High to Low' })).toBeVisible();
  // Retries until the dearest listing has moved to the top, so the check does not depend on how
  // soon the list is sorted again.
  await expect(top(page).getByRole('list', { name: 'Listings' }).getByRole('listitem').first()).toHaveAccessibleName(
    'Sunbeam Toaster Oven',
  );
});

test('a buyer opens a seller’s public page and reviews from the product page', async ({ page }) => {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' }).click();
  await top(page)
    .getByRole('button', { name: /^Seller/ })
    .click();

  await expect(top(page)).toHaveAttribute('data-route', '/SellerProfileScreen');
  // the header names the buyer, the panel the seller
  await expect(top(page).getByRole('heading', { name: shoppers.marcus.profile_name })).toBeVisible();
  await expect(top(page).getByText('Alice Brooks')).toBeVisible();
  await expect(top(page).getByAltText('Seller picture')).toHaveAttribute('src', /seller-alice\.png$/);
  // Kept as a locator and not as found elements, so it can be used again after the visit to the
  // reviews page.
  const tiles = top(page).getByTestId('seller-tile');
  // what a buyer can buy: reserved and sold listings are left out
  await expect(tiles).toHaveCount(12);
  await expect(tiles.first()).toContainText('Coral Table Lamp Shade');
  // Checked after the tiles have been counted, so the absence is not a list that is still loading.
  await expect(top(page).getByText('Blender')).toHaveCount(0);

  await top(page).getByText('User Rating').click();
  await expect(top(page)).toHaveAttribute('data-route', '/SellerReviewScreen');
  await expect(top(page).getByRole('heading', { name: "Alice Brooks's Reviews" })).toBeVisible();
  const reviews = top(page).getByRole('list', { name: 'Reviews' }).getByRole('listitem');
  await expect(reviews).toHaveCount(3);
  // Finding an em element shows that the emphasis in the review is rendered as such and not
  // printed as tags.
  await expect(reviews.nth(1).locator('em')).toHaveText('a little faded');
  await expect(reviews.nth(2)).toContainText('Not Verified');
  await expect(reviews.nth(2)).toContainText('March 5, 2024');

  // back on the public page, a tile opens that listing
  await page.goBack();
  await tiles.filter({ hasText: 'Grey Zip Hoodie' }).click();
  await expect(top(page).getByRole('heading', { name: 'Grey Zip Hoodie' })).toBeVisible();
  // Opening a tile stores its product id for the product page; it is read once the heading shows
  // that the page is open.
  expect(await storedPref(page, 'pro_id')).toBe('1219');
});
