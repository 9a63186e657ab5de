/*
 * Follows Marcus's cart through checkout and card payment, and checks that the app's stored cart
 * count, the backend's cart, the orders and the stock agree at the points where they could drift
 * apart. The tests leave the payment page, decline a card, go offline or land on a foreign
 * received page. leavePaymentPage brings the buyer back to the checkout with an unpaid order, and
 * payElsewhere pays that order by a direct request. An order must exist before payElsewhere is
 * called, so it comes after a helper that reaches the payment page.
 */
import type { DevProduct } from '../dev-backend/areas/catalogueData';
import { expect, type Page, test } from './fixtures';
import {
  closeAdvert,
  debugLog,
  ordersOf,
  pageTop as top,
  payFrame,
  payWith,
  serverCart,
  shoppers,
  startSignedIn,
  storedPref,
  toConfirmation,
  toPaymentPage,
} from './helpers';
import type { StandIn } from './standIn';

const { marcus } = shoppers;

const product = async (backend: StandIn, id: number) =>
  (await backend.state<{ products: DevProduct[] }>()).products.find((p) => p.id === id)!;

/** From the card payment page, back to the checkout with the chevron before paying. */
async function leavePaymentPage(page: Page): Promise<void> {
  await toPaymentPage(page);
  await top(page).getByRole('button', { name: 'Back' }).click();
  // Callers carry on from the checkout, so the helper returns only once that page is on top.
  await expect(top(page).getByRole('heading', { name: 'Checkout' })).toBeVisible();
}

test('a buyer who leaves the payment page keeps the cart, pays the same order later, and the sold lamp leaves the shop', async ({
  page,
  backend,
}) => {
  // back from the payment page: the checkout, both carts and the unpaid order are as they were
  await leavePaymentPage(page);
  expect(await storedPref(page, 'cart_count')).toBe(2);
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toHaveLength(2);
  // An empty rest proves there is just one order. It is kept so that its id can be compared after
  // each later attempt.
  const [waiting, ...more] = await ordersOf(backend, marcus);
  expect(more).toEqual([]);
  expect(waiting?.status).toBe('pending');

  // confirming again pays that same order; a declined card changes nothing
  await top(page).getByRole('button', { name: 'Confirm & Pay' }).click();
  await expect(top(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
  await payWith(page, '4000 0000 0000 0002');
  // The alert marks the end of the declined attempt; read earlier, the unchanged order, stock and
  // cart would prove nothing.
  await expect(payFrame(page).getByRole('alert')).toHaveText('Your card was declined.');
  // The id is compared along with the status: a second confirmation that made a new order would
  // show here as another id or a longer list.
  expect((await ordersOf(backend, marcus)).map((o) => [o.id, o.status])).toEqual([[waiting!.id, 'pending']]);
  expect((await product(backend, 1216)).stock_quantity).toBe(2);
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toHaveLength(2);

  await payWith(page, '4242 4242 4242 4242');
  await expect(top(page).getByText('Order Placed!')).toBeVisible({ timeout: 10_000 });
  expect((await ordersOf(backend, marcus)).map((o) => [o.id, o.status])).toEqual([[waiting!.id, 'processing']]);
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toEqual([]);
  // The app writes this count on its own side and may do so after the message shows, hence the
  // poll instead of a single read.
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(0);
  // both lamps were bought: none is left for sale
  expect(await product(backend, 1216)).toMatchObject({ stock_quantity: 0, stock_status: 'outofstock' });
  // This product has one unit left and stays in stock, while the lamp above went from 2 to 0 and
  // turned outofstock.
  expect(await product(backend, 1204)).toMatchObject({ stock_quantity: 1, stock_status: 'instock' });

  // nothing of the checkout stays beneath the new dashboard
  await top(page).getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // what lay beneath the dashboard (the log-in it came from) stays; the cart and the checkout are gone
  expect(await page.evaluate(() => window.__lumoraNavigator?.pageNames())).toEqual(['', '/LoginScreen', '/DashboardScreen']);
  // The tote is awaited first, since the lamp would also be absent from a list that has not loaded
  // yet.
  await expect(top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' })).toBeVisible();
  await expect(top(page).getByTestId('product-tile').filter({ hasText: 'Rattan Table Lamp' })).toHaveCount(0);
});

test('a second unit of a one-of-a-kind item is refused with the shop\u2019s reason', async ({ page, backend }) => {
  await startSignedIn(page, marcus);
  // the speaker: one in stock, none in Marcus's cart
  const openSpeaker = async () => {
    await top(page).getByTestId('product-tile').filter({ hasText: 'Bluetooth Speaker' }).click();
    await expect(top(page).getByRole('heading', { name: 'Product Details' })).toBeVisible();
  };
  await openSpeaker();
  await top(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(top(page).getByText('Added To Cart!')).toBeVisible();
  // The step to the parent element takes in the whole sentence, not just its first words. The 3 is
  // the two items already in the cart plus the speaker.
  await expect(top(page).getByText('You have').locator('..')).toHaveText('You have 3 Items in your cart');
  await top(page).getByRole('button', { name: 'Continue Shopping' }).click();

  await openSpeaker();
  await top(page).getByRole('button', { name: 'Add to Cart' }).click();
  // Playwright refuses a text check on a locator with several matches; first() lets the check run
  // if more than one status is present.
  await expect(page.getByRole('status').first()).toHaveText(
    'You cannot add that amount to the cart \u2014 we have 1 in stock and you already have 1 in your cart.',
  );
  // Checked after the refusal is showing, so that the missing success message is not just one that
  // has yet to come.
  await expect(top(page).getByText('Added To Cart!')).toHaveCount(0);
  // The earlier line stays at 1: the refused unit neither raised it nor removed it.
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines.find((l) => l.product_id === 1213)?.quantity).toBe(1);
});

test('offline on the card payment page, the page and the card number typed into it are there again once back online', async ({
  page,
  context,
}) => {
  await toConfirmation(page);
  await top(page).getByRole('button', { name: 'Confirm & Pay' }).click();
  const card = payFrame(page).getByLabel('Card number');
  await card.fill('4242 4242 4242 4242');

  await context.setOffline(true);
  await expect(top(page).getByText('No internet connection!')).toBeVisible();
  // toBeHidden would also pass for a frame that was removed. The card number found further down
  // shows that the frame kept its content.
  await expect(page.locator('iframe[title="Payment"]')).toBeHidden();

  await context.setOffline(false);
  await expect(top(page).getByText('No internet connection!')).toBeHidden();
  await expect(card).toHaveValue('4242 4242 4242 4242');
  await expect(top(page).getByRole('heading', { name: 'Payment' })).toBeVisible();
});

/** Marcus's card order, paid on the stand-in's payment page by a request of its own: the page the app showed plays no part. */
async function payElsewhere(backend: StandIn): Promise<void> {
  const [order] = await ordersOf(backend, marcus);
  if (!order) throw new Error('no order to pay');
  // With redirects left manual, fetch hands back the 303 itself. Followed, it would load the
  // received page too, and the status checked below would be that page's.
  const res = await fetch(`${backend.url}/stand-in-pay/order/${order.id}?key=${encodeURIComponent(order.order_key)}`, {
    method: 'POST',
    body: new URLSearchParams({ card_number: '4242 4242 4242 4242', expiry: '12/39', cvc: '123' }),
    redirect: 'manual',
  });
  expect(res.status).toBe(303);
}

test('a payment page that lands on another order’s received page is no payment: nothing says "Order Placed!" and the carts stay', async ({
  page,
  backend,
}) => {
  await toPaymentPage(page);
  // the payment site sends the buyer on to a received page that is not this order's
  await page.route('**/stand-in-pay/order/**', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 303, headers: { Location: '/checkout/order-received/9999/?key=wc_order_elsewhere' } })
      : route.continue(),
  );
  await payWith(page, '4242 4242 4242 4242');

  await expect(payFrame(page).getByRole('heading', { name: 'This order could not be found.' })).toBeVisible();
  // The log line shows that the app has noticed the landing. The checks for what must not happen
  // are worth something only after that.
  await expect.poll(async () => (await debugLog(page)).some((line) => line.endsWith('/checkout/order-received/9999/'))).toBe(true);
  // Looked up in the whole document and not just in the top page, so a success page lying beneath
  // would be found as well.
  await expect(page.locator('[data-route="/OrderSuccessScreen"]')).toHaveCount(0);
  expect(await storedPref(page, 'cart_count')).toBe(2);
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toHaveLength(2);
  expect((await ordersOf(backend, marcus)).map((order) => order.status)).toEqual(['pending']);
});

test('a buyer who leaves the payment page while the payment goes through is told the order is placed, and the cart follows', async ({
  page,
  backend,
}) => {
  await toPaymentPage(page);
  // The payment page is still open in the app while the order is paid, so the tap on Back is the
  // app's first chance to find out.
  await payElsewhere(backend);

  await top(page).getByRole('button', { name: 'Back' }).click();

  await expect(top(page).getByText('Order Placed!')).toBeVisible();
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(0);
  // the seller hears of it, as from the received page
  await expect.poll(async () => (await backend.state<{ order_notices: unknown[] }>()).order_notices).toHaveLength(1);

  // after a restart the cart is empty too, as the shop's is
  await page.reload();
  await closeAdvert(page);
  await top(page).getByRole('button', { name: 'Cart' }).click();
  await expect(top(page).getByText('Your Cart is currently empty')).toBeVisible();
  expect((await serverCart(backend, marcus, 'Barbados'))?.lines).toEqual([]);
});

test('a payment that goes through after the buyer came back is found at the next "Confirm & Pay", which orders nothing again', async ({
  page,
  backend,
}) => {
  await leavePaymentPage(page);
  // Unlike in the test before, the buyer is already back at the checkout when the money goes
  // through, so leaving the payment page could not reveal it.
  await payElsewhere(backend);

  await top(page).getByRole('button', { name: 'Confirm & Pay' }).click();

  await expect(top(page).getByText('Order Placed!')).toBeVisible();
  // A single processing entry means that the tap found the paid order and did not add a second
  // one.
  expect((await ordersOf(backend, marcus)).map((order) => order.status)).toEqual(['processing']);
  await expect.poll(() => storedPref(page, 'cart_count')).toBe(0);
});
