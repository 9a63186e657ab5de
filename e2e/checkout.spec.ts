/*
 * Takes a filled cart from the confirmation page to payment and compares the screen with the
 * orders the backend recorded. The first test goes all the way through the card form; the other
 * two intercept create_order in the browser, one to hold the request back and one to answer it
 * without the backend. Those routes have to be in place before "Confirm & Pay" is tapped.
 */
import { expect, type Page, test } from './fixtures';
import { shoppers, storedPref, toConfirmation } from './helpers';
import type { StandIn } from './standIn';

const top = (page: Page) => page.locator('[data-page-top]');
const { marcus } = shoppers;

interface StateOrder {
  id: number;
  customer_id: number;
  status: string;
  payment_method: string;
  total: number;
}

async function ordersOf(backend: StandIn, userId: string): Promise<StateOrder[]> {
  const { orders } = await backend.state<{ orders: StateOrder[] }>();
  // The backend keeps the customer id as a number and the shopper's is a string; without the
  // conversion no order would match.
  return orders.filter((order) => String(order.customer_id) === userId);
}

test('a buyer confirms the cart, pays on the card page and finds the order placed', async ({ page, backend }) => {
  await toConfirmation(page);
  await expect(top(page).getByText('$83.50 USD')).toBeVisible();
  await top(page).getByRole('textbox', { name: 'Notes' }).fill('Leave it at the gate');
  await top(page).getByRole('button', { name: 'Confirm & Pay' }).click();

  await expect(top(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  // The card form sits in an iframe, which lookups on the page itself do not enter.
  const card = page.frameLocator('iframe[title="Payment"]');
  await card.getByLabel('Card number').fill('4242 4242 4242 4242');
  await card.getByLabel('Expiry (MM/YY)').fill('12/39');
  await card.getByLabel('Security code').fill('123');
  await card.getByRole('button', { name: /^Pay / }).click();

  await expect(top(page).getByText('Order Placed!')).toBeVisible({ timeout: 10_000 });
  // With no order placed this is undefined, and the match below fails.
  const [order] = await ordersOf(backend, marcus.UserId);
  expect(order).toMatchObject({ payment_method: 'wipay_credit', total: 83.5 });
  // Payment has to move the order on from pending; which status it reaches is left open.
  expect(order?.status).not.toBe('pending');
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(0);
  // the seller heard of it, once
  await expect.poll(async () => (await backend.state<{ order_notices: unknown[] }>()).order_notices).toHaveLength(1);

  // the bought items are gone from the cart, here and on the server
  await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
  await top(page).getByRole('button', { name: 'Cart' }).click();
  await expect(top(page).getByText('Your Cart is currently empty')).toBeVisible();
});

test('a double tap on "Confirm & Pay" creates one order', async ({ page, backend }) => {
  await toConfirmation(page);
  // the order's answer waits until both taps are in
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is already the real resolver when it is
  // called below. A second create_order request would wait on the same promise and go out as well,
  // showing up as a second order.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/wp-json/vendaro/v3/create_order', async (route) => {
    await held;
    await route.continue();
  });
  await top(page).getByRole('button', { name: 'Confirm & Pay' }).dblclick();
  release();
  await expect(top(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  expect(await ordersOf(backend, marcus.UserId)).toHaveLength(1);
  // Counted over the whole document, so a payment page hidden under another one is noticed.
  await expect(page.locator('[data-route="/WebPaymentScreen"]')).toHaveCount(1);
});

// The answer carries a redirect address and an order id, yet a boolean true does not count as
// success: the page must stay on the checkout, show the error and store no payment address.
test('a card answer whose success is the boolean true is no payment page: its error shows', async ({ page, backend }) => {
  await toConfirmation(page);
  // Answered in the browser, so the request never reaches the backend and no order can appear
  // there.
  await page.route('**/wp-json/vendaro/v3/create_order', (route) =>
    route.fulfill({
      json: { success: true, error: 'Card payments are paused.', redirect_url: 'https://elsewhere.example/pay', order_id: 7 },
    }),
  );
  await top(page).getByRole('button', { name: 'Confirm & Pay' }).click();
  await expect(page.getByRole('status')).toHaveText('Card payments are paused.');
  await expect(top(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
  expect(await storedPref(page, 'weburl')).toBeNull();
  expect(await ordersOf(backend, marcus.UserId)).toEqual([]);
});
