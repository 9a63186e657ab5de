/*
 * Opens pages by pushing their route names on the navigator found on window, then checks what they
 * show, store and send. The two checkout tests share toSummary, which carries Marcus through
 * address, shipment and payment; they part at the final tap, where cash places one order and a
 * card places none. The other tests cover the saving of a profile and a card form whose number
 * must not leave the page.
 */
import { expect, type Page, test } from './fixtures';
import { debugLog, ordersOf, shoppers, startSignedIn, storedPref } from './helpers';

// The pages that only their route names open: the step-by-step checkout, the older profile, the
// card entry and payment help pages, and the older sign-up pages.

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * Finds the toast by its class. A string matches anywhere in the text regardless of case; a
 * pattern is applied as written.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.lumora-toast', { hasText: text });
const { marcus } = shoppers;

/**
 * Returns without waiting for the page, because void drops the result of pushNamed. With no
 * navigator on window nothing happens, and the failure shows at the caller's next check.
 */
const open = (page: Page, route: string) => page.evaluate((name) => void window.__lumoraNavigator?.pushNamed(name), route);

/** Marcus, signed in with his seeded Barbados cart, walks the steps to the order summary paying by `method`. */
async function toSummary(page: Page, method: string) {
  // the guest view of the checkout hands over the cart's total before it opens the first step
  await startSignedIn(page, { ...marcus, currency: '$', total_amnt: '68.50' });
  await open(page, '/DefaultAddressScreen');
  await expect(top(page).getByRole('heading', { name: 'Delivery Address' })).toBeVisible();
  await expect(top(page).getByText('Marcus Reid')).toBeVisible();
  await top(page).getByRole('button', { name: 'Deliver to this address' }).click();

  await expect(top(page).getByRole('heading', { name: 'Select Shipment' })).toBeVisible();
  await expect(top(page).getByRole('radio', { name: 'Flat rate' })).toBeChecked();
  await top(page).getByRole('button', { name: 'Continue' }).click();

  await expect(top(page).getByRole('heading', { name: 'Select Payment' })).toBeVisible();
  // The walk began with 68.50 in the store; the flat rate of 15.00 makes it 83.50. The value is
  // read once and not polled, so it must be stored by the time the payment step shows.
  expect(await storedPref(page, 'total_amnt')).toBe('83.50');
  // The same text serves as the visible label to tap and as the name of the radio checked next, so
  // callers must pass it exactly as shown.
  await top(page).getByText(method).click();
  await expect(top(page).getByRole('radio', { name: method })).toBeChecked();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page).getByRole('heading', { name: 'Order Summary' })).toBeVisible();
}

test('the step-by-step checkout places a cash order, once, and ends on its own page', async ({ page, backend }) => {
  await toSummary(page, 'Cash on delivery');
  const detail = top(page).getByRole('region', { name: 'Payment Detail' });
  await expect(detail).toContainText('$68.50');
  await expect(detail).toContainText('$15.00');
  await expect(detail).toContainText('$83.50');
  await expect(top(page).getByRole('list', { name: 'Cart' }).getByRole('listitem')).toHaveCount(2);
  // the gateway list is never written to the log
  expect((await debugLog(page)).join('\n')).not.toContain('list_payment_method Response');

  // Sends two clicks in quick succession; the count of matching orders below shows that only one
  // of them placed an order.
  await top(page).getByRole('button', { name: 'Confirm Your Order' }).dblclick();
  await expect(top(page).getByRole('heading', { name: 'Order Placed' })).toBeVisible();
  await expect(toast(page, 'Your order has been placed successfully.')).toBeVisible();
  const orders = await ordersOf(backend, marcus);
  // Filters by method, total and status, so other orders Marcus may have do not disturb the count.
  // The total is a number here, 83.5, unlike the stored text 83.50.
  expect(orders.filter((o) => o.payment_method === 'cod' && o.total === 83.5 && o.status === 'processing')).toHaveLength(1);
  // ordersOf gives the oldest first, so the last entry is the order just placed.
  const placed = orders.at(-1)!;
  await expect(top(page).getByText(`Order number: ${placed.id}`)).toBeVisible();
  await expect
    .poll(async () =>
      (await backend.state<{ order_notices: { order_id: number }[] }>()).order_notices.filter((n) => n.order_id === placed.id),
    )
    .toHaveLength(1);
});

test('a card order the step-by-step road cannot take is told and leaves the user on the summary', async ({ page, backend }) => {
  // Taken before the walk, so the later comparison holds whatever number of orders Marcus starts
  // with.
  const before = (await ordersOf(backend, marcus)).length;
  await toSummary(page, 'Credit/Debit Card');
  await top(page).getByRole('button', { name: 'Confirm Your Order' }).click();
  await expect(toast(page, 'Card payments are taken at the checkout of the cart.')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Order Summary' })).toBeVisible();
  expect(await ordersOf(backend, marcus)).toHaveLength(before);
  // storedPref gives null for a key that was never written, so this shows that no order id was
  // stored for the refused card.
  expect(await storedPref(page, 'ord_id')).toBeNull();
});

test('the older profile page saves the names and opens the seller form', async ({ page }) => {
  await startSignedIn(page, shoppers.marcus);
  await open(page, '/MyProfileScreen');
  await expect(top(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await expect(top(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Marcus');
  // An emptied last name has to be stopped by the form's own message before the valid one is
  // saved.
  await top(page).getByRole('textbox', { name: 'Last name' }).fill('');
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(top(page).getByText('Please Enter Last Name')).toBeVisible();
  await top(page).getByRole('textbox', { name: 'Last name' }).fill('Reid-Clarke');
  await top(page).getByRole('button', { name: 'Save Profile' }).click();
  await expect(toast(page, /updated/i)).toBeVisible();

  await top(page).getByRole('button', { name: 'Beacme a Seller' }).click();
  // Asks the navigator for its top entry, and polls because the page opens some time after the
  // tap.
  await expect.poll(() => page.evaluate(() => window.__lumoraNavigator?.topEntry()?.name)).toBe('/BecameSellerScreen');
});

test('the card entry page keeps the card to itself; the help page answers the questions', async ({ page }) => {
  const sent: string[] = [];
  // Attached before the app starts, so the list holds every request from the first load on. The
  // body is added to the address because the number could travel in either; a request without a
  // body adds an empty text.
  page.on('request', (request) => sent.push(`${request.url()} ${request.postData() ?? ''}`));
  await startSignedIn(page, shoppers.marcus);
  await open(page, '/PaymentScreen');
  await top(page).getByLabel('Number').fill('4242424242424242');
  await top(page).getByLabel('CVV').fill('123');
  // Filling in the security code turns the preview to its back; moving on to the holder's name is
  // followed by the check of the masked number.
  await expect(top(page).getByTestId('card-preview')).toHaveAttribute('data-side', 'back');
  await top(page).getByLabel('Card Holder').fill('Marcus Reid');
  await expect(top(page).getByTestId('card-preview')).toContainText('**** **** **** 4242');
  expect(sent.join('\n')).not.toContain('4242424242424242');
  // The whole store is searched as one text, so the number would be found under whatever key it
  // was kept.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('4242424242424242');
  expect((await debugLog(page)).join('\n')).not.toContain('4242424242424242');

  await open(page, '/PaymentOptionScreen');
  await expect(top(page).getByText('What is the Platform Fee?')).toBeVisible();
});
