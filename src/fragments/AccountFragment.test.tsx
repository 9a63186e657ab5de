/*
 * Drives the account and settings tabs with real clicks inside a real navigator, against a fake
 * shop and in-memory preferences and toasts. The shop is made before each test and open() builds
 * the platform and the navigator, so a test sets the shop's answer first, then opens the tab and
 * taps. Results are read back from the page stack, the stored preferences, the toasts and the
 * requests the shop received. The seller-state cases run for both tabs, while the orders,
 * addresses, sign-out and cart cases concern the account tab alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { sellerStateNotCheckedText } from '../session/sellerState';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import { AccountFragment } from './AccountFragment';
import { SettingFragment } from './SettingFragment';

// The pages these tabs open are other screens; here they only show their names.
vi.mock('../screens/lazy', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // The cart test and the sign-out test look for these two texts; the module's other screens stay
  // real through the spread above.
  CartScreen: () => <p>Cart page</p>,
  LoginScreen: () => <p>Log-in page</p>,
}));

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The stored is_store_owner starts at "9", a state no answer here carries, so a test can tell an
 * untouched value from a rewritten one. A test's own prefs are spread last and win over the
 * defaults.
 */
function open(Tab: ComponentType, prefs: Record<string, string | number> = {}) {
  memory = createMemoryPlatform({
    preferences: { token: 'tok-ann', UserId: '57', is_store_owner: '9', user_selected_country: 'Barbados', cart_count: 2, ...prefs },
  });
  setPlatform(memory);
  const page = (name: string) => () => <p>{name}</p>;
  navigator = new Navigator({
    routes: Object.fromEntries(
      ['/ProfileScreen', '/SellerEditProfileScreen', '/OrderListScreen', '/AddressListScreen', '/FAQScreen', '/CustomerSupportScreen'].map(
        (n) => [n, page(n)],
      ),
    ),
  });
  // This page lies under the dashboard with a text of its own, so the sign-out test can tell it
  // from the log-in page that takes its place.
  void navigator.push({ name: '/LoginScreen', build: () => <p>Old log-in page</p> });
  void navigator.push({ name: '/DashboardScreen', build: () => <Tab /> });
  render(<NavigatorHost navigator={navigator} />);
}

beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({ countries: { body: { success: true, data: { countries: [] } } } });
});
afterEach(() => shop.restore());

describe.each([
  ['AccountFragment', AccountFragment],
  ['SettingFragment', SettingFragment],
])('"My Account" of %s', (caller, Tab) => {
  // The answer is routed before the tab opens, and the helper returns once one request has gone
  // out and the overlay is gone. The page is launched only after the overlay's work ends, so
  // callers still wait for the page stack.
  const press = async (reply: Reply | NoAnswer) => {
    shop.route('check_seller_status', reply);
    open(Tab);
    await userEvent.click(screen.getByRole('button', { name: 'My Account' }));
    await waitFor(() => expect(shop.to('check_seller_status')).toHaveLength(1));
    await waitFor(() => expect(loadingText()).toBeNull());
  };

  // States 0 and 2 share the profile page and only 1 leads to the seller's own page, as in
  // PAGE_BY_STATE.
  it.each([
    [1, '1', '/SellerEditProfileScreen'],
    [0, '0', '/ProfileScreen'],
    [2, '2', '/ProfileScreen'],
  ])('with the state %s stores "%s" and opens %s over the dashboard', async (state, stored, route) => {
    await press({ body: { success: true, is_store_owner: state } });
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen', route]));
    expect(memory.preferences.snapshot().is_store_owner).toBe(stored);
    const [sent] = shop.to('check_seller_status');
    // Compared as a whole, so a further query parameter would fail the test too.
    expect(Object.fromEntries(sent!.query)).toEqual({ user_id: '57' });
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain(`${caller} check_seller_status Response status2: 200`);
  });

  // State 3 has no entry in PAGE_BY_STATE: the answer is still stored, but no page is launched.
  it('with the state 3 stores "3" and opens nothing', async () => {
    await press({ body: { success: true, is_store_owner: 3 } });
    await waitFor(() => expect(memory.preferences.snapshot().is_store_owner).toBe('3'));
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen']);
  });

  // The state must come as a number, so the text "1" counts as not checked. A refusal is told in
  // the shop's own message, a missing answer as a connection matter, and the rest in the fallback
  // text.
  it.each<[string, Reply | NoAnswer, string]>([
    ['a failing back end without a state', { status: 500, body: { code: 'internal_server_error' } }, sellerStateNotCheckedText],
    ['the state as a text', { body: { success: true, is_store_owner: '1' } }, sellerStateNotCheckedText],
    ['a page that is not JSON', { body: '<html>Fatal error</html>' }, sellerStateNotCheckedText],
    ['a refusal', { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Expired token' } }, 'Expired token'],
    ['no answer', { networkError: true }, noConnectionText],
  ])('with %s stores nothing, opens nothing and says so', async (_case, reply, told) => {
    await press(reply);
    // The whole list is compared, so a second toast for the same failure would fail as well.
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([told]));
    expect(memory.preferences.snapshot().is_store_owner).toBe('9');
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen']);
  });

  // Holding the answer back keeps the first run going while the second click lands. The count is
  // checked again after the release, when a queued second run would have shown itself.
  it('asks once for two quick taps', async () => {
    shop.hold('check_seller_status');
    open(Tab);
    const entry = screen.getByRole('button', { name: 'My Account' });
    await userEvent.dblClick(entry);
    await waitFor(() => expect(shop.held('check_seller_status')).toHaveLength(1));
    shop.held('check_seller_status')[0]?.release({ body: { success: true, is_store_owner: 0 } });
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/LoginScreen', '/DashboardScreen', '/ProfileScreen']));
    expect(shop.to('check_seller_status')).toHaveLength(1);
  });
});

describe('AccountFragment', () => {
  // The orders page is pushed within the click, but the address book first waits for the key
  // "from" to be stored, hence the waitFor on the second page only.
  it('opens the orders, and the address book in its manage mode, with no request', async () => {
    open(AccountFragment);
    await userEvent.click(screen.getByRole('button', { name: 'My Orders' }));
    expect(navigator.pageNames().at(-1)).toBe('/OrderListScreen');
    act(() => void navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'My Addresses' }));
    await waitFor(() => expect(navigator.pageNames().at(-1)).toBe('/AddressListScreen'));
    expect(memory.preferences.snapshot().from).toBe('address');
    expect(shop.sent).toEqual([]);
  });

  // Two entries show the mocked log-in page: one named /LoginScreen and, on top of it, one without
  // a name. The user's id, cart count and country must outlive the token.
  it('"Sign Out" empties the token only and leaves a new log-in page over a fresh named one', async () => {
    open(AccountFragment);
    await userEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findAllByText('Log-in page')).toHaveLength(2);
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '']);
    expect(screen.queryByText('Old log-in page')).toBeNull();
    expect(memory.preferences.snapshot()).toMatchObject({ token: '', UserId: '57', cart_count: 2, user_selected_country: 'Barbados' });
  });

  // The count changes from 2 to 0 while the cart covers the tab. Only a fresh read when the cart
  // closes can remove the badge, since nothing else tells the tab.
  it('reads the count again when the cart it opened closes', async () => {
    open(AccountFragment);
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: /^Cart/ }));
    await screen.findByText('Cart page');
    expect(memory.preferences.snapshot()).toMatchObject({ shiping_index: -2, payment_index: -2 });
    await act(() => memory.preferences.setInt('cart_count', 0));
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('cart-badge')).toBeNull());
  });
});
