/*
 * Drives the seller's order list through a real Navigator, over an in-memory platform and a canned
 * shop answer. Each test calls open(), which stacks the same three pages and leaves shop and
 * navigator in module variables for the test body and for the afterEach that restores the shop.
 * The pages that leaving the list can lead to are swapped for plain paragraphs, so a test reads
 * the destination, and the tab number it was given, from the text on screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import type * as Screens from './lazy';
import { VendorOrderListScreen } from './VendorOrderListScreen';

vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  CartScreen: () => <p>Cart page</p>,
  VendorOrderDetailScreen: () => <p>Sale detail page</p>,
  DashboardScreen: ({ tab }: { tab?: number }) =>
    tab === 2 ? <p>Account tab of a buyer</p> : tab === 3 ? <p>Account tab of a seller</p> : null,
}));

const sale = {
  ID: 1045,
  post_title: 'Order &ndash; July 14, 2023 @ 10:22 AM',
  total: '12',
  sub_total: 10,
  order_status: 'Processing',
  products: [{ name: 'Linen Shirt' }],
};

let shop: FakeShop;
let navigator: Navigator;

/**
 * The platform and the shop must be in place before the render, since the list reads both once it
 * is mounted.
 */
function open(prefs: Record<string, string> = {}, body: unknown = { success: true, data: [sale], currency: 'USD' }) {
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-alice', ...prefs } }));
  shop = fakeShop({ view_vendor_order: { body } });
  navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => <p>First dashboard</p> });
  void navigator.push({ name: '/CartScreen', build: () => <p>Cart</p> });
  void navigator.push({ name: '/VendorOrderListScreen', build: () => <VendorOrderListScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

beforeEach(() => clearDebugLog());
afterEach(() => shop.restore());

describe('the vendor order list page', () => {
  it('shows the total as sent in text and " Order Placed", logging the answer once read', async () => {
    open();
    const card = (await screen.findByText('ID :#1045')).closest('button')!;
    expect(within(card).getByText('Total : $12.00 USD')).toBeTruthy();
    // The expected date is the part of post_title between "&ndash;" and "@"; the clock time is
    // left out.
    expect(card.lastElementChild?.textContent).toBe(' July 14, 2023 \n Order Placed');
    expect(debugLines()).toContain('VendorOrderListScreen view_vendor_order Response status2: 200');
  });

  it.each([
    ['1', 'Account tab of a seller'],
    ['0', 'Account tab of a buyer'],
    [null, 'Account tab of a buyer'],
  ])('with is_store_owner %j the back key opens the %s above the first dashboard; the chevron keeps the list', async (owner, tab) => {
    // The null row leaves the key out altogether: a missing preference has to act like "0",
    // because only "1" selects tab 3.
    open(owner === null ? {} : { is_store_owner: owner });
    await screen.findByText('ID :#1045');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(tab)).toBeTruthy();
    // The chevron pushes the dashboard without a name, seen here as '' on top of an untouched
    // stack.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/CartScreen', '/VendorOrderListScreen', '']);
    // Takes that dashboard off again, so that the back key meets the list's own handler.
    act(() => void navigator.pop());
    await act(() => navigator.handleBack());
    expect(await screen.findByText(tab)).toBeTruthy();
    // The back key dropped the list and the cart, stopped at the first '/DashboardScreen' and put
    // the new page above it.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
  });
});
