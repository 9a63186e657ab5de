/*
 * Walks a buyer through the address book, the order list and the review dialog, and holds what the
 * pages show against the backend's state and the app's stored preferences. Pages are laid over one
 * another, so page content is sought in the top one, while toasts and dialogs are sought in the
 * whole document. launch opens a route directly and waits until it is on top. Where a refusal is
 * needed, a test steps in between app and backend with page.route, either answering itself or
 * altering the request.
 */
import type { DevAddress } from '../dev-backend/areas/cart';
import type { DevReview } from '../dev-backend/areas/orderStore';
import { alice as seedAlice, marcus as seedMarcus } from '../dev-backend/testing/shoppers';
import { expect, type Page, test } from './fixtures';
import { marcusInCart, shoppers, startSignedIn, storedPref } from './helpers';
import type { StandIn } from './standIn';

// The address book from the cart and from its route (the account tab's "My Addresses" and
// "My Orders" open these same routes), the buyer's orders and a product review.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * Any status matches, so the text checks below wait for the expected message to replace an earlier
 * one, and fail if two stay on the page at once.
 */
const toast = (page: Page) => page.getByRole('status');

async function addressesOf(backend: StandIn, userId: number): Promise<DevAddress[]> {
  const { addresses } = await backend.state<{ addresses: DevAddress[] }>();
  // filter keeps the backend's order, which the tests rely on when they take the first entry or
  // compare whole lists. A buyer without addresses gives an empty array.
  return addresses.filter((address) => address.user_id === userId);
}

/** Opens a named route over the current page, as the account tab does. */
async function launch(page: Page, route: string) {
  // The route is handed over as an argument because the function runs in the browser and cannot
  // see the test's variables. void keeps evaluate from waiting on whatever pushNamed returns.
  await page.evaluate((name) => void window.__lumoraNavigator?.pushNamed(name), route);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

async function fillAddress(page: Page, values: Record<string, string>) {
  // Fields are filled one by one in the order given. exact keeps a short label such as Address
  // from also matching a longer one that contains it. Country and parish are buttons, so callers
  // pick the parish separately.
  for (const [label, value] of Object.entries(values)) await top(page).getByLabel(label, { exact: true }).fill(value);
}

test('from the cart a buyer adds an address, picks it for delivery and the cart delivers there', async ({ page, backend }) => {
  await marcusInCart(page);
  const delivery = top(page).getByRole('group', { name: 'Delivery address' });
  await expect(delivery).toContainText('Belleville');
  await top(page).getByRole('button', { name: 'Change' }).click();

  await expect(top(page).getByRole('heading', { name: 'Address Manager' })).toBeVisible();
  // The count of one is the starting point: the book holds just the seeded address, so a second
  // card later can only be the new one.
  await expect(top(page).getByRole('button', { name: 'Deliver to this address' })).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Add address' }).click();

  await expect(top(page).getByRole('heading', { name: 'Add address' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Country' })).toContainText('Barbados');
  await fillAddress(page, { 'First Name': 'Marcus', 'Last name': 'Reid', Address: '9 Bay Street', City: 'Oistins', 'Zip code': 'BB1700' });
  await top(page).getByRole('button', { name: 'Parish' }).click();
  await top(page).getByRole('option', { name: 'St. Philip' }).click();
  await top(page).getByRole('button', { name: 'Save Address' }).click();
  await expect(toast(page)).toHaveText('Address Added Successfully');

  // the new list, picked from again
  await expect(top(page).getByRole('heading', { name: 'Address Manager' })).toBeVisible();
  // The card is found by its street, since the list now has two cards with a deliver button each.
  const oistins = top(page).getByRole('listitem', { name: /9 Bay Street/ });
  await expect(oistins).toContainText('St. Philip - BB1700');
  await oistins.getByText('Marcus Reid').click();
  // The button is sought inside the chosen card; the same name in the whole page could match the
  // other address.
  await oistins.getByRole('button', { name: 'Deliver to this address' }).click();

  await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(top(page).getByRole('group', { name: 'Delivery address' })).toContainText('Oistins');
  // The preference holds the position in the list, counted from 0 and stored as text: Belleville
  // is 0, so the new Oistins address is 1.
  expect(await storedPref(page, 'address_pos')).toBe('1');
  // The new address must come after the old one, as the stored position would otherwise point to
  // the wrong entry.
  expect((await addressesOf(backend, seedMarcus.id)).map((a) => [a.city, a.state, a.country])).toEqual([
    ['Belleville', 'St. Michael', 'Barbados'],
    ['Oistins', 'St. Philip', 'Barbados'],
  ]);
});

test('a buyer manages the address book: edits one, deletes one, and from an empty cart address adds a new one', async ({
  page,
  backend,
}) => {
  // the account tab's "My Addresses" opens the book in manage mode
  await marcusInCart(page, { from: 'address' });
  await launch(page, '/AddressListScreen');

  // The street is not changed by the edit, so the same name finds the card before and after the
  // save.
  const card = top(page).getByRole('listitem', { name: /5 Pine Road/ });
  await card.getByRole('button', { name: 'EDIT' }).click();
  await expect(top(page).getByRole('heading', { name: 'Edit Address' })).toBeVisible();
  // A parish already filled in shows that the form has loaded the stored address. Only the city is
  // typed below, so the other values have to come from there.
  await expect(top(page).getByRole('button', { name: 'Parish' })).toContainText('St. Michael');
  await fillAddress(page, { City: 'Bridgetown' });
  await top(page).getByRole('button', { name: 'Save Address' }).click();
  await expect(toast(page)).toHaveText('Address Updated Successfully');
  await expect(top(page).getByRole('listitem', { name: /5 Pine Road/ })).toContainText('5 Pine Road, Bridgetown,');
  // The same key with a new city means the entry was updated in place and not replaced by a new
  // one.
  expect((await addressesOf(backend, seedMarcus.id))[0]).toMatchObject({ key: 'addr_64b0f512', city: 'Bridgetown' });

  await top(page)
    .getByRole('listitem', { name: /5 Pine Road/ })
    .getByRole('button', { name: 'DELETE' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Alert!' });
  await expect(dialog).toContainText('Do you want to delete this address?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toHaveText('Deleted');
  await expect(top(page).getByText('No Address Found')).toBeVisible();
  // The backend is asked as well, since a list emptied only on the page would show the same text.
  expect(await addressesOf(backend, seedMarcus.id)).toEqual([]);

  // back to the cart, which now asks for an address
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  // The cart is left and opened again, so that the page looked at next was opened after the
  // deletion.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Cart' }).click();
  await top(page).getByRole('button', { name: 'Add New Address' }).click();
  await expect(top(page).getByRole('heading', { name: 'Add address' })).toBeVisible();
  await fillAddress(page, {
    'First Name': 'Marcus',
    'Last name': 'Reid',
    Address: '1 Rock Road',
    City: 'Speightstown',
    'Zip code': 'BB2600',
  });
  await top(page).getByRole('button', { name: 'Parish' }).click();
  await top(page).getByRole('option', { name: 'St. Peter' }).click();
  await top(page).getByRole('button', { name: 'Save Address' }).click();
  await expect(toast(page)).toHaveText('Address Added Successfully');
  // Saving leads straight back to the cart here, because the form was opened from it; in the test
  // above it was opened from the address list and returned there.
  await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(top(page).getByRole('group', { name: 'Delivery address' })).toContainText('Speightstown');
  // The book was empty before, so the only address stands at position 0.
  expect(await storedPref(page, 'address_pos')).toBe('0');
});

test('a refused deletion says why and keeps the address', async ({ page }) => {
  await startSignedIn(page, { ...shoppers.marcus, from: 'address' });
  // The answer carries the default status 200 and says no only in its body, so the app has to read
  // success and not rely on the status. The backend never receives the deletion.
  await page.route('**/wp-json/vendaro/v3/delete_shipping_addres', (route) =>
    route.fulfill({ json: { success: false, error: 'The address could not be found.' } }),
  );
  await launch(page, '/AddressListScreen');
  await top(page).getByRole('button', { name: 'DELETE' }).click();
  await page.getByRole('dialog', { name: 'Alert!' }).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page)).toHaveText('The address could not be found.');
  // The card must still be there after the refusal: one taken off the list before the answer came
  // would have to be back.
  await expect(top(page).getByRole('listitem', { name: /5 Pine Road/ })).toBeVisible();
});

test.describe('west of UTC', () => {
  // The setting holds for this group only. In a zone behind UTC, a date converted to local time
  // can slip to the day before, which would go unnoticed in a zone where the day stays the same.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('a buyer opens the order list and an order, and reviews a product of it', async ({ page, backend }) => {
    await startSignedIn(page, { ...shoppers.alice, OrderUserEmail: seedAlice.email });
    await launch(page, '/OrderListScreen');

    const cards = top(page).getByRole('list', { name: 'Orders' }).getByRole('button');
    await expect(cards).toHaveCount(2);
    // Order 1294 comes before 1291, so the March order is the second card, at index 1.
    await expect(cards.nth(0)).toContainText('ID :#1294');
    const march = cards.nth(1);
    await expect(march).toContainText('Rice Cooker');
    await expect(march).toContainText('Total : $72.00 USD');
    await expect(march).toContainText('March 4, 2023');
    await expect(march).toContainText('Order Status: Completed');
    await march.click();

    await expect(top(page).getByRole('heading', { name: 'Order Details', level: 1 })).toBeVisible();
    const details = top(page).getByRole('region', { name: 'Order Details' });
    await expect(details).toContainText('#1291');
    // 00:30 on March 4 in the shop is still March 3 here; the order's date is the shop's
    await expect(details).toContainText('March 4, 2023');
    await expect(top(page).getByRole('region', { name: 'Payment Details' })).toContainText('Shipping Charge :$18.00 USD');
    await expect(top(page).getByRole('region', { name: 'Shipping Details' })).toContainText('St. Andrew,Jamaica');

    // The locator is looked up again at each use, so it also serves to open the second dialog
    // after the first review is sent.
    const rice = top(page).getByRole('listitem').filter({ hasText: 'Rice Cooker' });
    await rice.getByRole('button', { name: 'Mark as received and review' }).click();
    const dialog = page.getByRole('dialog', { name: 'Did you receive this product?' });
    // The form is submitted empty first: the message has to appear inside the dialog, which stays
    // open and is then filled in.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Review Filed Required!')).toBeVisible();
    // The tags are typed on purpose; the stored review below must hold them as escaped text and
    // not as markup.
    await dialog.getByRole('textbox', { name: 'Describe your experience' }).fill('Cooks <b>perfect</b> rice');
    // the left half of the fifth star: four and a half
    await dialog.getByRole('slider', { name: 'Rating' }).click({ position: { x: 4 * 28 + 8, y: 10 } });
    await expect(dialog.getByRole('slider', { name: 'Rating' })).toHaveAttribute('aria-valuenow', '4.5');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page)).toHaveText('Review Submitted successfully');
    await expect(dialog).toHaveCount(0);

    const { reviews } = await backend.state<{ reviews: DevReview[] }>();
    // The last entry is the newest review. toMatchObject compares only the fields named here, so
    // values the backend adds itself, such as an id, do not matter.
    expect(reviews.at(-1)).toMatchObject({
      product_id: 1267,
      reviewer_id: seedAlice.id,
      reviewer: shoppers.alice.profile_name,
      rating: 4.5,
      review: '<p>Cooks &lt;b&gt;perfect&lt;/b&gt; rice</p>\n',
    });

    // a second dialog starts without stars
    await rice.getByRole('button', { name: 'Mark as received and review' }).click();
    // The same locator now finds the newly opened dialog. A rating kept from the first one would
    // show as 4.5 here.
    await expect(dialog.getByRole('slider', { name: 'Rating' })).toHaveAttribute('aria-valuetext', 'No rating');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // back to the list, and from there to the seller's Account tab
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('heading', { name: 'My Orders' })).toBeVisible();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(top(page).getByRole('tab', { name: 'Account', selected: true })).toBeVisible();
  });
});

test('a review of a product the buyer never bought is refused, and says so', async ({ page }) => {
  await startSignedIn(page, { ...shoppers.alice, OrderUserEmail: seedAlice.email });
  // the review names Alice's own listing, which she never bought
  await page.route('**/wp-json/wc/v3/products/reviews', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    // The later product_id overrides the one from the spread, and the rest of the review stays as
    // the app sent it. The request then goes on to the backend, so the refusal is the backend's
    // own answer.
    await route.continue({ postData: JSON.stringify({ ...body, product_id: '1201' }) });
  });
  await launch(page, '/OrderListScreen');
  await top(page).getByRole('list', { name: 'Orders' }).getByRole('button').nth(1).click();
  // Whichever item comes first will do, as the product id is replaced on the way out.
  await top(page).getByRole('button', { name: 'Mark as received and review' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Did you receive this product?' });
  await dialog.getByRole('textbox').fill('Never had it');
  // 20 pixels is past the middle of the first star, so this gives one whole star. Text and rating
  // are both set, so that the dialog's own check does not stop the review before it is sent.
  await dialog.getByRole('slider', { name: 'Rating' }).click({ position: { x: 20, y: 10 } });
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page)).toHaveText('Only a buyer of this product may review it.');
});
