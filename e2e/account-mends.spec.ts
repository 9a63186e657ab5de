/*
 * These browser tests drive the account pages through late answers, failed calls and a long
 * postcode, and check what the shopper sees and what is kept. They sign a seeded shopper in with
 * startSignedIn, walk to the page through its own controls or the app's navigator, and act on the
 * topmost page only. Where a back-end call has to go wrong, injectFault is called before the step
 * that sends it, since a fault set later would miss the request. Expected names come from the same
 * seed the back end loads.
 */
import { marcus as seedMarcus } from '../dev-backend/testing/shoppers';
import { expect, type Page, test } from './fixtures';
import { shoppers, startSignedIn } from './helpers';

/**
 * Covered pages stay in the document, so a bare label lookup could match a field on a page
 * underneath.
 */
const top = (page: Page) => page.locator('[data-page-top]');
/**
 * A text matches as a part of the toast and without regard to case; a pattern is used for looser
 * wording.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.lumora-toast', { hasText: text });

test('a first name typed on the address form before the profile lands stays; the untouched last name is filled', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByRole('tab', { name: 'Account' }).click();
  await top(page).getByRole('button', { name: 'My Addresses' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/AddressListScreen');

  // the profile's answer is held back while the buyer starts typing under the overlay
  await backend.injectFault('profile', 'slow', 1, 2500);
  // The fault must already be set, as opening this form is what asks for the profile.
  await top(page).getByRole('button', { name: 'Add address' }).click();
  await expect(top(page).getByRole('heading', { name: 'Add address' })).toBeVisible();
  await expect(page.getByText('Please wait...')).toBeVisible();
  // fill needs no pointer access, so it works while the waiting overlay covers the field, where a
  // click would be held up.
  await top(page).getByLabel('First Name').fill('Mark');

  // The filled last name is the sign that the profile has landed. Only after it does "Mark" below
  // prove that the late answer, which carries "Marcus", did not overwrite the typing.
  await expect(top(page).getByLabel('Last name')).toHaveValue(seedMarcus.last_name);
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  await expect(top(page).getByLabel('First Name')).toHaveValue('Mark');
});

test('the bank page tells a WordPress critical error as not saved, in one plain line, and keeps what was typed', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, shoppers.alice);
  // void keeps evaluate from waiting for, or serialising, whatever pushNamed returns.
  await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/ProfileScreen'));
  await top(page).getByRole('button', { name: 'Change banking information' }).click();
  // Waits for the stored details, so the bank name typed below does not race the form's loading.
  await expect(top(page).getByRole('textbox', { name: 'Account number' })).toHaveValue('001234567890');

  await backend.injectFault('update_account_details', '500');
  await top(page).getByRole('textbox', { name: 'Name of Bank' }).fill('CIBC FirstCaribbean');
  await top(page).getByRole('button', { name: 'Update' }).click();
  // a 5xx says nothing of the save, whatever its message: the details were not updated
  const told = toast(page, 'The bank details were not updated.');
  await expect(told).toBeVisible();
  // The toast holds no paragraph element, so the server's markup was not rendered in it. It is
  // found visible first because a count of zero would also hold with no toast at all.
  await expect(told.locator('p')).toHaveCount(0);
  await expect(top(page).getByRole('textbox', { name: 'Name of Bank' })).toHaveValue('CIBC FirstCaribbean');
});

test('after a country change whose cart emptying failed, Settings shows the stored country and says the cart was not emptied', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByRole('tab', { name: 'Settings' }).click();
  await expect(top(page).getByTestId('current-country')).toHaveText('Barbados');

  // With 4 here the emptying ends in failure, while the FAQ test in account.spec.ts passes 2 and
  // still gets its page.
  await backend.injectFault('empty_cart', '503', 4);
  await top(page).getByRole('combobox', { name: 'Select Country' }).selectOption('Jamaica');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Your cart could not be emptied. Please try again.')).toBeVisible();
  // The country change stands although the emptying failed; it is not rolled back.
  await expect(top(page).getByTestId('current-country')).toHaveText('Jamaica');
});

test('a Barbados postcode of seven characters is saved whole', async ({ page, backend }) => {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByRole('tab', { name: 'Account' }).click();
  await top(page).getByRole('button', { name: 'My Addresses' }).click();
  await top(page).getByRole('button', { name: 'Add address' }).click();
  // The loop below leaves the names alone, so the profile must have filled them before the form is
  // saved.
  await expect(top(page).getByLabel('Last name')).toHaveValue(seedMarcus.last_name);
  for (const [label, value] of [
    ['Address', '9 Bay Street'],
    ['City', 'Oistins'],
    ['Zip code', 'BB15096'],
  ] as const) {
    // Without exact, a label is matched by any part of it, so a short one such as "City" could
    // find more than one field.
    await top(page).getByLabel(label, { exact: true }).fill(value);
  }
  await expect(top(page).getByLabel('Zip code')).toHaveValue('BB15096');
  await top(page).getByRole('button', { name: 'Save Address' }).click();
  await expect(toast(page, 'Address Added Successfully')).toBeVisible();
  const { addresses } = await backend.state<{ addresses: { user_id: number; postcode: string }[] }>();
  // Marcus already has a saved address in the seed, so the list is searched for the new postcode
  // instead of being compared whole.
  expect(addresses.filter((a) => a.user_id === seedMarcus.id).map((a) => a.postcode)).toContain('BB15096');
});
