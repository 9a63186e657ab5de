/*
 * Drives OrderDetailScreen as a shopper would, inside a real Navigator, with stored preferences
 * kept in memory and a fake shop answering the order and review requests. A test calls open, which
 * fills the shared memory, shop and navigator, then acts on the page and inspects what was drawn,
 * sent, logged or toasted. The first group covers loading and showing the order, including failed
 * loads and the retry. The second follows a review from the row's button through the dialog to the
 * shop's answer.
 */
import { act, fireEvent, type queries, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { orderNotLoadedText } from '../areas/orders/orderDetailParts';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import type * as Screens from './lazy';
import { OrderDetailScreen, reviewNotSubmittedText } from './OrderDetailScreen';

// Vitest hoists this call above the imports, so the screen already gets the replaced module.
// Spreading the original keeps its other exports real.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  CartScreen: () => <p>Cart page</p>,
}));

/**
 * The total belongs to the whole line and is not multiplied by quantity: the shirt is built with
 * "60" and quantity 2. Subtotal and total are the same here.
 */
const product = (id: number, name: string, total: string, quantity = 1) => ({
  id,
  variation_id: 0,
  name,
  image: `https://shop.example/${id}.jpg`,
  quantity,
  subtotal: total,
  total,
  variations: [],
});

/**
 * An order answer whose figures agree: 85 + 60 + 0 gives the sub total 145, and 15 for shipping
 * gives 160. Amounts come both as text and as numbers, as the screen must take either. The
 * argument is spread last, so a case can replace a single field of data.
 */
function detail(more: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      order_id: 1045,
      currency: 'TTD',
      order_status: 'processing',
      total: '160.00',
      sub_total: 145,
      shipping_total: '15.00',
      date_created: { date: '2023-03-04 00:30:00.000000', timezone_type: 3, timezone: 'America/Barbados' },
      products: [product(812, 'Coach Tote', '85'), product(841, 'Linen Shirt', '60', 2), product(850, 'Straw Hat', '0')],
      shipping_address: {
        first_name: 'Mark',
        last_name: 'Brown',
        address: '14 Rockley Main Road',
        city: 'Bridgetown',
        state: 'Christ Church',
        postcode: 'BB15139',
        country: 'Barbados',
      },
      ...more,
    },
  };
}

/**
 * Assigned anew by each open. The clean-up after each test uses shop, so a test has to call open.
 */
let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * Opens the order page over an order list. Passing order or review replaces that whole reply,
 * while prefs is merged over the stored defaults.
 */
function open({
  prefs = {},
  order = { body: detail() },
  review = { status: 201, body: { id: 1402 } },
}: { prefs?: Record<string, string | number>; order?: Route; review?: Route } = {}) {
  memory = createMemoryPlatform({
    preferences: { token: 'tok-alice', order_id: '1045', profile_name: 'alicebrooks', OrderUserEmail: 'alice@example.com', ...prefs },
  });
  // Must be in place before the render, since the screen takes the order id and the token from the
  // stored preferences.
  setPlatform(memory);
  shop = fakeShop({ get_order_detail: order, reviews: review });
  navigator = new Navigator();
  // The list lies beneath the order page so that the back button has somewhere to go.
  void navigator.push({ name: '/OrderListScreen', build: () => <p>Order list</p> });
  void navigator.push({ build: () => <OrderDetailScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

/**
 * getByText throws when the name is found twice, so each product name must appear once on the
 * page.
 */
const row = (name: string) => screen.getByText(name).closest('li')!;
/**
 * Limits the search to one titled box, since an amount such as the total appears in more than one.
 */
const box = (name: string) => within(screen.getByRole('region', { name }));

type Dialog = ReturnType<typeof within<typeof queries>>;

/**
 * Opens the dialog from the product's own row, which decides the product the review is sent for.
 * The result is bound to the dialog, so its queries do not see the page behind.
 */
async function openDialogFor(user: ReturnType<typeof userEvent.setup>, name: string): Promise<Dialog> {
  await user.click(within(row(name)).getByRole('button', { name: `Mark as received and review ${name}` }));
  return within(await screen.findByRole('dialog', { name: 'Did you receive this product?' }));
}

/** Rates with the arrow keys: the first press gives one star, each further one half a star more. */
function rate(dialog: Dialog, presses: number) {
  const stars = dialog.getByRole('slider', { name: 'Rating' });
  // Eight presses give 1 + 7 × 0.5 = 4.5 stars, nine give 5.
  for (let i = 0; i < presses; i++) fireEvent.keyDown(stars, { key: 'ArrowRight' });
}

// The log is shared by the tests of this file; without this, a check of its first line would read
// an earlier test's entry.
beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  // The failed-load cases switch to fake timers, which would leave later tests waiting on a clock
  // that does not move.
  vi.useRealTimers();
});

describe('the order', () => {
  it('asks for the stored order by its id as text, logging the body first', async () => {
    open();
    await screen.findByText('Coach Tote');
    const [request] = shop.to('get_order_detail');
    // Comparing the raw text pins that the id stays a quoted string and that nothing else is sent.
    expect(request?.text).toBe('{"order_id":"1045"}');
    expect(request?.headers.Authorization).toBe('Bearer tok-alice');
    // Being at index 0, the body was logged ahead of the response status.
    expect(debugLines()[0]).toBe('{"order_id":"1045"}');
    expect(debugLines()).toContain('OrderDetailScreen get_order_detail Response status2: 200');
  });

  it('shows a row per product with its price in the order’s currency, quantity and review button', async () => {
    open();
    await screen.findByText('Coach Tote');
    const shirt = within(row('Linen Shirt'));
    // Quantity is 2 and the line total "60", so $60.00 shows that the screen does not multiply.
    expect(shirt.getByText('$60.00 TTD')).toBeTruthy();
    expect(shirt.getByText('Qty: 2')).toBeTruthy();
    expect(row('Linen Shirt').querySelector('img')).toHaveProperty('src', 'https://shop.example/841.jpg');
    // each named with its product: the row around it is no name a screen reader reads with it
    expect(screen.getAllByRole('button', { name: /^Mark as received and review / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Mark as received and review Coach Tote',
      'Mark as received and review Linen Shirt',
      expect.stringMatching(/^Mark as received and review \S/),
    ]);
  });

  it('fills the three boxes', async () => {
    open();
    await screen.findByText('Coach Tote');
    const order = box('Order Details');
    expect(order.getByText('#1045')).toBeTruthy();
    // The fixture's time is half past midnight in Barbados. A conversion to a zone further west
    // would show March 3.
    expect(order.getByText('March 4, 2023')).toBeTruthy();
    expect(order.getByText('$160.00 TTD')).toBeTruthy();
    const shipping = box('Shipping Details');
    for (const line of ['Mark Brown', '14 Rockley Main Road', 'Bridgetown,BB15139', 'Christ Church,Barbados'])
      expect(shipping.getByText(line)).toBeTruthy();
    const payment = screen.getByRole('region', { name: 'Payment Details' });
    // textContent joins the elements without spaces, hence the title running straight into the
    // first label.
    expect(payment.textContent).toBe('Payment DetailsSub Total :$145.00 TTDShipping Charge :$15.00 TTDTotal Amount :$160.00 TTD');
  });

  // Each case overrides one amount. Zero must still be written as a price, and a plain number
  // formatted like text. For "n/a" the amount stays empty, which shows as the next label following
  // directly after "Sub Total :".
  it.each([
    ['a shipping charge of 0', { shipping_total: 0 }, 'Shipping Charge :$0.00 TTD'],
    ['a total sent as a number', { total: 25 }, 'Total Amount :$25.00 TTD'],
    ['an amount that is not a number', { sub_total: 'n/a' }, 'Sub Total :Shipping'],
  ])('writes %s', async (_case, change, shown) => {
    open({ order: { body: detail(change) } });
    await screen.findByText('Coach Tote');
    expect(screen.getByRole('region', { name: 'Payment Details' }).textContent).toContain(shown);
  });

  // One second before midnight complements the half past midnight of the standard fixture: a shift
  // of the zone in either direction would move one of the two dates.
  it('shows the date of the order’s first ten characters, whatever time follows', async () => {
    open({ order: { body: detail({ date_created: { date: '2023-03-04 23:59:59.000000' } }) } });
    expect(await screen.findByText('March 4, 2023')).toBeTruthy();
  });

  // A lost connection, a well-formed refusal and a WordPress error must all end the same way, even
  // though the refusal arrives as a normal JSON answer.
  it.each<[string, Route]>([
    ['no connection', { networkError: true }],
    ['an answer without the order', { body: { success: false, msg: 'Invalid order.' } }],
    ['a WordPress error', wordPressError],
  ])(
    'after %s keeps the skeleton while it asks again, then says the order could not be loaded, never drawing an empty one',
    async (_case, reply) => {
      // Comes before open so that the waits between the tries are already set on the fake clock.
      fakeRetryTimers();
      open({ order: reply });
      await landed();
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
      // After the first failure the page still looks as if it were loading; the error text is due
      // only when the tries have run out.
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await triesRunOut();
      expectCouldNotLoad(orderNotLoadedText);
      // Neither the box nor its label may appear, as an order without data would look like a real
      // but empty one.
      expect(screen.queryByRole('region', { name: 'Order Details' })).toBeNull();
      expect(screen.queryByText('Order ID -')).toBeNull();

      // The route is changed only now, so the order can come from nothing but the retry.
      shop.route('get_order_detail', { body: detail() });
      await tryAgain();
      expect(screen.getByRole('region', { name: 'Order Details' })).toBeTruthy();
    },
  );

  it('the chevron goes back to the order list', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('Coach Tote');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Order list')).toBeTruthy();
  });
});

describe('reviewing a product', () => {
  it('sends the product of the row it was opened from, with the text, the stored names and the rating', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('Coach Tote');
    const dialog = await openDialogFor(user, 'Linen Shirt');
    expect(dialog.getByText(/Did you receive this product\?/).textContent).toBe(
      'Did you receive this product?\nPlease provide review of the product',
    );
    await user.type(dialog.getByRole('textbox', { name: 'Describe your experience' }), 'Fits well');
    // Eight presses make 4.5, the value expected in the log below and in the request.
    rate(dialog, 8);
    expect(debugLines()).toContain('4.5');
    // Set before the click, so the request stays unanswered and the state in between can be
    // examined.
    shop.hold('reviews');
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(shop.held('reviews')).toHaveLength(1));
    // The dialog is gone and the loading text is up while the shop has not answered yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(loadingText()).toBe('Please wait...');
    const [sent] = shop.to('reviews');
    expect(sent?.path).toBe('/wp-json/wc/v3/products/reviews');
    // The product id is that of the Linen Shirt row, sent as text like the rating. The reviewer
    // and the e-mail come from the stored profile_name and OrderUserEmail.
    expect(sent?.text).toBe(
      '{"product_id":"841","review":"Fits well","reviewer":"alicebrooks","reviewer_email":"alice@example.com","rating":"4.5"}',
    );
    // Releasing the answer updates React state, so it runs inside act.
    act(() => shop.held('reviews')[0]!.release());
    // The list had to be empty until the release; one exact entry also rules out a second message.
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: 'Review Submitted successfully', duration: 'short' }]));
    expect(loadingText()).toBeNull();
    expect(debugLines()).toContain('OrderDetailScreen reviews Response status2: 201');
  });

  it('asks for a review text first, then for a rating, and sends nothing until both are there', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('Coach Tote');
    const dialog = await openDialogFor(user, 'Coach Tote');
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    expect(dialog.getByText('Review Filed Required!')).toBeTruthy();
    // A missing text is reported inside the dialog, without a toast, whereas a missing rating is
    // told by a toast.
    expect(memory.toast.shown).toEqual([]);
    // blanks count as text
    await user.type(dialog.getByRole('textbox'), '   ');
    // Three blanks pass the text check, so this second tap gets as far as the rating.
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    expect(memory.toast.shown).toEqual([{ text: 'Please add a rating', duration: 'short' }]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(shop.to('reviews')).toEqual([]);
  });

  // Covers the lower end of the rating and a reviewer without a stored name.
  it('sends one star at the least, as "1.0", and a null reviewer when no name is stored', async () => {
    const user = userEvent.setup();
    open();
    // The page was rendered with the name still stored, so the null expected below comes from a
    // read made after this removal.
    await memory.preferences.remove('profile_name');
    await screen.findByText('Coach Tote');
    const dialog = await openDialogFor(user, 'Straw Hat');
    await user.type(dialog.getByRole('textbox'), 'Nice');
    // The first press sets one star even when it points left, so a rating below 1 cannot be
    // reached this way.
    fireEvent.keyDown(dialog.getByRole('slider'), { key: 'ArrowLeft' });
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(shop.to('reviews')).toHaveLength(1));
    // Only the listed keys are compared; the rating keeps its decimal as "1.0".
    expect(JSON.parse(shop.to('reviews')[0]!.text!)).toMatchObject({ product_id: '850', reviewer: null, rating: '1.0' });
  });

  it('starts each dialog with the earlier text but with no stars, so an old rating is never sent unseen', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('Coach Tote');
    let dialog = await openDialogFor(user, 'Coach Tote');
    await user.type(dialog.getByRole('textbox'), 'Great');
    // Nine presses make five stars, a rating that would be noticed if it carried over to the next
    // dialog.
    rate(dialog, 9);
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    // Waits until the first review is done, so the toast and request counts below start from one.
    await waitFor(() => expect(memory.toast.shown).toHaveLength(1));

    dialog = await openDialogFor(user, 'Linen Shirt');
    // The text outlives a successful submit and even moves on to another product's dialog.
    expect(dialog.getByRole('textbox')).toHaveProperty('value', 'Great');
    expect(dialog.getByRole('slider').getAttribute('aria-valuetext')).toBe('No rating');
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    // The last toast is examined because the first review's success message is still in the list.
    expect(memory.toast.shown.at(-1)).toEqual({ text: 'Please add a rating', duration: 'short' });
    expect(shop.to('reviews')).toHaveLength(1);
  });

  // Both ways of closing are tried in turn, with the text checked in between.
  it('"Cancel" and a tap outside close the dialog; the text stays for the next one', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('Coach Tote');
    let dialog = await openDialogFor(user, 'Coach Tote');
    await user.type(dialog.getByRole('textbox'), 'Half written');
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    dialog = await openDialogFor(user, 'Coach Tote');
    expect(dialog.getByRole('textbox')).toHaveProperty('value', 'Half written');
    await user.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shop.to('reviews')).toEqual([]);
    // Closing removed just the dialog. The order page is still on top, with an empty name because
    // open pushed it without one.
    expect(navigator.pageNames()).toEqual(['/OrderListScreen', '']);
  });

  // Each case gives the shop's reply and the words expected. A reason sent with the 403 is shown
  // as it came, but the HTML message of the critical error is replaced by the general text. The
  // two replies with status 200 show that the status alone does not count as success.
  it.each<[string, Route, string]>([
    [
      'refused with a reason',
      { status: 403, body: { code: 'woocommerce_rest_cannot_create', message: 'Only a buyer of this product may review it.' } },
      'Only a buyer of this product may review it.',
    ],
    ['refused without one', { status: 200, body: { success: false } }, reviewNotSubmittedText],
    [
      'answered by WordPress’s critical error',
      {
        status: 500,
        body: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p>', data: { status: 500 } },
      },
      reviewNotSubmittedText,
    ],
    ['answered with a page that is not JSON', { status: 200, body: '<html>Fatal error</html>' }, reviewNotSubmittedText],
    ['sent without a connection', { networkError: true }, noConnectionText],
  ])('a review %s never says it was submitted, and says why', async (_case, review, told) => {
    const user = userEvent.setup();
    open({ review });
    await screen.findByText('Coach Tote');
    const dialog = await openDialogFor(user, 'Coach Tote');
    await user.type(dialog.getByRole('textbox'), 'Good');
    // One star is enough to pass the rating check and get the review sent.
    rate(dialog, 1);
    await user.click(dialog.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(shop.to('reviews')).toHaveLength(1));
    // The loading text goes once the answer has been dealt with, so the toast list is complete
    // when compared. Its exact match proves that no success message was shown beside the reason.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]);
  });
});
