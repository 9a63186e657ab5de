/*
 * Drives the app in a browser through Playwright and checks it for use without a pointer, at
 * double zoom and with small touch targets. Screens are reached by clicks or by pushing a named
 * route, and the helpers find controls within the page marked `data-page-top`. The axe checks wait
 * for a landmark control, run axe-core inside the browser and compare its findings with an empty
 * list. The keyboard checks open something from a focused control, look at where the focus went,
 * then press Escape and expect the focus back. The last groups measure drawn boxes, touch areas
 * and focus outlines. Much of this rests on seeded shoppers, products and orders.
 */
import { createRequire } from 'node:module';

import type { AxeResults } from 'axe-core';

import { alice as seedAlice, marcus as seedMarcus } from '../dev-backend/testing/shoppers';
import { expect, type Locator, type Page, test } from './fixtures';
import { closeAdvert, logIn, setPrefs, shoppers, startSignedIn, storedPref } from './helpers';
import { reachesTouchArea } from './touch';

// The app without a finger on the glass: what axe-core finds on each screen, the keyboard's way in
// and out of every dialog, menu and drawer, and a sign-in at twice the text size.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * An ES module has no `require` of its own, so one is made here to find the script's path on disk.
 * The file itself is loaded later, in the browser.
 */
const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * A violation cut down to plain values, so that a failed comparison prints a short, readable
 * difference.
 */
interface Finding {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/**
 * What axe-core finds on the page as it is drawn now. The accent text on white is the shop's own
 * colour and stays, so colour contrast is left out.
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  // The script lives in the browser's document and is lost on a full page load, while it survives
  // moves within the same document. Asking the page each time covers both cases without adding it
  // twice.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(async () => {
    // This callback runs in the browser, so it cannot use values from the test's scope and reaches
    // axe through `window`. The cast supplies the one method needed, since the import above brings
    // in types and no running code.
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    return axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] });
  });
  // An axe target is a list of selectors, with more than one when the element sits in a frame or
  // shadow tree. Joining them gives one text per element.
  return results.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Checks the screen as it stands once `ready` shows. */
async function expectClean(page: Page, screen: string, ready: Locator) {
  // This wait is a hard check: if the control does not show, the test stops here rather than
  // letting axe judge a half-drawn screen.
  await expect(ready).toBeVisible();
  // A soft check records the failure and lets the walk go on to later screens. The screen's name
  // stands on both sides so that the printed difference tells which screen failed.
  expect.soft({ screen, findings: await axeFindings(page) }).toEqual({ screen, findings: [] });
}

/**
 * Pushes a named route from inside the browser. `void` drops the result of `pushNamed`, so
 * `evaluate` neither waits for it nor tries to pass it back. If the navigator is absent the
 * optional call does nothing, and the route check below then fails.
 */
async function launch(page: Page, route: string) {
  await page.evaluate((name) => void window.__lumoraNavigator?.pushNamed(name), route);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

/** Fills the sign-up form of a new user and goes on to the code page. */
async function signUpToCodePage(page: Page) {
  const form = top(page);
  const fields: [string, string][] = [
    ['First name', 'Dana'],
    ['Last name', 'Cole'],
    ['User name', 'danacole'],
    ['Email', 'dana.cole@example.com'],
    ['Mobile Number', '5551234'],
    ['Password', 'Coral&Reef9'],
    ['Confirm Password', 'Coral&Reef9'],
  ];
  // Labels match by part of their text unless `exact` is set. Without it, "Password" would also
  // find "Confirm Password", and `fill` refuses a locator that matches two fields.
  for (const [label, value] of fields) await form.getByLabel(label, { exact: true }).fill(value);
  await form.getByRole('button', { name: 'Continue' }).click();
}

/** Opens what `opener` opens with the keyboard alone, as a user without a pointer would. */
async function pressOpen(page: Page, opener: Locator) {
  // The opener must hold the focus before Enter, both to receive the key and to be the element
  // that `escapeBackTo` later expects the focus on.
  await opener.focus();
  await page.keyboard.press('Enter');
}

/** Escape closes what `open` shows and the focus goes back to `opener`. */
async function escapeBackTo(page: Page, open: Locator, opener: Locator) {
  // The order matters: first the opened part must be gone, then the focus is checked. Both
  // expectations retry, so a closing animation or a late focus change does not fail them at once.
  await page.keyboard.press('Escape');
  await expect(open).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** Whether the focused element lies inside `area`. */
const focusWithin = (area: Locator) => area.evaluate((el) => el.contains(document.activeElement));

test.describe('axe-core finds nothing but the shop colours', () => {
  test('on the ways in: landing, log-in, sign-up and the code page', async ({ page }) => {
    await page.goto('/');
    await expectClean(page, 'landing', top(page).getByRole('button', { name: 'Sign Up' }));
    await top(page).getByRole('button', { name: 'Log In' }).click();
    await expectClean(page, 'log-in', top(page).getByLabel('Email/Username'));
    // Log-in and sign-up both start from the landing, so the test goes back before it takes the
    // second way.
    await page.goBack();
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await expectClean(page, 'sign-up', top(page).getByLabel('First name'));
    await signUpToCodePage(page);
    await expectClean(page, 'code page', top(page).getByRole('textbox', { name: 'Verification code' }));
  });

  test('on the home tab with its drawer and sort menu, and the product page', async ({ page }) => {
    await startSignedIn(page, shoppers.marcus);
    await expectClean(page, 'home', top(page).getByTestId('product-tile').first());
    await top(page).getByRole('button', { name: 'Open the menu' }).click();
    await expectClean(page, 'drawer', top(page).getByRole('button', { name: 'Appliances' }));
    // The drawer has to be closed before the sort button behind it can be clicked; the same holds
    // for the sort menu and the product tile below.
    await page.keyboard.press('Escape');
    await top(page).getByRole('button', { name: 'Newest to Oldest' }).click();
    await expectClean(page, 'sort menu', page.getByRole('menuitem', { name: 'Price High to Low' }));
    await page.keyboard.press('Escape');
    await top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' }).click();
    await expectClean(page, 'product page', top(page).getByRole('heading', { name: 'Canvas Beach Tote' }));
  });

  test('on the cart, the checkout and the address form', async ({ page }) => {
    await page.goto('/');
    await top(page).getByRole('button', { name: 'Log In' }).click();
    await logIn(page, seedMarcus.username, seedMarcus.password);
    await closeAdvert(page);
    // Waits until the stored count has arrived before the cart is opened. The value 2 fits
    // Marcus's two products, a tote and a lamp, and not the three pieces he has in the cart.
    await expect.poll(() => storedPref(page, 'cart_count')).toBe(2);
    await top(page).getByRole('button', { name: /^Cart/ }).click();
    await expectClean(page, 'cart', top(page).getByRole('radio', { name: 'Credit/Debit Card' }));
    await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
    // One tote at 12.50 and two lamps at 28 make 68.50; with 15 for delivery that is 83.50.
    // Polling for this total keeps the checkout from being pressed before the sum is stored.
    await expect.poll(() => storedPref(page, 'total_amnt')).toBe('83.50');
    await top(page).getByRole('button', { name: 'Checkout' }).click();
    await expectClean(page, 'checkout', top(page).getByRole('textbox', { name: 'Notes' }));
    await page.goBack();
    await top(page).getByRole('button', { name: 'Change' }).click();
    await top(page).getByRole('button', { name: 'Add address' }).click();
    await expectClean(page, 'address form', top(page).getByRole('button', { name: /^Parish/ }));
  });

  test('on the order detail with its review dialog', async ({ page }) => {
    await startSignedIn(page, { ...shoppers.alice, OrderUserEmail: seedAlice.email });
    await launch(page, '/OrderListScreen');
    // `nth` counts from zero, so this opens the second order in the list. That order must contain
    // the Rice Cooker looked for below, so a change to the seeded orders or their sorting can
    // break this step.
    await top(page).getByRole('list', { name: 'Orders' }).getByRole('button').nth(1).click();
    await expectClean(page, 'order detail', top(page).getByRole('region', { name: 'Payment Details' }));
    const rice = top(page).getByRole('listitem').filter({ hasText: 'Rice Cooker' });
    await rice.getByRole('button', { name: 'Mark as received and review' }).click();
    await expectClean(page, 'review dialog', page.getByRole('dialog', { name: 'Did you receive this product?' }));
  });

  test("on the new-listing form and the seller's own page", async ({ page }) => {
    await startSignedIn(page, shoppers.alice);
    await top(page).getByRole('button', { name: 'Sell an item' }).click();
    await expectClean(page, 'new listing', top(page).getByRole('heading', { name: 'New Listing' }));
    await page.goBack();
    await top(page).getByRole('tab', { name: 'Account' }).click();
    await top(page).getByRole('button', { name: 'My Account', exact: true }).click();
    await expectClean(page, "seller's own page", top(page).getByRole('button', { name: 'Alice Brooks' }));
  });
});

// The tests here share one pattern: `pressOpen` on a control, a look at where the focus landed,
// then `escapeBackTo` with that same control. A new dialog can be covered by following it.
test.describe('every dialog, menu and drawer takes the focus, closes with Escape and hands the focus back', () => {
  test('on the home tab: the advert, the sort menu, the drawer, the seller question and a pushed page', async ({ page }) => {
    // The preferences are set before the page loads, and the advert is left open because it is the
    // first dialog under test.
    await setPrefs(page, shoppers.marcus);
    await page.goto('/');
    const advert = page.getByRole('dialog', { name: 'Advert' });
    await expect(advert.getByRole('img', { name: 'Advert' })).toBeVisible();
    await expect(advert.getByRole('button', { name: 'Close' })).toBeFocused();
    // The advert opens by itself, with no control to hand the focus back to, so Escape is pressed
    // directly here instead of through `escapeBackTo`.
    await page.keyboard.press('Escape');
    await expect(advert).toHaveCount(0);

    // the sort menu: its first entry takes the focus, the arrows move it, Tab stays in it
    const anchor = top(page).getByRole('button', { name: 'Newest to Oldest' });
    await pressOpen(page, anchor);
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: 'Newest to Oldest' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Oldest to Newest' })).toBeFocused();
    // The first ArrowUp returns from the second entry to the first. The second one wraps round to
    // the last entry, "Price Low to High".
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem', { name: 'Price Low to High' })).toBeFocused();
    // Six presses are more than the menu's four entries, so a menu that let Tab run on past its
    // end would have lost the focus by now.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    expect(await focusWithin(menu)).toBe(true);
    await escapeBackTo(page, menu, anchor);
    // an entry chosen by Enter sorts the feed, and the focus is back on the anchor
    await pressOpen(page, anchor);
    // End jumps to the last entry. Choosing it renames the anchor, so the next line looks the
    // button up by its new name; the `anchor` locator, which searches for the old one, would no
    // longer find it.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(top(page).getByRole('button', { name: 'Price Low to High' })).toBeFocused();

    // the drawer: its first category takes the focus, and what lies behind it cannot be reached
    const menuButton = top(page).getByRole('button', { name: 'Open the menu' });
    await pressOpen(page, menuButton);
    const drawer = top(page).getByRole('navigation', { name: 'Main Menu' });
    await expect(drawer.getByRole('button', { name: 'Appliances' })).toBeFocused();
    // The focus is checked after each Tab and not just at the end, so a single step outside the
    // drawer is caught. Where no `nav` surrounds the focused element, its tag name is returned,
    // which makes the failure message say where the focus went.
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement?.closest('nav')?.getAttribute('aria-label') ?? document.activeElement?.tagName),
      ).toBe('Main Menu');
    }
    await escapeBackTo(page, drawer, menuButton);

    // the question of a user who is no seller yet
    const sell = top(page).getByRole('button', { name: 'Sell an item' });
    await pressOpen(page, sell);
    const question = page.getByRole('dialog', { name: 'You are not a seller yet!' });
    await expect(question.getByRole('button', { name: 'Become a Seller' })).toBeFocused();
    await escapeBackTo(page, question, sell);

    // a pushed page puts the focus on its heading; back gives it to the tile that opened it
    const tile = top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' });
    await pressOpen(page, tile);
    await expect(top(page).getByRole('heading', { name: 'Product Details' })).toBeFocused();
    // Escape is no back key for a page: it stays
    await page.keyboard.press('Escape');
    await expect(top(page)).toHaveAttribute('data-route', '');
    await page.goBack();
    // A locator searches anew at each use, so `tile` is looked up again in whichever page is on
    // top after going back.
    await expect(tile).toBeFocused();
  });

  test('on the product page and the address book: the photo viewer, the delete alert and the parish list', async ({ page }) => {
    await startSignedIn(page, { ...shoppers.marcus, from: 'address' });
    await top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' }).click();
    const photo = top(page).getByRole('button', { name: 'Open photo 1' });
    await pressOpen(page, photo);
    const viewer = page.getByRole('dialog', { name: 'Photos' });
    // `evaluate` waits for the viewer to exist and then reads the focus once. Unlike
    // `toBeFocused`, the plain `expect` around it does not retry.
    expect(await focusWithin(viewer)).toBe(true);
    await escapeBackTo(page, viewer, photo);
    await page.goBack();

    await launch(page, '/AddressListScreen');
    // The button is found through the list item that names the street, because other addresses may
    // have a DELETE button of their own.
    const remove = top(page)
      .getByRole('listitem', { name: /5 Pine Road/ })
      .getByRole('button', { name: 'DELETE' });
    await pressOpen(page, remove);
    const alert = page.getByRole('dialog', { name: 'Alert!' });
    // With the focus starting on "No", a second Enter would not delete anything. The alert is then
    // left by Escape, so the address is still there afterwards.
    await expect(alert.getByRole('button', { name: 'No' })).toBeFocused();
    await escapeBackTo(page, alert, remove);

    // the parish list closes with Escape and leaves the form, "Save Address" uncovered
    await top(page).getByRole('button', { name: 'Add address' }).click();
    const parish = top(page).getByRole('button', { name: /^Parish/ });
    await pressOpen(page, parish);
    const list = top(page).getByRole('listbox', { name: 'Parish' });
    expect(await focusWithin(list)).toBe(true);
    // Moves within the list first, so that Escape is tried after the focus has moved as well as
    // straight after opening.
    await page.keyboard.press('ArrowDown');
    await escapeBackTo(page, list, parish);
    await expect(top(page).getByRole('heading', { name: 'Add address' })).toBeVisible();
    // Enter on an option chooses it, and the button's name says which
    await pressOpen(page, parish);
    await page.keyboard.press('ArrowDown');
    // The option's text has to be read before Enter, while it still holds the focus; afterwards
    // the focus is back on the button. The text is not fixed here, so the test does not depend on
    // which parish comes second.
    const chosen = await page.evaluate(() => document.activeElement?.textContent ?? '');
    await page.keyboard.press('Enter');
    // The `parish` locator matches any name that begins with "Parish", so it still finds the
    // button once the chosen option has been added to its name.
    await expect(parish).toHaveAccessibleName(`Parish: ${chosen}`);
    await expect(parish).toBeFocused();
  });

  test('the review dialog of an order', async ({ page }) => {
    await startSignedIn(page, { ...shoppers.alice, OrderUserEmail: seedAlice.email });
    await launch(page, '/OrderListScreen');
    await top(page).getByRole('list', { name: 'Orders' }).getByRole('button').nth(1).click();
    const review = top(page)
      .getByRole('listitem')
      .filter({ hasText: 'Rice Cooker' })
      .getByRole('button', { name: 'Mark as received and review' });
    await pressOpen(page, review);
    const dialog = page.getByRole('dialog', { name: 'Did you receive this product?' });
    expect(await focusWithin(dialog)).toBe(true);
    await escapeBackTo(page, dialog, review);
  });

  test('the phone-code picker', async ({ page }) => {
    await page.goto('/');
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    const country = top(page).getByRole('button', { name: 'Country: +1-246 Barbados' });
    await pressOpen(page, country);
    const picker = page.getByRole('dialog', { name: 'Select country' });
    expect(await focusWithin(picker)).toBe(true);
    await escapeBackTo(page, picker, country);
  });
});

/** Whether the whole control lies inside the window, so a user can see and reach it. */
async function insideWindow(page: Page, control: Locator): Promise<boolean> {
  // The box is null when the control is not drawn, and that counts as outside. The half pixel on
  // the right allows for fractional layout: in a window 195 wide, a right edge at 195.4 passes and
  // one at 195.6 fails.
  const box = await control.boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5;
}

test.describe('at 200 % zoom (a 390 × 844 phone drawn at 195 × 422)', () => {
  // Zooming to 200 % halves the CSS pixels a window offers, so a viewport of half the size brings
  // out the same layout. The setting applies to the tests of this group.
  test.use({ viewport: { width: 195, height: 422 } });

  test('an existing user signs in from the landing', async ({ page }) => {
    await page.goto('/');
    const logInLink = top(page).getByRole('button', { name: 'Log In' });
    await expect(logInLink).toBeVisible();
    expect(await insideWindow(page, logInLink)).toBe(true);
    await logInLink.click();
    await top(page).getByLabel('Email/Username').fill(seedMarcus.username);
    await top(page).getByLabel('Password', { exact: true }).fill(seedMarcus.password);
    // Inside this test the name hides the imported `logIn` helper. The steps are written out here
    // so that the button can be scrolled to and measured before it is clicked.
    const logIn = top(page).getByRole('button', { name: 'Log In' });
    await logIn.scrollIntoViewIfNeeded();
    expect(await insideWindow(page, logIn)).toBe(true);
    await logIn.click();
    await closeAdvert(page);
    await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  });

  test('the code page shows all six cells, and the older delivery card keeps its address inside', async ({ page }) => {
    await page.goto('/');
    await top(page).getByRole('button', { name: 'Sign Up' }).click();
    await signUpToCodePage(page);
    // `:scope > div` takes the direct children alone, so a `div` nested inside a cell would not be
    // counted.
    const cells = top(page).getByTestId('pin-cells').locator(':scope > div');
    await expect(cells).toHaveCount(6);
    // `all()` lists what is there at that moment without waiting, which is why the count of six is
    // awaited first.
    for (const cell of await cells.all()) expect(await insideWindow(page, cell)).toBe(true);

    await setPrefs(page, shoppers.marcus);
    await page.goto('/');
    await closeAdvert(page);
    await launch(page, '/DefaultAddressScreen');
    const card = top(page).getByRole('list', { name: 'Addresses' }).getByRole('listitem').first();
    // Waits for the card's text to be drawn, since the measurement below is taken once and an
    // empty card would have nothing that could overflow.
    await expect(card).toContainText('Barbados');
    // Compares the right edge of each `span` with that of the card, again allowing half a pixel.
    // With a card ending at 180, a text ending at 180.4 is inside and one ending at 181 is not.
    const overflow = await card.evaluate((el) =>
      Array.from(el.querySelectorAll('span')).some((span) => span.getBoundingClientRect().right > el.getBoundingClientRect().right + 0.5),
    );
    expect(overflow).toBe(false);
  });
});

/** Each control answers a touch anywhere in the 44 × 44 square around its middle, drawn smaller than that. */
async function expectFingerSized(controls: Locator[], drawnBelow = 44) {
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded();
    // The box is read after scrolling, and the `!` asserts that the control is drawn; with no box,
    // reading its width below would throw.
    const box = (await control.boundingBox())!;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    // The shorter side decides. A button of 120 × 30 passes because 30 is under 44, while one
    // drawn at 44 × 44 fails as not small, even if it can be tapped well. This keeps a control
    // from passing merely by being drawn larger.
    expect.soft({ name, drawnSmall: Math.min(box.width, box.height) < drawnBelow, reaches: await reachesTouchArea(control) }).toEqual({
      name,
      drawnSmall: true,
      reaches: true,
    });
  }
}

test.describe('every control a user taps has a touch area of 44 × 44, drawn at its own size', () => {
  test('the sort menu and the search icon', async ({ page }) => {
    await startSignedIn(page, shoppers.alice);
    await expectFingerSized([
      top(page).getByRole('button', { name: 'Search products' }),
      top(page).getByRole('button', { name: 'Newest to Oldest' }),
    ]);
    await top(page).getByRole('button', { name: 'Newest to Oldest' }).click();
    // the rows are 44 high, as four touch areas of 44 cannot share 160
    await expectFingerSized(await page.getByRole('menuitem').all(), 45);
  });

  test("the listing form's chips and the address form's fields", async ({ page }) => {
    await startSignedIn(page, { ...shoppers.alice, from: 'address' });
    await top(page).getByRole('button', { name: 'Sell an item' }).click();
    const categories = top(page).getByRole('list', { name: 'Categories' }).getByRole('button');
    // The chips must be on the page before `all()` lists them; otherwise the list could be empty
    // and the loop would check nothing.
    await expect(categories.first()).toBeVisible();
    await expectFingerSized(await categories.all());
    await expectFingerSized(await top(page).getByRole('group', { name: 'Select Condition' }).getByRole('button').all());
    await page.goBack();

    await launch(page, '/AddressListScreen');
    await top(page).getByRole('button', { name: 'Add address' }).click();
    const fields = ['First Name', 'Last name', 'City', 'Zip code'].map((label) =>
      top(page).getByRole('textbox', { name: label, exact: true }),
    );
    // An infinite limit switches off the size part of the check, leaving the touch area. The next
    // line then tests the drawn height of these fields by itself.
    await expectFingerSized(fields, Number.POSITIVE_INFINITY);
    for (const field of fields) expect((await field.boundingBox())!.height).toBeLessThan(44);
  });

  test("the review dialog's buttons", async ({ page }) => {
    await startSignedIn(page, { ...shoppers.alice, OrderUserEmail: seedAlice.email });
    await launch(page, '/OrderListScreen');
    await top(page).getByRole('list', { name: 'Orders' }).getByRole('button').nth(1).click();
    await top(page)
      .getByRole('listitem')
      .filter({ hasText: 'Rice Cooker' })
      .getByRole('button', { name: 'Mark as received and review' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Did you receive this product?' });
    // The two buttons are measured but not pressed, so the order is left without a review.
    await expectFingerSized([dialog.getByRole('button', { name: 'Submit' }), dialog.getByRole('button', { name: 'Cancel' })]);
  });
});

/** The outline the focused element draws now ("none" when it draws none). */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // When nothing in particular has the focus, the browser reports the body or null. Returning
    // null lets the caller tell such a stop from a control that draws no outline.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return { label: el.getAttribute('aria-label') ?? el.id ?? el.tagName, outline: style.outlineStyle };
  });

test('the keyboard focus is marked on every control it reaches; under a finger the fields stay as drawn', async ({ page }) => {
  await startSignedIn(page, shoppers.alice);
  // the sort anchor
  await top(page).getByRole('button', { name: 'Newest to Oldest' }).focus();
  // Stepping away and back puts the focus on the anchor through the keyboard. Browsers may treat
  // focus set by script differently when they decide whether to show a focus mark, so the outline
  // is read after a real Tab.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focusedOutline(page)).toMatchObject({ outline: 'solid' });

  // every stop of the new-listing form
  await top(page).getByRole('button', { name: 'Sell an item' }).click();
  const name = top(page).getByRole('textbox', { name: 'Product Name' });
  // `tap` sends touch events and needs a browser context with touch enabled. The same kind of
  // field that must show no outline here must show a solid one when Tab reaches it below.
  await name.tap();
  expect((await focusedOutline(page))?.outline).toBe('none');
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const mark = await focusedOutline(page);
    // Stops where the focus has left the page's controls give null and are passed over. The check
    // is soft, so one run reports each unmarked control among the twelve stops.
    if (mark) expect.soft(mark).toMatchObject({ outline: 'solid' });
  }
});
