/*
 * Checks a seller's view of one order: what it asks the shop for, what it draws from the answer,
 * and how it behaves when the order cannot be loaded. Each test mounts the page through `open`,
 * which takes the stored preferences and the shop's reply, then reads the screen, the recorded
 * request and the debug log. The preferences matter as much as the reply, since the order id, the
 * token and the seller's country all come from there.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { orderNotLoadedText } from '../areas/orders/orderDetailParts';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain, wordPressError } from '../testing/loadTries';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import type * as Screens from './lazy';
import { VendorOrderDetailScreen } from './VendorOrderDetailScreen';

vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  CartScreen: () => <p>Cart page</p>,
}));

/**
 * `total` is the amount for the whole line, not for one piece: the shirt with quantity 2 and total
 * 60 is expected as $60.00, not $120.00.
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
 * `success` is false although the order is there, so every test that draws this sale also shows
 * that the flag is not what decides. The empty postcode and the mix of numbers and texts among the
 * amounts are part of the fixture.
 */
const detail = {
  success: false,
  data: {
    order_id: 1297,
    currency: 'USD',
    total: '34.00',
    sub_total: 14,
    shipping_total: '20.00',
    date_created: { date: '2024-02-02 09:05:00.000000', timezone_type: 3, timezone: 'America/Barbados' },
    products: [product(1, 'Coach Tote', '85'), product(2, 'Linen Shirt', '60', 2), product(3, 'Straw Hat', '7.5')],
    shipping_address: {
      first_name: 'Priya',
      last_name: 'Nair',
      address: '7 Frederick Street',
      city: 'Port of Spain',
      state: 'Port of Spain',
      postcode: '',
      country: 'Trinidad and Tobago',
    },
  },
};

let shop: FakeShop;

/**
 * The platform and the shop are set up before the render because the page loads as soon as it is
 * drawn. `prefs` is spread last, so a test can replace the token or order id; `vendor_country` is
 * absent unless given.
 */
function open(prefs: Record<string, string> = {}, order: Route = { body: detail }) {
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-alice', order_id: '1297', ...prefs } }));
  shop = fakeShop({ get_order_detail: order });
  const navigator = new Navigator();
  void navigator.push({ build: () => <VendorOrderDetailScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

beforeEach(() => clearDebugLog());
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

describe('the sale', () => {
  it('asks for the stored order id as a JSON text with the bearer headers and shows every line, whatever success says', async () => {
    open({ vendor_country: 'Jamaica' });
    const lines = within(await screen.findByRole('list', { name: 'Products' })).getAllByRole('listitem');
    expect(lines).toHaveLength(3);
    expect(within(lines[1]!).getByText('Linen Shirt')).toBeTruthy();
    expect(within(lines[1]!).getByText('$60.00 USD')).toBeTruthy();
    expect(within(lines[1]!).getByText('Qty: 2')).toBeTruthy();
    const [sent] = shop.to('get_order_detail');
    // The raw text is compared, as the id must go out as a quoted text and not as the number 1297.
    expect(sent?.text).toBe('{"order_id":"1297"}');
    expect(sent?.headers.Authorization).toBe('Bearer tok-alice');
    // The first line is the request body only because the log is cleared before each test.
    expect(debugLines()[0]).toBe('{"order_id":"1297"}');
    expect(debugLines()).toContain('VendorOrderDetailScreen get_order_detail Response status2: 200');
    const box = screen.getByRole('region', { name: 'Sales Details' });
    expect(box.textContent).toContain('Order ID -#1297');
    // Made from 2024-02-02 09:05 in the fixture; the time of day is dropped.
    expect(box.textContent).toContain('Order Date -February 2, 2024');
    // no sub total, shipping charge or total
    expect(screen.queryByText(/Sub Total|Shipping Charge|Total Amount/)).toBeNull();
  });

  // Only the exact text "Barbados" hides the buyer and the address. A missing country or one in
  // lower case shows them.
  it.each([
    ['Jamaica', true],
    [null, true],
    ['barbados', true],
    ['Barbados', false],
  ])('with vendor_country %j shows the buyer and the shipping box: %s', async (country, shows) => {
    open(country === null ? {} : { vendor_country: country });
    const box = await screen.findByRole('region', { name: 'Sales Details' });
    expect(within(box).queryByText('Order By -') !== null).toBe(shows);
    const shipping = screen.queryByRole('region', { name: 'Shipping Details' });
    expect(shipping !== null).toBe(shows);
    if (shows) {
      // textContent joins neighbouring elements without a space, so the label's dash runs straight
      // into the name, and below, the comma into the country.
      expect(box.textContent).toContain('Order By -Priya Nair');
      expect(shipping!.textContent).toContain('Port of Spain,');
      expect(shipping!.textContent).toContain('Port of Spain,Trinidad and Tobago');
    }
  });

  it.each<[string, Route]>([
    ['no connection', { networkError: true }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['an answer without the order', { body: { success: false, msg: 'Invalid order.' } }],
    ['a WordPress error', wordPressError],
  ])(
    'after %s keeps the placeholder while it asks again, then says the order could not be loaded, never drawing an empty one',
    async (_case, reply) => {
      // The clock is faked before the page opens, so that the pauses between tries can be run
      // through without waiting.
      fakeRetryTimers();
      open({}, reply);
      await landed();
      // The logged error proves that the first try has failed, so the placeholder checked next
      // belongs to the wait for another try.
      expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
      expect(screen.getByTestId('shimmer')).toBeTruthy();
      await triesRunOut();
      expectCouldNotLoad(orderNotLoadedText);
      expect(screen.queryByRole('list', { name: 'Products' })).toBeNull();
      expect(screen.queryByText('Order ID -')).toBeNull();

      // The route has to change before the retry is pressed, so that the new request meets the
      // good answer.
      shop.route('get_order_detail', { body: detail });
      await tryAgain();
      expect(screen.getByRole('list', { name: 'Products' })).toBeTruthy();
    },
  );

  // An answer with just an id and a currency still counts as an order: the box shows #5 and the
  // product list is drawn with no items, unlike the failures above, where there is no list.
  it('shows a sale without products, date or address without making anything up', async () => {
    open({}, { body: { data: { order_id: 5, currency: 'USD' } } });
    const box = await screen.findByRole('region', { name: 'Sales Details' });
    expect(box.textContent).toContain('Order ID -#5');
    expect(within(screen.getByRole('list', { name: 'Products' })).queryAllByRole('listitem')).toHaveLength(0);
  });
});
