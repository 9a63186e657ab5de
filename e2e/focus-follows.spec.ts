/*
 * Drives the app by keyboard and click in a real browser and checks which element holds the focus
 * and what the status region says after each step. Pages are reached either by tapping through
 * from the start or by pushing a route on the app's own navigator, and lookups of page content go
 * through the page marked as topmost. The form checks run from one table, whose rows share a
 * single signed-in session and each end on the dashboard. Assertions that wait come before the
 * next key press, because a key sent early would land on whatever had the focus before.
 */
import { marcus } from '../dev-backend/testing/shoppers';
import { expect, type Locator, type Page, test } from './fixtures';
import { closeAdvert, logIn, logInFromLanding, setPrefs, shoppers, startSignedIn } from './helpers';

// Where the keyboard focus and a screen reader are taken as the user works: every page starts on
// a heading, the header comes first, a failed check lands on the field to mend, a question starts
// on its safe button, and an action that takes its own button away goes on where the work went.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * Looked up in the whole document rather than inside the top page, so a message is found whichever
 * page is on top.
 */
const status = (page: Page) => page.getByRole('status');

/**
 * Asks the app's navigator for the route, then waits until the top page carries that name. `void`
 * drops what `pushNamed` returns, so the attribute is the sole sign of arrival; without a
 * navigator the call does nothing and the wait times out.
 */
async function launch(page: Page, route: string) {
  await page.evaluate((name) => void window.__lumoraNavigator?.pushNamed(name), route);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

test('the live region stands, empty, before the first thing is said, and every way in starts on a heading', async ({ page }) => {
  await page.goto('/');
  await expect(top(page).getByRole('heading', { level: 1, name: 'Lumora by Norvelle' })).toBeVisible();
  // Screen readers announce changes to a live region that already exists, so it has to be in the
  // document, with no text, before there is a message.
  await expect(status(page)).toHaveCount(1);
  await expect(status(page)).toHaveText('');

  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Log In' })).toBeFocused();

  // a wrong password is said, and the focus stays on the button that was pressed
  await logIn(page, marcus.username, 'not-his-password');
  // Accepts whatever wording appears. Waiting for it also means the refusal has arrived before the
  // focus is checked.
  await expect(status(page)).not.toHaveText('');
  await expect(top(page).getByRole('button', { name: 'Log In' })).toBeFocused();

  // The user name is not typed again, so this log-in relies on the form having kept it after the
  // refusal.
  await top(page).getByLabel('Password', { exact: true }).fill(marcus.password);
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await closeAdvert(page);
  // Asks just that the heading is in the document, not that it is visible or focused.
  await expect(top(page).getByRole('heading', { level: 1, name: 'Home' })).toBeAttached();

  await top(page).getByRole('searchbox', { name: 'Search' }).fill('Lamp');
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { level: 1, name: 'Search' })).toBeFocused();
  // the header comes first: from the heading Tab goes back, then to the field, then to the results
  await page.keyboard.press('Tab');
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeFocused();
});

test("the product page reads its header before its photos, and each photo is named by the product's name and number", async ({ page }) => {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByTestId('product-tile').filter({ hasText: 'Rattan Table Lamp' }).click();
  // The heading sits between Back and the cart in the page's order, so the first Tab from it
  // reaches the cart rather than the start of the header.
  await expect(top(page).getByRole('heading', { name: 'Product Details' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(top(page).getByRole('button', { name: /^Cart/ })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(top(page).getByRole('button', { name: 'Open photo 1 of Rattan Table Lamp' })).toBeFocused();
  // back past the cart, the heading being no Tab stop, to the back chevron
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeFocused();
});

/**
 * One row of the failed-check test. A row sets either `error`, read from the field's accessible
 * description, or `said`, read from the status region; with neither, the focus alone would be
 * checked.
 */
interface Form {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Empties what the page filled in, where it fills something in. */
  empty?: (page: Page) => Promise<void>;
  /**
   * Matched whole and case-sensitively, so 'CONTINUE' and 'Continue' are different buttons here.
   */
  submit: string;
  first: (page: Page) => Locator;
  /** The error the first field then reads, when it shows one. */
  error?: string;
  /** Said instead of shown under the field. */
  said?: string;
}

/**
 * Builds a finder for a text box by its exact name. Case counts: the profile has 'First name', the
 * address form 'First Name'.
 */
const field = (name: string) => (page: Page) => top(page).getByRole('textbox', { name, exact: true });

const forms: Form[] = [
  {
    name: 'the log-in',
    open: (page) => launch(page, '/LoginScreen'),
    submit: 'Log In',
    first: (page) => top(page).getByLabel('Email/Username'),
    error: 'Please Enter Username',
  },
  {
    name: 'the sign-up',
    open: (page) => launch(page, '/NewSignUpScreen'),
    submit: 'Continue',
    first: field('First name'),
    error: 'Please Enter First name',
  },
  {
    name: 'the forgotten password',
    open: (page) => launch(page, '/ForgotPasswordScreen'),
    submit: 'CONTINUE',
    first: field('Email'),
    error: 'Please Enter Email',
  },
  {
    name: 'the password reset',
    open: (page) => launch(page, '/ResetPasswordScreen'),
    submit: 'RESET',
    first: field('Code'),
    error: 'Please Enter Code',
  },
  {
    name: 'the password change',
    open: (page) => launch(page, '/ChangePasswordScreen'),
    submit: 'Update Password',
    // Password inputs have no textbox role, so this field is found by its label instead of through
    // `field`.
    first: (page) => top(page).getByLabel('Current Password', { exact: true }),
    error: 'Please Enter Password',
  },
  {
    name: 'the seller application',
    open: (page) => launch(page, '/BecameSellerScreen'),
    empty: (page) =>
      top(page)
        .getByRole('textbox', { name: /First Name/ })
        .fill(''),
    submit: 'SUBMIT',
    first: (page) => top(page).getByRole('textbox', { name: /First Name/ }),
    error: 'Please Enter First Name',
  },
  {
    name: 'the profile',
    open: async (page) => {
      await launch(page, '/ProfileScreen');
      // Waits for the stored name to load before `empty` clears it; a value arriving later would
      // fill the field again and the check would not fail.
      await expect(field('First name')(page)).toHaveValue('Alice');
    },
    empty: (page) => field('First name')(page).fill(''),
    submit: 'Update',
    first: field('First name'),
    error: 'Please Enter First name',
  },
  {
    name: 'the new listing',
    open: (page) => launch(page, '/CreateProductScreen'),
    submit: 'Add Product',
    first: field('Product Name'),
    error: 'Please Enter Product Name',
  },
  {
    name: 'the listing edit',
    open: async (page) => {
      await launch(page, '/ProductUpdateScreen');
      // The lamp's name shows that the listing chosen by the preferences has loaded and can be
      // emptied.
      await expect(field('Product Name')(page)).toHaveValue('Rattan Table Lamp');
    },
    empty: (page) => field('Product Name')(page).fill(''),
    submit: 'UPDATE',
    first: field('Product Name'),
    error: 'Please Enter Product Name',
  },
  {
    name: 'the address form',
    open: async (page) => {
      await launch(page, '/AddressListScreen');
      await top(page).getByRole('button', { name: 'Add address' }).click();
      await expect(field('First Name')(page)).toHaveValue('Alice');
    },
    empty: (page) => field('First Name')(page).fill(''),
    submit: 'Save Address',
    first: field('First Name'),
    said: 'First name required',
  },
];

test('a failed check puts the focus on the first field in error, whose description reads the error', async ({ page }) => {
  // the listing edited is the lamp
  await startSignedIn(page, { ...shoppers.alice, from: 'address', seller_pro_id: '1216', pro_id: '1216' });
  // The rows run in order on one page, and a failing step ends the test, so later forms are then
  // not tried.
  for (const form of forms) {
    await test.step(form.name, async () => {
      await form.open(page);
      await form.empty?.(page);
      const submit = top(page).getByRole('button', { name: form.submit, exact: true });
      // The focus is put on the button first, so finding it on the field afterwards proves that
      // the failed check moved it.
      await submit.focus();
      await page.keyboard.press('Enter');
      await expect(form.first(page)).toBeFocused();
      // The accessible description is what a screen reader reads with the field, so an error
      // merely drawn nearby would not pass.
      if (form.error !== undefined) await expect(form.first(page)).toHaveAccessibleDescription(form.error);
      if (form.said !== undefined) await expect(status(page)).toContainText(form.said);
      await page.evaluate(() => void window.__lumoraNavigator?.pushNamed('/DashboardScreen'));
      await expect(top(page)).toHaveAttribute('data-route', '/DashboardScreen');
    });
  }
});

test('a question that deletes starts on its safe button, so a stray Enter deletes nothing', async ({ page }) => {
  const deletions: string[] = [];
  // Listens before the app starts, so both questions below are covered. Reads are left out because
  // a listing is fetched from the same address: a GET of products/1216 is ignored, while a DELETE
  // of it is recorded.
  page.on('request', (request) => {
    if (/quillo_user_activation|wc\/v3\/products\/\d+/.test(request.url()) && request.method() !== 'GET') deletions.push(request.url());
  });
  await startSignedIn(page, shoppers.alice);
  await top(page).getByRole('tab', { name: 'Settings' }).click();
  await top(page).getByRole('button', { name: 'Delete my Account' }).click();
  const question = page.getByRole('dialog', { name: 'Are you sure you want to Delete your account?' });
  // Must hold before Enter is pressed, otherwise the key could go to the button that opened the
  // question.
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);

  await launch(page, '/SellerEditProfileScreen');
  await top(page).getByRole('button', { name: 'Delete Rattan Table Lamp' }).click();
  const deletion = page.getByRole('dialog', { name: 'Do you want to delete this listing?' });
  await expect(deletion.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(deletion).toHaveCount(0);
  await expect(top(page).getByRole('listitem', { name: 'Rattan Table Lamp' })).toBeVisible();
  expect(deletions).toEqual([]);
});

test('an action that takes its own button away goes on where the work went, and says what it did', async ({ page }) => {
  // Has to precede the log-in, since the keys are written by a script that runs when the page
  // loads.
  await setPrefs(page, { from: 'address' });
  await logInFromLanding(page, marcus.username, marcus.password);
  await top(page).getByTestId('product-tile').filter({ hasText: 'Bluetooth Speaker' }).click();
  await top(page).getByRole('button', { name: 'Add to Cart' }).focus();
  await page.keyboard.press('Enter');
  await expect(top(page).getByRole('heading', { name: 'Added To Cart!' })).toBeFocused();
  // Marcus's cart starts with two lines, a tote and two lamps, and the speaker makes three. The
  // message counts lines; by pieces it would be four.
  await expect(status(page)).toContainText(/Added To Cart! You have 3 Items in your cart/);

  // a line of one goes: the focus goes on to the line that took its place (or the one before)
  await top(page).getByRole('button', { name: 'Cart/Checkout' }).click();
  await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  const lines = top(page).getByRole('list', { name: 'Cart lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(3);
  // Read after the count has settled, because `evaluateAll` takes the lines present at that moment
  // without waiting.
  const names = await lines.evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  const at = names.indexOf('Canvas Beach Tote');
  // Two names remain once the tote is left out, at indexes 0 and 1. With the tote at 0 or 1, the
  // same index gives the line that moves up; at 2, the minimum gives 1, the line before it.
  const after = names.filter((name) => name !== 'Canvas Beach Tote')[Math.min(at, 1)];
  await top(page).getByRole('button', { name: 'Remove Canvas Beach Tote' }).focus();
  await page.keyboard.press('Enter');
  await expect(status(page)).toContainText('Canvas Beach Tote removed from your cart');
  await expect(top(page).getByRole('button', { name: `Remove ${after}` })).toBeFocused();

  // his only address goes: the focus goes to the heading of the emptied book
  await launch(page, '/AddressListScreen');
  // The pattern needs just the start of the name and the street, so other address text in between
  // does not matter.
  await top(page)
    .getByRole('button', { name: /^Delete .*5 Pine Road/ })
    .focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Alert!' }).getByRole('button', { name: 'Yes' }).click();
  await expect(top(page).getByText('No Address Found')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Address Manager' })).toBeFocused();
});
