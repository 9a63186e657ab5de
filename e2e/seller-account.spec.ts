import { alice as seedAlice, marcus as seedMarcus, priya as seedPriya } from '../dev-backend/testing/shoppers';
import { expect, type Page, test } from './fixtures';
import { debugLog, logInFromLanding, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';

/**
 * A locator is looked up anew at each use, so the same expression means the new page as soon as
 * the navigation has put another one in front.
 */
const top = (page: Page) => page.locator('[data-page-top]');
const toast = (page: Page, text: string | RegExp) => page.locator('.lumora-toast', { hasText: text });

/**
 * Gives undefined when no user has the id, so a wrong id fails the comparison instead of throwing
 * here.
 */
async function sellerStateOf(backend: StandIn, id: number): Promise<number | undefined> {
  const { users } = await backend.state<{ users: { id: number; is_store_owner: number }[] }>();
  return users.find((u) => u.id === id)?.is_store_owner;
}

/**
 * Profiles are keyed by the id as text, hence the String(); a user without a profile gives
 * undefined.
 */
async function bankOf(backend: StandIn, id: number): Promise<Record<string, string> | undefined> {
  const { profiles } = await backend.state<{ profiles: Record<string, Record<string, string>> }>();
  return profiles[String(id)];
}

/**
 * The tab's type is the single literal 'Account', so a call with another tab name does not
 * compile.
 */
async function signOut(page: Page, accountTab: 'Account') {
  await top(page).getByRole('tab', { name: accountTab }).click();
  await top(page).getByRole('button', { name: 'Sign Out' }).click();
  // The log-in field must be in front before the callers start to fill in the next sign-in.
  await expect(top(page).getByLabel('Email/Username')).toBeVisible();
}

/**
 * Allows one leading space and a trailing star around the label and nothing else: "City" finds "
 * City*" but not a longer label that contains it. The name goes into the pattern unescaped, so
 * characters special to regular expressions would act as such.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name: new RegExp(`^ ?${name}\\*?$`) });

async function fillApplication(page: Page) {
  // the names, e-mail and phone come from the profile
  await expect(field(page, 'Phone')).not.toHaveValue('');
  // Waiting for the profile's values first keeps a late load from overwriting what is typed below.
  // It also means that a caller who has cleared this field must put the name back before calling.
  await expect(field(page, 'First Name')).toHaveValue('Marcus');
  for (const [name, value] of [
    ['Address', '5 Pine Road'],
    ['City', 'Belleville'],
    ['Zipcode', 'BB11103'],
    ['Name of account', 'Marcus Reid'],
    ['Account number', '5550001234'],
    ['Name of Bank', 'CIBC FirstCaribbean'],
  ] as const) {
    await field(page, name).fill(value);
  }
  // Holds for the country the form starts with, so call this before choosing another country.
  await expect(top(page).getByRole('button', { name: 'Parish' })).toHaveText('Christ Church');
}

test('a user applies from the home tab, is approved by the shop and, signed in again, sees the My Sales tab', async ({ page, backend }) => {
  await logInFromLanding(page, seedMarcus.username, seedMarcus.password);
  await expect(top(page).getByRole('tab', { name: 'My Sales' })).toHaveCount(0);

  await top(page).getByRole('button', { name: 'Sell an item' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Become a Seller' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/BecameSellerScreen');

  // every required field is checked before anything is sent
  await field(page, 'First Name').fill('');
  // The form is otherwise not filled in yet, but only the message for the first name is looked at
  // here.
  await top(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(top(page).getByText('Please Enter First Name')).toBeVisible();
  await field(page, 'First Name').fill('Marcus');
  // the line goes with what it said
  await expect(top(page).getByText('Please Enter First Name')).toHaveCount(0);

  await fillApplication(page);
  await top(page).getByRole('button', { name: 'Country' }).click();
  await top(page).getByRole('option', { name: 'Jamaica' }).click();
  // Choosing a country has to bring a parish along; the placeholder would mean that the old choice
  // was dropped and none put in its place.
  await expect(top(page).getByRole('button', { name: 'Parish' })).not.toHaveText('Select Parish');
  const submit = top(page).getByRole('button', { name: 'SUBMIT' });

  // as the sign-up's, the application goes only with its terms agreed to
  await submit.click();
  await expect(toast(page, 'Please agree to the terms & conditions')).toBeVisible();
  // The list may be absent from the state until the first application arrives, so a missing one
  // counts as empty.
  expect((await backend.state<{ seller_applications?: unknown[] }>()).seller_applications ?? []).toEqual([]);
  await top(page).getByRole('radio', { name: 'I agree to the Terms & Conditions' }).check();

  // The second click comes straight after the first, before an answer can be counted on, so the
  // page itself has to ignore it. The length check below would see 2 if both were sent.
  await submit.dblclick();
  await expect(toast(page, 'sent for approval')).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The application alone moves the user to state 2; the approval comes further down as a step of
  // its own.
  expect(await sellerStateOf(backend, seedMarcus.id)).toBe(2);
  const { seller_applications: applications } = await backend.state<{ seller_applications: { fields: Record<string, string> }[] }>();
  // one tap, one application
  expect(applications).toHaveLength(1);
  // One country was chosen on the form, and it has to arrive as both the billing and the shipping
  // country.
  expect(applications[0]?.fields).toMatchObject({ billing_country: 'Jamaica', shipping_country: 'Jamaica', billing_city: 'Belleville' });
  // This is the account number typed in fillApplication. Joining the entries lets one check cover
  // the whole log.
  expect((await debugLog(page)).join('\n')).not.toContain('5550001234');

  // pending: the home tab says so
  await top(page).getByRole('button', { name: 'Sell an item' }).click();
  await expect(toast(page, 'Pending')).toBeVisible();

  await backend.approveSeller(seedMarcus.id);
  await signOut(page, 'Account');
  await top(page).getByLabel('Email/Username').fill(seedMarcus.username);
  await top(page).getByLabel('Password', { exact: true }).fill(seedMarcus.password);
  // the advert shows once per start, so not again
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await top(page).getByRole('tab', { name: 'My Sales' }).click();
  await expect(top(page).getByText('No Order Found')).toBeVisible();
});

test('a pending applicant, once approved and signed in again, opens a sale from My Sales with the buyer outside Barbados', async ({
  page,
  backend,
}) => {
  // Priya's application waits; her listings have sold already
  await startSignedIn(page, { ...shoppers.priya, vendor_country: seedPriya.country });
  await backend.approveSeller(seedPriya.id);
  await signOut(page, 'Account');
  await top(page).getByLabel('Email/Username').fill(seedPriya.username);
  await top(page).getByLabel('Password', { exact: true }).fill(seedPriya.password);
  // the advert shows once per start, so not again
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await top(page).getByRole('tab', { name: 'My Sales' }).click();
  const sales = top(page).getByRole('list', { name: 'Sales' });
  // Waits until both sales are listed, so the positions used below are settled.
  await expect(sales.getByRole('button')).toHaveCount(2);
  await expect(sales.getByRole('button').first()).toContainText('ID :#1294');
  await expect(sales.getByRole('button').nth(1)).toContainText('Total : $54.00 USD');
  await expect(sales.getByRole('button').nth(1)).toContainText('March 4, 2023');

  // The second row is the older sale, #1291, and the details opened from it must carry that
  // number.
  await sales.getByRole('button').nth(1).click();
  await expect(top(page).getByRole('region', { name: 'Sales Details' })).toContainText('Order ID -#1291');
  await expect(top(page).getByRole('region', { name: 'Sales Details' })).toContainText('Order By -Alice Brooks');
  await expect(top(page).getByRole('region', { name: 'Shipping Details' })).toContainText('Kingston');
  await expect(top(page).getByRole('list', { name: 'Products' }).getByRole('listitem')).toHaveCount(2);
});

test('a seller in Barbados opens a sale without the buyer or the shipping box', async ({ page }) => {
  await startSignedIn(page, { ...shoppers.alice, vendor_country: seedAlice.country });
  await top(page).getByRole('tab', { name: 'My Sales' }).click();
  // Picked by its order number and not by position, so other sales in the list do not matter.
  await top(page)
    .getByRole('list', { name: 'Sales' })
    .getByRole('button', { name: /ID :#1297/ })
    .click();
  const box = top(page).getByRole('region', { name: 'Sales Details' });
  await expect(box).toContainText('Order ID -#1297');
  await expect(box).toContainText('Order Date -February 2, 2024');
  // The order's id and date were found in this box just before, so the missing buyer line is not
  // just a box that is still empty.
  await expect(box).not.toContainText('Order By -');
  await expect(top(page).getByRole('region', { name: 'Shipping Details' })).toHaveCount(0);
});

test('a seller keeps bank details: "Updated" only when the shop took them', async ({ page, backend }) => {
  await startSignedIn(page, shoppers.alice);
  await top(page).getByRole('tab', { name: 'Account' }).click();
  await top(page).getByRole('button', { name: 'My Account' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/SellerEditProfileScreen');
  // For a seller "My Account" leads to the selling page, so the profile page with the bank details
  // is pushed through the navigator instead.
  await page.evaluate(
    () => void (window as { __lumoraNavigator?: { pushNamed(n: string): unknown } }).__lumoraNavigator?.pushNamed('/ProfileScreen'),
  );
  await top(page).getByRole('button', { name: 'Change banking information' }).click();
  await expect(top(page).getByRole('heading', { name: 'Banking Information' })).toBeVisible();
  // The stored details must have loaded before a field is changed, or the load could replace the
  // new text.
  await expect(top(page).getByRole('textbox', { name: 'Account number' })).toHaveValue('001234567890');

  // an error answer of the shop is never "Updated"
  await backend.injectFault('update_account_details', '500');
  await top(page).getByRole('textbox', { name: 'Name of Bank' }).fill('CIBC FirstCaribbean');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, 'The bank details were not updated.')).toBeVisible();
  // The anchors are needed: the plain text "Updated" ignores case and would also match "The bank
  // details were not updated."
  await expect(toast(page, /^Updated$/)).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Banking Information' })).toBeVisible();
  // The bank typed above is still only in the form; the backend must hold the earlier one.
  expect((await bankOf(backend, seedAlice.id))?.name_of_bank).toBe('Republic Bank (Barbados)');

  // The bank's name is not typed again from here on, so the final checks also prove that the form
  // kept it through the failed save and the refused empty field.
  await top(page).getByRole('textbox', { name: 'Other Details' }).fill('');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(top(page).getByText('Please Enter Other Details')).toBeVisible();
  await top(page).getByRole('textbox', { name: 'Other Details' }).fill('Swift FCIBBBBB');
  await top(page).getByRole('button', { name: 'Update' }).click();
  await expect(toast(page, /^Updated$/)).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/ProfileScreen');
  await expect(top(page).getByRole('region', { name: 'Banking Information' })).toContainText('CIBC FirstCaribbean');
  // Both edits arrive with the one accepted update: the bank from before the failure and the
  // details entered after it.
  expect(await bankOf(backend, seedAlice.id)).toMatchObject({ name_of_bank: 'CIBC FirstCaribbean', other_details: 'Swift FCIBBBBB' });
  expect((await debugLog(page)).join('\n')).not.toContain('001234567890');
});
