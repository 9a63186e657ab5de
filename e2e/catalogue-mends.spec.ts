/*
 * Checks what the shopper sees when adding to the cart fails, how large the touch areas of small
 * controls are, and whether a long search message fits the screen. A table of failures yields one
 * test per row: each opens the same product, arranges its failure, taps the add button and then
 * finds both the server cart and the local cart empty. A separate test lets an add succeed after a
 * failure and taps again while it is pending. Faults are arranged only after the product page is
 * open.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { closeAdvert, serverCart, setPrefs, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';
import { reachesTouchArea } from './touch';

const top = (page: Page) => page.locator('[data-page-top]');
const { alice } = shoppers;

/** Alice shops in Barbados; both her carts start empty. */
async function openTheToaster(page: Page) {
  await startSignedIn(page, alice);
  await top(page).getByTestId('product-tile').filter({ hasText: 'Sunbeam Toaster Oven' }).click();
  // Callers arrange their failure next, so the product page has to be ready before this returns.
  await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
}

/**
 * Tied to Alice's Barbados cart. A missing cart and a cart without lines both give an empty list,
 * so the failure tests accept either.
 */
async function serverLines(backend: StandIn): Promise<[number, number][]> {
  const cart = await serverCart(backend, alice, 'Barbados');
  return (cart?.lines ?? []).map((line) => [line.product_id, line.quantity]);
}

/** The cart page lists the local lines. */
async function openTheCart(page: Page) {
  // Matches "Cart" and "Cart, 2 items", but the anchors keep out "Add to Cart" and
  // "Cart/Checkout", which can be on the same page.
  await top(page)
    .getByRole('button', { name: /^Cart(, \d+ items?)?$/ })
    .click();
}

/**
 * One way an add can fail, with what the page must show for it. Leaving out the answer means that
 * no dialog may appear.
 */
interface Failure {
  /**
   * Becomes part of the test title, so it has to differ from row to row; Playwright rejects
   * duplicate titles in a file.
   */
  kind: string;
  /** Makes the next add fail this way. */
  arrange: (page: Page, backend: StandIn) => Promise<unknown>;
  /**
   * Compared with the whole status text, so it must match the page letter for letter.
   */
  told: string;
  /** The shop's answer shown in the "Server Response:" dialog. */
  answer?: RegExp;
}

const failures: Failure[] = [
  {
    kind: 'no connection',
    // Aborted inside the browser, so the request never reaches the back end. The route belongs to
    // this test's page and goes away with it.
    arrange: (page) => page.route('**/vendaro_add_to_cart', (route) => route.abort('internetdisconnected')),
    told: 'No connection. The item was not added to your cart.',
  },
  {
    kind: 'a 503',
    arrange: (_page, backend) => backend.injectFault('vendaro_add_to_cart', '503'),
    told: 'Spmething went wrong',
    answer: /Msg: \{"code":"service_unavailable"/,
  },
  {
    kind: 'a 500',
    arrange: (_page, backend) => backend.injectFault('vendaro_add_to_cart', '500'),
    told: 'Spmething went wrong',
    answer: /Msg: \{"code":"internal_server_error"/,
  },
  {
    kind: 'an answer that is not JSON',
    // There is no readable answer to show, so this row expects the status message alone.
    arrange: (_page, backend) => backend.injectFault('vendaro_add_to_cart', 'notjson'),
    told: 'The item could not be added to your cart. Please try again.',
  },
  {
    kind: 'a refusal',
    // A refusal arrives with status 200 and is recognisable only by the false status in its body.
    // The browser answers it itself, so the back end never sees this add.
    arrange: (page) =>
      page.route('**/vendaro_add_to_cart', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ status: false, message: 'Sorry, this product cannot be purchased.' }),
        }),
      ),
    // the shop's own reason
    told: 'Sorry, this product cannot be purchased.',
    answer: /Msg: \{"status":false,"message":"Sorry, this product cannot be purchased\."\}/,
  },
];

for (const { kind, arrange, told, answer } of failures) {
  test(`an add that meets ${kind} is told, claims no success, and neither cart takes the item`, async ({ page, backend }) => {
    await openTheToaster(page);
    await arrange(page, backend);
    // Tapping needs a browser context with touch enabled; Playwright throws without it.
    await top(page).getByRole('button', { name: 'Add to Cart' }).tap();
    await expect(page.getByRole('status')).toHaveText(told);
    const dialog = page.getByRole('dialog', { name: 'Server Response:' });
    if (answer) {
      await expect(dialog).toContainText(answer);
      // Clicks near the barrier's corner, because its centre can lie under the dialog itself.
      await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    }
    // Holds for both kinds of row: the dialog has been dismissed, or it never came up.
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByText('Added To Cart!')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    expect(await serverLines(backend)).toEqual([]);
    await openTheCart(page);
    await expect(top(page).getByText('Your Cart is currently empty')).toBeVisible();
  });
}

test('after a failed add, two quick taps on a slow line add one toaster to both carts', async ({ page, backend }) => {
  await openTheToaster(page);
  await backend.injectFault('vendaro_add_to_cart', '503');
  const add = top(page).getByRole('button', { name: 'Add to Cart' });
  await add.tap();
  await expect(page.getByRole('status')).toHaveText('Spmething went wrong');
  // The dialog's barrier would catch the next tap, so it is closed before trying again.
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });

  // the panel waits for the server's verdict; taps meanwhile add nothing more
  await backend.injectFault('vendaro_add_to_cart', 'slow', 1, 1500);
  // The answer is held back for 1500 ms, and the waiting text is awaited before the second tap, so
  // that tap falls while the first add is still pending.
  await add.tap();
  await expect(page.getByText('Please wait...')).toBeVisible();
  await add.tap();
  await expect(top(page).getByText('Added To Cart!')).toBeVisible();
  await expect(top(page).getByTestId('cart-badge')).toHaveText('1');
  // Had the second tap counted, the quantity would be 2 here.
  expect(await serverLines(backend)).toEqual([[1201, 1]]);

  await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
  await openTheCart(page);
  const line = top(page).getByRole('listitem', { name: 'Sunbeam Toaster Oven' });
  await expect(line).toContainText('$45.00 USD');
  await expect(top(page).getByRole('listitem')).toHaveCount(1);
});

/** The control is still drawn at its own size, and a finger anywhere in the 44 × 44 square around it reaches it. */
async function expectTouchArea(control: Locator, drawn?: { width: number; height: number }) {
  // The reach is checked separately from the drawn size, so a control cannot pass by simply being
  // drawn larger when its size is given. Controls without a given size are checked for reach
  // alone.
  expect(await reachesTouchArea(control)).toBe(true);
  if (drawn) {
    const box = (await control.boundingBox())!;
    // Rounded so that fractions of a pixel in the layout do not fail the comparison.
    expect({ width: Math.round(box.width), height: Math.round(box.height) }).toEqual(drawn);
  }
}

test("the catalogue's small controls take a finger's tap around them, drawn at their own size", async ({ page }) => {
  // Loads the page by hand so that the advert is still open when its close button is measured; it
  // has to be closed before the controls behind it are used.
  await setPrefs(page, alice);
  await page.goto('/');
  const advertClose = page.getByRole('dialog').getByRole('button', { name: 'Close' });
  await expectTouchArea(advertClose, { width: 24, height: 24 });
  await closeAdvert(page);

  const home = top(page);
  await expectTouchArea(home.getByRole('button', { name: 'Open the menu' }), { width: 20, height: 20 });
  await expectTouchArea(home.getByRole('button', { name: 'Newest to Oldest' }));

  await home.getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' }).click();
  const product = top(page);
  await expect(product.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  // all() takes the buttons present at that moment without waiting, which is why the heading is
  // awaited first.
  for (const dot of await product.getByRole('button', { name: /^Photo \d+$/ }).all()) await expectTouchArea(dot);
  await expectTouchArea(product.getByRole('button', { name: 'Report' }), { width: 20, height: 20 });
  await expectTouchArea(product.getByRole('button', { name: 'Back' }), { width: 30, height: 30 });
  // a tap beside the chevron, inside its touch area, still goes back
  const back = (await product.getByRole('button', { name: 'Back' }).boundingBox())!;
  // The chevron is drawn 30 wide in a 44 square, which leaves 7 pixels on each side; 6 pixels past
  // its right edge is outside the drawing but still inside the square.
  await page.touchscreen.tap(back.x + back.width + 6, back.y + back.height / 2);
  await expect(top(page).getByRole('searchbox', { name: 'Search' })).toBeVisible();

  const search = top(page).getByRole('searchbox', { name: 'Search' });
  await search.fill('lamp');
  await search.press('Enter');
  const results = top(page);
  await expect(results.getByRole('button', { name: 'Clear' })).toBeVisible();
  await expectTouchArea(results.getByRole('button', { name: 'Clear' }));
  await expectTouchArea(results.getByRole('button', { name: 'Back' }));
});

test('a long search without results says so within the screen', async ({ page }) => {
  await startSignedIn(page, alice);
  const search = top(page).getByRole('searchbox', { name: 'Search' });
  const term = 'vintage hand painted porcelain teapot with matching cups and saucers zzqxv';
  await search.fill(term);
  await search.press('Enter');
  const line = top(page).getByText(`No results found for "${term}"`);
  // An element can count as visible while lying partly off the screen, so its left and right edges
  // are compared with the viewport as well.
  await expect(line).toBeVisible();
  const box = (await line.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // the whole term shows, over several lines
  expect(await line.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
  expect(box.height).toBeGreaterThan(30);
});
