/*
 * Tests the product lists of the catalogue and the seller check at two levels. The two filters get
 * parsed JSON handed to them directly, so their cases need no shop. The request tests go through a
 * fake shop that records what was sent, and compare addresses, headers and debug log lines. They
 * share the log, the platform and the shop, which are set up anew before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { readJson } from '../model/json';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { displayedProducts, fetchCategoryProducts, fetchFeed, productsOfCountry, searchProducts } from './catalogue';
import { checkSellerStatus } from './seller';

const list = (...products: unknown[]) => readJson(JSON.stringify(products));

describe('productsOfCountry', () => {
  // The comparison is exact and converts nothing: 'barbados' is dropped, and so is the number 5
  // against '5'. A missing country and a null one count as the same, so either is kept when no
  // country is stored.
  it.each([
    ['the same name', { product_country: 'Barbados' }, 'Barbados', true],
    ['another country', { product_country: 'Jamaica' }, 'Barbados', false],
    ['another spelling', { product_country: 'barbados' }, 'Barbados', false],
    ['no country on the product', {}, 'Barbados', false],
    ['a null country on the product', { product_country: null }, 'Barbados', false],
    ['neither has a country', {}, null, true],
    ['a null country and none stored', { product_country: null }, null, true],
    ['a country but none stored', { product_country: 'Barbados' }, null, false],
    ['a number, never a name', { product_country: 5 }, '5', false],
  ])('%s: kept %s', (_case, fields, stored, kept) => {
    const found = productsOfCountry(list({ id: 1, name: 'Lamp', ...fields }), stored);
    expect(found.map((p) => p.id)).toEqual(kept ? [1] : []);
  });

  it('keeps the answer’s order and skips other countries without reading them', () => {
    // The Jamaican product holds text in total_sales, so the country has to be compared before a
    // product's fields are read. The expected 3, 1 is the order of the input, not a sort by id.
    const found = productsOfCountry(
      list(
        { id: 3, product_country: 'Barbados' },
        { id: 9, product_country: 'Jamaica', total_sales: 'not a number' },
        { id: 1, product_country: 'Barbados' },
      ),
      'Barbados',
    );
    expect(found.map((p) => p.id)).toEqual([3, 1]);
  });

  it.each([
    ['an object instead of a list', readJson('{"code":"rest_invalid_param"}')],
    ['an element that is no object', list({ id: 1, product_country: 'Barbados' }, 'oops')],
    ['a product field of the wrong kind', list({ id: '12', product_country: 'Barbados' })],
  ])('fails on %s', (_case, json) => {
    expect(() => productsOfCountry(json, 'Barbados')).toThrow();
  });
});

describe('displayedProducts', () => {
  it('keeps only a JSON true under display_product', () => {
    const found = displayedProducts(
      list(
        { id: 1, display_product: true },
        { id: 2, display_product: false },
        { id: 3 },
        { id: 4, display_product: 'true' },
        { id: 5, display_product: 1 },
        { id: 6, display_product: null },
      ),
    );
    // The text 'true' and the number 1 are truthy, so a plain truthiness test would let ids 4 and
    // 5 through as well.
    expect(found.map((p) => p.id)).toEqual([1]);
  });
});

describe('the list requests', () => {
  let shop: FakeShop;

  beforeEach(() => {
    clearDebugLog();
    setPlatform(createMemoryPlatform({ preferences: { token: 'tok-7' } }));
    shop = fakeShop({ products: { body: [] }, '': { body: [] }, check_seller_status: { body: { success: true, is_store_owner: 1 } } });
  });
  afterEach(() => shop.restore());

  // Reads the last request, so it has to be called after the one under test. URLSearchParams
  // writes a space as +, which is turned into %20 here; a real plus is already %2B by then and
  // stays intact.
  const sentUrl = () => {
    const sent = shop.sent.at(-1)!;
    return `${sent.path}?${sent.query.toString().replaceAll('+', '%20')}`;
  };

  it('asks the feed for 100 in-stock published products in the chosen order, without headers', async () => {
    await fetchFeed('HomeFragment', { orderby: 'price', order: 'asc' }, 'Barbados');
    // Comparing the text also pins the order of the parameters. The country given to fetchFeed
    // does not appear in the address.
    expect(sentUrl()).toBe('/wp-json/wc/v3/products?stock_status=instock&status=publish&orderby=price&order=asc&per_page=100');
    expect(shop.sent[0]!.headers).toEqual({});
    expect(debugLines()).toContain('HomeFragment products Response status2: 200');
  });

  it('asks for a category on the path with the slash, logging as the list screen', async () => {
    await fetchCategoryProducts('ProductListScreen', '189', 'Barbados');
    expect(sentUrl()).toBe(
      '/wp-json/wc/v3/products/?stock_status=instock&status=publish&orderby=date&order=desc&per_page=100&category=189',
    );
    expect(debugLines()).toContain('ProductListScreen products Response body2: []');
  });

  it('sends the search term and country as encoded values; only the search on opening logs its address', async () => {
    await searchProducts('SearchScreen', 'lamp & shade #2', 'Trinidad and Tobago', { onlyDisplayed: false, logUrl: true });
    // query.get gives decoded values, so these two checks show that the & and the # did not cut
    // the term short.
    expect(shop.sent[0]!.query.get('search')).toBe('lamp & shade #2');
    expect(shop.sent[0]!.query.get('country')).toBe('Trinidad and Tobago');
    expect(debugLines()[0]).toMatch(
      /\/wp-json\/wc\/v3\/products\?stock_status=instock&status=publish&country=Trinidad%20and%20Tobago&search=lamp%20%26%20shade%20%232$/,
    );

    // Without this the lines of the first search would still be there, and the exact comparison
    // below would fail.
    clearDebugLog();
    await searchProducts('SearchScreen', 'lamp', 'Barbados', { onlyDisplayed: true, logUrl: false });
    expect(debugLines()).toEqual(['SearchScreen products Response status2: 200', 'SearchScreen products Response body2: []']);
  });

  it('asks the seller state of the stored user with the bearer headers', async () => {
    const status = await checkSellerStatus('HomeFragment', '11');
    expect(status.is_store_owner).toBe(1);
    expect(sentUrl()).toBe('/wp-json/vendaro/v3/check_seller_status?user_id=11');
    expect(shop.sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok-7',
    });
  });
});
