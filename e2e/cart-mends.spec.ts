/*
 * Checks the cart page where timing and touch matter: a delivery charge that fails after the cart
 * shrinks, a double tap on "Checkout", and controls drawn smaller than a finger. Each test signs
 * in and goes through `addAndOpenCart`, which fills the cart from the home tab and opens it once
 * the server holds the expected lines. The total on screen and the stored `total_amnt` are
 * separate values, and the tests wait for the stored one before relying on it.
 */
import { expect, type Page, test } from './fixtures';
import { serverCart, shoppers, startSignedIn, storedPref } from './helpers';
import type { StandIn } from './standIn';
import { reachesTouchArea } from './touch';

const top = (page: Page) => page.locator('[data-page-top]');
const total = (page: Page) => top(page).getByTestId('cart-total');
/**
 * Searches the whole stack instead of the top page, so a second confirmation hidden beneath the
 * first is counted too.
 */
const confirmations = (page: Page) => page.locator('[data-route="/NewConfirmScreen"]');

const { alice } = shoppers;

/** How many units of each product Alice's server cart in Barbados holds. */
async function aliceHolds(backend: StandIn): Promise<[number, number][]> {
  const cart = await serverCart(backend, alice, 'Barbados');
  // Pairs of product id and quantity, so two toasters read [[1201, 2]]. A cart that does not exist
  // counts as empty.
  return (cart?.lines ?? []).map((line) => [line.product_id, line.quantity]);
}

/** From the home tab: adds the product `times` times, then opens the cart from the product page. */
async function addAndOpenCart(page: Page, backend: StandIn, name: string, times: number, expected: [number, number][]) {
  for (let i = 1; i <= times; i++) {
    // The button's name only has to begin with the product's name. The name goes into the pattern
    // unescaped, so pass one without characters that are special in a regular expression.
    await top(page)
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .click();
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(top(page).getByText('Added To Cart!')).toBeVisible();
    // Skipped in the last round, because the cart is opened from the product page that is then
    // still showing.
    if (i < times) await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
  }
  // The message on screen does not show what the server holds, so the test waits for the server's
  // lines before opening the cart.
  await expect.poll(() => aliceHolds(backend)).toEqual(expected);
  const cart = top(page).getByRole('button', { name: 'Cart/Checkout' });
  await expect(cart).not.toHaveAttribute('aria-disabled', 'true');
  await cart.click();
}

test('a delivery charge that failed after a "Remove" is not handed over; the buyer is told and the next tap goes on', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, alice);
  await addAndOpenCart(page, backend, 'Sunbeam Toaster Oven', 2, [[1201, 2]]);
  // 45 x 2 and Island Delivery's 15
  await expect(total(page)).toHaveText('$105.00 USD');
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('105.00');
  await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();

  // one toaster less; the charge for the smaller cart fails
  await backend.injectFault('add_shipping_charge', '503', 1);
  await top(page).getByRole('listitem', { name: 'Sunbeam Toaster Oven' }).getByRole('button', { name: 'Remove' }).click();
  // One toaster at 45 plus 15 for delivery. The screen shows the new total although the charge
  // request fails, while the stored total is checked on its own below.
  await expect(total(page)).toHaveText('$60.00 USD');
  await expect.poll(() => aliceHolds(backend)).toEqual([[1201, 1]]);

  await top(page).getByRole('button', { name: 'Checkout' }).click();

  await expect(page.getByRole('status')).toContainText('The delivery cost could not be worked out. Please try again.');
  // The first tap must stay on the cart; the stored total may not go on to the confirmation until
  // it matches the screen.
  await expect(confirmations(page)).toHaveCount(0);
  // asked again, now for the cart on screen
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('60.00');

  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/NewConfirmScreen');
  expect(await storedPref(page, 'total_amnt')).toBe('60.00');
  expect(await storedPref(page, 'shipping_charge')).toBe('15');
});

test('a double tap on "Checkout" opens one confirmation', async ({ page, backend }) => {
  await startSignedIn(page, alice);
  await addAndOpenCart(page, backend, 'Floral Sundress', 1, [[1210, 1]]);
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('22.00');
  await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
  // Listening starts before the tap, so that a look-up sent by either half of the double tap is
  // recorded.
  const lookUps: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/get_product_seller')) lookUps.push(request.url());
  });
  // the look-up takes a while, as on a slow line
  await backend.injectFault('get_product_seller', 'slow', 2, 800);

  // Both taps fall within the slow look-up. The delay is armed for two requests, so a second
  // look-up would be held back as well.
  await top(page).getByRole('button', { name: 'Checkout' }).dblclick();

  await expect(top(page)).toHaveAttribute('data-route', '/NewConfirmScreen');
  // A single request shows that the second tap was ignored at the start, not that a duplicate page
  // was removed afterwards.
  expect(lookUps).toHaveLength(1);
  await expect(confirmations(page)).toHaveCount(1);
  // back from the one confirmation is the cart
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeVisible();
  await expect(confirmations(page)).toHaveCount(0);
});

test('the cart’s small controls answer a finger-sized touch while drawn at their size', async ({ page, backend }) => {
  await startSignedIn(page, alice);
  await addAndOpenCart(page, backend, 'Floral Sundress', 1, [[1210, 1]]);
  await expect(top(page).getByRole('group', { name: 'Delivery address' })).toBeVisible();

  const controls = [
    top(page).getByRole('listitem', { name: 'Floral Sundress' }).getByRole('button', { name: 'Remove' }),
    top(page).getByRole('button', { name: 'Change' }),
    top(page).getByRole('radio', { name: /Island Delivery/ }),
    top(page).getByRole('radio', { name: /Express Courier/ }),
    top(page).getByRole('radio', { name: 'Credit/Debit Card' }),
  ];
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    // The drawn height must stay under 44 pixels while the touch area still passes, so enlarging
    // the control itself would fail here.
    expect(box.height).toBeLessThan(44);
    expect(await reachesTouchArea(control)).toBe(true);
  }

  // a touch beside the payment radio, inside its area, chooses it
  const card = top(page).getByRole('radio', { name: 'Credit/Debit Card' });
  const box = (await card.boundingBox())!;
  // The point lies 10 pixels left of the drawn edge, at half height. For a box at x 30 and y 500
  // with height 20 that is (20, 510), which only the extended area can catch.
  await page.touchscreen.tap(box.x - 10, box.y + box.height / 2);
  await expect(card).toBeChecked();
});
