import { pickUpBody } from '../dev-backend/testing/orderBodies';
import { priya as seedPriya } from '../dev-backend/testing/shoppers';
import { expect, type Page, test } from './fixtures';
import { marcusInCart, serverCart, shoppers, startSignedIn, storedPref } from './helpers';
import type { StandIn } from './standIn';
import { reachesTouchArea } from './touch';

/**
 * Lookups are scoped to the page on top, so that a control of the same name on a page beneath it
 * does not match.
 */
const top = (page: Page) => page.locator('[data-page-top]');
const total = (page: Page) => top(page).getByTestId('cart-total');
/**
 * Counts through the whole document, not just the page on top, so a second confirmation stacked
 * under the first is counted too.
 */
const confirmations = (page: Page) => page.locator('[data-route="/NewConfirmScreen"]');

const { alice, marcus } = shoppers;

/** Priya buys both of the rattan lamps (1216) Marcus's cart holds, collecting them and paying cash. */
async function priyaBuysTheLamps(backend: StandIn): Promise<void> {
  // Posts straight to the backend with the other buyer's token, so the page under test gets no
  // sign of the purchase. The HTTP status is not checked here; a caller has to look at the
  // returned body.
  const call = async (path: string, body: unknown) => {
    const res = await fetch(`${backend.url}/wp-json/vendaro/v3/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seedPriya.token}` },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };
  // Two adds of one unit, each awaited before the next, make up the quantity of 2 that the order
  // asks for.
  for (let i = 0; i < 2; i++) await call('vendaro_add_to_cart', { quantity: '1', product_id: '1216', variation_id: '' });
  // product_data comes after the spread so that it wins over one in the shared body.
  const order = await call('create_order', { ...pickUpBody, product_data: [{ pro_id: '1216', variation_id: '', quantity: '2' }] });
  // A refused order would leave the lamps in stock and the test without its situation, so it stops
  // here.
  expect(order).toMatchObject({ success: true });
}

/** How many units of each product Alice's server cart in Barbados holds. */
async function aliceHolds(backend: StandIn): Promise<[number, number][]> {
  // Gives pairs of product id and quantity, such as [[1201, 2]]. No cart at all and a cart without
  // lines both come out as an empty list.
  const cart = await serverCart(backend, alice, 'Barbados');
  return (cart?.lines ?? []).map((line) => [line.product_id, line.quantity]);
}

/** From the home tab: adds the product `times` times, then opens the cart from the product page. */
async function addAndOpenCart(page: Page, backend: StandIn, name: string, times: number, expected: [number, number][]) {
  // Counting from 1 lets the last round skip "Continue Shopping". With times = 2 the first round
  // goes back for another add, and the second stays on the product page, where the cart button is.
  for (let i = 1; i <= times; i++) {
    // Only the start of the name is matched, since a tile's text goes on with its price. The name
    // goes into the pattern unescaped, so it must hold no characters special to a regular
    // expression.
    await top(page)
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .click();
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(top(page).getByText('Added To Cart!')).toBeVisible();
    if (i < times) await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
  }
  // The server must hold the expected lines before the cart opens, or the cart page could load
  // without the last add.
  await expect.poll(() => aliceHolds(backend)).toEqual(expected);
  const cart = top(page).getByRole('button', { name: 'Cart/Checkout' });
  await expect(cart).not.toHaveAttribute('aria-disabled', 'true');
  await cart.click();
}

// The failed charge leaves the stored total behind the one on screen. The first tap on "Checkout"
// therefore shows a message, opens no confirmation and has the charge asked for again; the second
// tap goes through with the renewed total.
test('a delivery charge that failed after a "Remove" is not handed over; the buyer is told and the next tap goes on', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, alice);
  await addAndOpenCart(page, backend, 'Sunbeam Toaster Oven', 2, [[1201, 2]]);
  // 45 x 2 and Island Delivery's 15
  await expect(total(page)).toHaveText('$105.00 USD');
  // Once this total is stored, the charge for two toasters is done, so the single fault below
  // falls on the request that follows the removal.
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('105.00');
  await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();

  // one toaster less; the charge for the smaller cart fails
  await backend.injectFault('add_shipping_charge', '503', 1);
  await top(page).getByRole('listitem', { name: 'Sunbeam Toaster Oven' }).getByRole('button', { name: 'Remove' }).click();
  // One toaster at 45 plus the delivery of 15. The screen shows this sum although the charge
  // request failed.
  await expect(total(page)).toHaveText('$60.00 USD');
  await expect.poll(() => aliceHolds(backend)).toEqual([[1201, 1]]);

  await top(page).getByRole('button', { name: 'Checkout' }).click();

  await expect(page.getByRole('status')).toContainText('The delivery cost could not be worked out. Please try again.');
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
  // The dress at 7 and the delivery of 15. Waiting for the stored sum keeps the cart's own loading
  // out of the double tap.
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('22.00');
  await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
  // Records each look-up from before the taps on. Exactly one request proves that the second tap
  // was dropped before it asked anything, not merely that a second page was discarded.
  const lookUps: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/get_product_seller')) lookUps.push(request.url());
  });
  // the look-up takes a while, as on a slow line
  await backend.injectFault('get_product_seller', 'slow', 2, 800);

  // The delayed look-up is still open when the second tap lands, which is the moment the page has
  // to guard.
  await top(page).getByRole('button', { name: 'Checkout' }).dblclick();

  await expect(top(page)).toHaveAttribute('data-route', '/NewConfirmScreen');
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
    // boundingBox gives null for an element that is not visible; the next line would then throw
    // and fail the test.
    const box = (await control.boundingBox())!;
    // The drawn height has to stay under 44 pixels, so the touch area cannot be reached by simply
    // enlarging the control.
    expect(box.height).toBeLessThan(44);
    expect(await reachesTouchArea(control)).toBe(true);
  }

  // a touch beside the payment radio, inside its area, chooses it
  const card = top(page).getByRole('radio', { name: 'Credit/Debit Card' });
  const box = (await card.boundingBox())!;
  // Ten pixels left of the drawn edge, at half height: a box at x 30, y 400 and 20 high is tapped
  // at 20, 410. Only the wider touch area can catch that.
  await page.touchscreen.tap(box.x - 10, box.y + box.height / 2);
  await expect(card).toBeChecked();
});

test('lamps another buyer bought meanwhile can still be removed: the shop says they sold out, and both carts let them go', async ({
  page,
  backend,
}) => {
  await marcusInCart(page);
  await expect(top(page).getByRole('listitem', { name: 'Rattan Table Lamp' })).toBeVisible();
  // Has to follow the opening of the cart, so that the page still lists lamps that are already
  // sold.
  await priyaBuysTheLamps(backend);

  await top(page).getByRole('listitem', { name: 'Rattan Table Lamp' }).getByRole('button', { name: 'Remove' }).click();

  await expect(page.getByRole('status')).toContainText(
    'Rattan Table Lamp has been removed from your cart because it can no longer be purchased.',
  );
  await expect(top(page).getByRole('listitem', { name: 'Rattan Table Lamp' })).toHaveCount(0);
  await expect(top(page).getByRole('listitem', { name: 'Canvas Beach Tote' })).toBeVisible();
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(1);
  // Compares the whole list, so a lamp line left on the server fails the test even when the screen
  // no longer shows it.
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toEqual([{ product_id: 1204, variation_id: '', quantity: 1 }]);

  // the checkout goes on with the tote alone
  await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByRole('list', { name: 'Order lines' }).getByRole('listitem')).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Confirm & Pay' }).click();
  await expect(top(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
});

test('after a change of country the local cart is as empty as the shop’s, and a change back brings no line back', async ({
  page,
  backend,
}) => {
  await marcusInCart(page);
  await expect(top(page).getByRole('listitem', { name: 'Canvas Beach Tote' })).toBeVisible();
  await page.goBack();
  await top(page).getByRole('tab', { name: 'Settings' }).click();

  // The second round returns to the country the cart was filled in, where lines that had only been
  // set aside would show up again.
  for (const country of ['Trinidad and Tobago', 'Barbados']) {
    await top(page).getByRole('combobox', { name: 'Select Country' }).selectOption(country);
    // Choosing the country only opens a dialog; the change is made by confirming it.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(top(page).getByTestId('current-country')).toHaveText(country);
    await expect.poll(() => storedPref(page, 'cart_count')).toBe(0);
  }
  // An absent cart would give undefined here and fail, so the server must still hold a cart for
  // Barbados, with no lines in it.
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toEqual([]);

  await top(page).getByRole('button', { name: 'Cart' }).click();
  await expect(top(page).getByText('Your Cart is currently empty')).toBeVisible();
});
