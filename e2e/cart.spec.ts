import { expect, type Page, test } from './fixtures';
import { debugLog, serverCart, type Shopper, shoppers, startSignedIn, storedPref } from './helpers';
import type { StandIn } from './standIn';

/**
 * Locators look their element up again at each use, so this follows whichever page is on top after
 * a navigation, and a locator built on it earlier stays usable.
 */
const top = (page: Page) => page.locator('[data-page-top]');

const { alice, priya } = shoppers;

/** What the shopper's server cart in a country holds, as product id and quantity. */
async function serverLines(backend: StandIn, shopper: Shopper, country: string): Promise<[number, number][]> {
  const cart = await serverCart(backend, shopper, country);
  // A shopper without a cart reads as an empty list. The server's line order is kept, so
  // comparisons with toEqual depend on it.
  return (cart?.lines ?? []).map((line) => [line.product_id, line.quantity]);
}

/** From the home tab: opens the product, adds it, and waits until the server cart holds `expected`. */
async function addFromHome(page: Page, name: string, then: 'continue' | 'cart', expected: () => Promise<void>): Promise<void> {
  // Anchored at the start only, so a button whose accessible name runs on after the product name
  // still matches. The name goes into the pattern unescaped and must hold no special pattern
  // characters.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await top(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(top(page).getByText('Added To Cart!')).toBeVisible();
  // The message on the page says nothing about the server cart, so the caller's check has to pass
  // before the page is left or the same product is added again.
  await expected();
  if (then === 'continue') {
    await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
  } else {
    const cart = top(page).getByRole('button', { name: 'Cart/Checkout' });
    // Retries until the button is no longer marked as disabled; a button without the attribute
    // passes as well.
    await expect(cart).not.toHaveAttribute('aria-disabled', 'true');
    await cart.click();
  }
}

const cartLine = (page: Page, name: string) => top(page).getByRole('listitem', { name });
const total = (page: Page) => top(page).getByTestId('cart-total');

test('a Barbados buyer trims the cart, picks delivery or pick-up and hands over to the confirmation', async ({ page, backend }) => {
  await startSignedIn(page, alice);
  // Returns a function rather than a running poll, so the polling starts only when addFromHome
  // calls it, after the add has been made.
  const inCart = (lines: [number, number][]) => () => expect.poll(() => serverLines(backend, alice, 'Barbados')).toEqual(lines);
  await addFromHome(page, 'Sunbeam Toaster Oven', 'continue', inCart([[1201, 1]]));
  // A second add of the same product raises the quantity of its one line to 2 instead of making a
  // second line.
  await addFromHome(page, 'Sunbeam Toaster Oven', 'continue', inCart([[1201, 2]]));
  await addFromHome(
    page,
    'Floral Sundress',
    'cart',
    inCart([
      [1201, 2],
      [1210, 1],
    ]),
  );

  // the lines, and the first method chosen by itself: 45 x 2 + 7 + 15
  await expect(cartLine(page, 'Sunbeam Toaster Oven')).toContainText('$45.00 USD');
  await expect(cartLine(page, 'Floral Sundress')).toContainText('$7.00 USD');
  await expect(top(page).getByRole('radio', { name: /Island Delivery/ })).toBeChecked();
  await expect(total(page)).toHaveText('$112.00 USD');
  await expect(top(page).getByRole('group', { name: 'Delivery address' })).toContainText('Bridgetown,St. Michael');

  // one unit less of the toaster, in both carts
  await cartLine(page, 'Sunbeam Toaster Oven').getByRole('button', { name: 'Remove' }).click();
  // Remove takes off a single unit while the quantity is above one: 112 - 45 = 67, which is 45 + 7
  // + 15.
  await expect(total(page)).toHaveText('$67.00 USD');
  await expect
    .poll(() => serverLines(backend, alice, 'Barbados'))
    .toEqual([
      [1201, 1],
      [1210, 1],
    ]);

  // the sundress goes altogether
  await cartLine(page, 'Floral Sundress').getByRole('button', { name: 'Remove' }).click();
  // This line held one unit, so the same button now takes the whole line away.
  await expect(cartLine(page, 'Floral Sundress')).toHaveCount(0);
  // 67 - 7 = 60: one toaster at 45 plus the delivery at 15, which does not change with the number
  // of lines.
  await expect(total(page)).toHaveText('$60.00 USD');
  await expect.poll(() => serverLines(backend, alice, 'Barbados')).toEqual([[1201, 1]]);
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(1);
  // after each change the back end was asked for the chosen method's total again
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('60.00');

  // pick-up and back
  const delivery = top(page).getByRole('switch', { name: 'Delivery' });
  await delivery.click();
  await expect(top(page).getByText('Collect your order from our office.')).toBeVisible();
  // The methods leave the page altogether during pick-up, and the total loses their cost: 60 - 15
  // = 45.
  await expect(top(page).getByRole('radiogroup', { name: 'Shipping Method' })).toHaveCount(0);
  await expect(total(page)).toHaveText('$45.00 USD');
  await delivery.click();
  await expect(top(page).getByRole('radio', { name: /Island Delivery/ })).toBeChecked();

  // another method: its cost in the total, its charge from the back end stored
  await top(page)
    .getByRole('radio', { name: /Express Courier/ })
    .check();
  // One toaster at 45 plus the courier's 25.50.
  await expect(total(page)).toHaveText('$70.50 USD');
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('70.50');
  // Read once without polling, so the charge and the index must be stored no later than the total
  // awaited above. The comparison is strict about type: the charge is text, the index a number.
  expect(await storedPref(page, 'shipping_charge')).toBe('25.5');
  expect(await storedPref(page, 'shiping_index')).toBe(1);

  await top(page).getByRole('radio', { name: 'Credit/Debit Card' }).check();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  // Both attributes are required on one element, so the confirmation page must be the one on top.
  // Waiting for it keeps the reads below from running before the hand-over.
  await expect(page.locator('[data-page-top][data-route="/NewConfirmScreen"]')).toBeVisible();

  // The seller is asked from the back end instead of being written into the test, so the expected
  // fnl_seller follows the seeded data. It is stored as text, hence the String() below.
  const seller = (await (await fetch(`${backend.url}/wp-json/vendaro/v3/get_product_seller?product_id=1201`)).json()) as {
    seller: { seller_id: number };
  };
  const keys = [
    'delivery_status',
    'shipment_title',
    'shipment_method',
    'shipping_charge',
    'total_amnt',
    'payment_method',
    'payment_type',
    'fnl_seller',
  ];
  // Reads the keys afresh at each call, so the same helper serves the delivery hand-over and the
  // later pick-up one. Comparing the whole object shows any key that changed unexpectedly.
  const handOver = async () =>
    Object.fromEntries(await Promise.all(keys.map(async (key): Promise<[string, unknown]> => [key, await storedPref(page, key)])));
  expect(await handOver()).toEqual({
    delivery_status: 'yes',
    shipment_title: '6',
    shipment_method: 'Express Courier',
    shipping_charge: '25.5',
    total_amnt: '70.50',
    payment_method: 'wipay_credit',
    payment_type: 'Credit/Debit Card',
    fnl_seller: String(seller.seller.seller_id),
  });
  const address = ['firstname', 'lastname', 'address1', 'city', 'postcode', 'country_id', 'zone_id'];
  // Promise.all keeps the order of the keys, so each expected value lines up by position;
  // country_id and zone_id hold names here, not numbers.
  expect(await Promise.all(address.map((key) => storedPref(page, key)))).toEqual([
    'Alice',
    'Brooks',
    '12 Coral Drive',
    'Bridgetown',
    'BB11000',
    'Barbados',
    'St. Michael',
  ]);
  expect(await storedPref(page, 'coupon_code')).toBe('');

  // back on the same cart, a pick-up hands over the local subtotal and keeps the delivery keys
  await page.goBack();
  // The locator finds the switch again on the page returned to. A click only flips it, so this
  // relies on delivery still being chosen from before.
  await delivery.click();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(page.locator('[data-page-top][data-route="/NewConfirmScreen"]')).toBeVisible();
  // Only delivery_status and total_amnt differ from the first hand-over. The amounts are compared
  // as exact text, so 45.0 with one decimal is not the same as 45.00.
  expect(await handOver()).toEqual({
    delivery_status: 'no',
    shipment_title: '6',
    shipment_method: 'Express Courier',
    shipping_charge: '25.5',
    total_amnt: '45.0',
    payment_method: 'wipay_credit',
    payment_type: 'Credit/Debit Card',
    fnl_seller: String(seller.seller.seller_id),
  });
});

test('outside Barbados the cart offers no pick-up', async ({ page, backend }) => {
  await startSignedIn(page, priya);
  await addFromHome(page, 'Wicker Basket Bag', 'cart', () =>
    expect.poll(() => serverLines(backend, priya, 'Trinidad and Tobago')).toEqual([[1249, 1]]),
  );
  await expect(top(page).getByRole('radio', { name: /Standard Delivery/ })).toBeChecked();
  await expect(top(page).getByRole('radio', { name: /Next Day Delivery/ })).toBeVisible();
  // Checked after the methods are visible, so the missing switch cannot be put down to a page that
  // has not been drawn yet.
  await expect(top(page).getByRole('switch')).toHaveCount(0);
  await expect(total(page)).toHaveText('$45.00 USD');
});

test('an address in another country stops the hand-over with the notice', async ({ page, backend }) => {
  // Only the address position is overridden; the user stays Alice, which is why her server cart
  // can still be looked up below.
  await startSignedIn(page, { ...alice, address_pos: '1' });
  await addFromHome(page, 'Floral Sundress', 'cart', () => expect.poll(() => serverLines(backend, alice, 'Barbados')).toEqual([[1210, 1]]));
  await expect(top(page).getByRole('group', { name: 'Delivery address' })).toContainText('Jamaica');
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Not able to ship to your location. Your store & shipping address are in different countries.');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  // A null here means the refused checkout did not write this hand-over key.
  expect(await storedPref(page, 'delivery_status')).toBeNull();
});

test('a 503 on the charge is not sent again, and the next choice is charged', async ({ page, backend }) => {
  const charges: string[] = [];
  // Registered before signing in so that no charge request can slip by uncounted. A request
  // without a body is still recorded, as an empty entry.
  page.on('request', (request) => {
    if (request.url().includes('/add_shipping_charge')) charges.push(request.postData() ?? '');
  });
  await startSignedIn(page, alice);
  await addFromHome(page, 'Floral Sundress', 'continue', () =>
    expect.poll(() => serverLines(backend, alice, 'Barbados')).toEqual([[1210, 1]]),
  );
  // Opening the cart sends the first charge request, so the fault is armed while the shopper is
  // still outside it. It covers one request, leaving the next choice to succeed.
  await backend.injectFault('add_shipping_charge', '503', 1);
  await top(page).getByRole('button', { name: 'Cart' }).click();

  // This log line shows that the failed answer has been handled, so the single reads below look at
  // the state after it.
  await expect.poll(() => debugLog(page)).toContain('CartScreen add_shipping_charge Response status2: 503');
  // The page still counts the chosen method's cost without the back end's answer: 7 + 15 = 22.
  await expect(total(page)).toHaveText('$22.00 USD');
  // A repeat of the failed request would add a second entry. The body is compared as text, so the
  // order of its keys matters too.
  expect(charges).toEqual(['{"shipping_method":"3","country":"Barbados"}']);
  expect(await storedPref(page, 'shipping_charge')).toBeNull();

  await top(page)
    .getByRole('radio', { name: /Drop-off Point/ })
    .check();
  // The drop-off point costs nothing, so 7 + 0 = 7.00, and the charge is stored as the text 0
  // rather than left out.
  await expect.poll(() => storedPref(page, 'total_amnt')).toBe('7.00');
  expect(await storedPref(page, 'shipping_charge')).toBe('0');
  expect(charges).toHaveLength(2);
});

test('a remove the server refuses is told and the line stays', async ({ page, backend }) => {
  await startSignedIn(page, alice);
  await addFromHome(page, 'Floral Sundress', 'cart', () => expect.poll(() => serverLines(backend, alice, 'Barbados')).toEqual([[1210, 1]]));
  // 7 + 15 shows the cart has loaded with its delivery method before the fault is armed for the
  // removal.
  await expect(total(page)).toHaveText('$22.00 USD');
  await backend.injectFault('remove_cart_item', '500', 1);

  await cartLine(page, 'Floral Sundress').getByRole('button', { name: 'Remove' }).click();

  await expect(page.getByRole('status')).toContainText('Your cart could not be updated. Please try again.');
  await expect(cartLine(page, 'Floral Sundress')).toBeVisible();
  // The refusal has been told by now, so both sides can be read directly: the server still holds
  // one sundress and the stored count is still 1.
  expect(await serverLines(backend, alice, 'Barbados')).toEqual([[1210, 1]]);
  expect(await storedPref(page, 'cart_count')).toBe(1);
});
