/*
 * Runs `fetchVendorOrders` against a fake shop and a memory platform that holds a token. The tests
 * pin what is sent, and how `logFirst` decides whether an unreadable body reaches the debug log
 * before the failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { fetchVendorOrders } from './sales';

let shop: FakeShop;

const bearer = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-ann' };

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-ann' } }));
  shop = fakeShop();
});
afterEach(() => shop.restore());

describe('fetchVendorOrders', () => {
  // True maps to `always`, so both lines are written before `decode` throws; false maps to
  // `ifJson`, where the read inside `request` throws first.
  it.each([
    [true, ['MySalesFragment view_vendor_order Response status2: 200', 'MySalesFragment view_vendor_order Response body2: <html>']],
    [false, []],
  ])('logs a body that is not JSON only when asked to log first (%s)', async (logFirst, lines) => {
    shop.route('view_vendor_order', { body: '<html>' });
    await expect(fetchVendorOrders('MySalesFragment', { logFirst })).rejects.toBeInstanceOf(SyntaxError);
    expect(debugLines()).toEqual(lines);
  });

  it('asks with the bearer headers and no parameters', async () => {
    shop.route('view_vendor_order', { body: { success: true, data: [], currency: 'USD' } });
    expect((await fetchVendorOrders('VendorOrderListScreen', { logFirst: false })).data).toEqual([]);
    const [sent] = shop.to('view_vendor_order');
    expect(sent?.headers).toEqual(bearer);
    // Without a query, `requestUrl` adds no question mark, so the search part stays empty.
    expect(sent?.url.search).toBe('');
    expect(sent?.method).toBe('GET');
  });
});
