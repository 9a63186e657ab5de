/*
 * Checks the calls behind a seller's listings and reviews, and the actions that mark or delete a
 * listing, against a fake shop. The reads must go out without headers and must fail when the list
 * they need is absent; the actions must carry the bearer token and reject any answer that does not
 * confirm them. Default successful replies are set before each test, and a test that needs another
 * answer routes its own over them before calling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { deleteProduct, fetchSellerProducts, fetchSellerProductsForCustomers, fetchSellerReviews, markListing } from './seller';

const BEARER = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-seller' };

let shop: FakeShop;

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-seller' } }));
  // Each reply is keyed by the last segment of the request's path. That is why the deletion is
  // found under the product id, `1204`, and not under `products`.
  shop = fakeShop({
    seller_products: { body: { success: true, products: [] } },
    seller_products_customers: { body: { success: true, products: [] } },
    seller_reviews: { body: { success: true, average: 4.5, reviews: { data: [] } } },
    mark_as_reserved: { body: { success: true } },
    '1204': { body: { id: 1204, status: 'trash' } },
  });
});
afterEach(() => shop.restore());

describe('a seller’s listings and reviews', () => {
  // The query is compared as a list of pairs, so a change of order fails. `per_page` is not passed
  // by the caller; the function adds it between the sort members and the country.
  it('are read without headers, the own listings with their query in its fixed order', async () => {
    await fetchSellerProducts('SellerEditProfileScreen', { orderby: 'price', order: 'asc' }, 'Trinidad and Tobago', '13');
    await fetchSellerProductsForCustomers('SellerProfileScreen', '11');
    await fetchSellerReviews('SellerReviewScreen', '11');
    const [own] = shop.to('seller_products');
    expect([...own!.query]).toEqual([
      ['orderby', 'price'],
      ['order', 'asc'],
      ['per_page', '100'],
      ['country', 'Trinidad and Tobago'],
      ['seller_id', '13'],
    ]);
    expect(shop.to('seller_products_customers')[0]?.query.get('seller_id')).toBe('11');
    expect(shop.to('seller_reviews')[0]?.query.get('seller_id')).toBe('11');
    // Runs over all three requests sent above. An empty header object is what the header kind
    // `none` produces, so not even a content type goes along.
    expect(shop.sent.every((s) => s.method === 'GET' && Object.keys(s.headers).length === 0)).toBe(true);
    expect(debugLines()).toContain('SellerEditProfileScreen seller_products Response status2: 200');
    expect(debugLines()).toContain('SellerProfileScreen seller_products_customers Response status2: 200');
  });

  // Every row answers with status 200, so the rejection has to come from the missing list and not
  // from the status. The reviews row has a `reviews` object but no `data` inside it, and the
  // public listings row also says `success: false`.
  it.each([
    [
      'the own listings',
      'seller_products',
      () => fetchSellerProducts('S', { orderby: 'date', order: 'desc' }, 'Barbados', '11'),
      { success: true },
    ],
    ['the public listings', 'seller_products_customers', () => fetchSellerProductsForCustomers('S', '11'), { success: false }],
    ['the reviews', 'seller_reviews', () => fetchSellerReviews('S', '11'), { success: true, average: 0, reviews: {} }],
  ])('fail when the answer of %s has no list, so it never reads as an empty one', async (_case, endpoint, load, body) => {
    shop.route(endpoint, { status: 200, body });
    await expect(load()).rejects.toThrow();
  });
});

describe('the listing actions', () => {
  it('mark with the bearer headers, the body logged first, under the log name given', async () => {
    // The last argument changes only the name in the log lines. The request still goes to
    // `mark_as_reserved`, while the status line checked below says `mark_as_unreserved`.
    await markListing('SellerEditProfileScreen', 'mark_as_reserved', '1204', 'mark_as_unreserved');
    const [sent] = shop.to('mark_as_reserved');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers).toEqual(BEARER);
    expect(sent?.text).toBe('{"product_id":"1204"}');
    expect(debugLines()).toContain('{"product_id":"1204"}');
    expect(debugLines()).toContain('SellerEditProfileScreen mark_as_unreserved Response status2: 200');
  });

  it('delete by DELETE to the product’s address with the bearer headers and no body', async () => {
    await deleteProduct('SellerEditProfileScreen', '1204');
    const [sent] = shop.to('1204');
    expect(sent?.method).toBe('DELETE');
    expect(sent?.path).toBe('/wp-json/wc/v3/products/1204');
    expect(sent?.headers).toEqual(BEARER);
    // `request` sets a body only when the spec has one, so the text is undefined here and not an
    // empty string or `{}`.
    expect(sent?.text).toBeUndefined();
    expect(debugLines()).toContain('SellerEditProfileScreen products Response status2: 200');
  });

  // Each row gives one reply and the error expected from both actions; a fourth member replaces it
  // for the deletion. Only the HTML page needs that: marking reports it as `UnreadAnswerError`,
  // while the deletion stops earlier with the parser's own `SyntaxError`. `refusal` holds the
  // shop's message for the 403 and null when a false `success` comes without one.
  it.each([
    [
      'a refusal, in its words',
      { status: 403, body: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' } },
      { name: 'RefusedError', refusal: 'Sorry, you are not allowed to do that.' },
    ],
    ['a false success', { body: { success: false } }, { name: 'RefusedError', refusal: null }],
    ['a 500 in JSON', { status: 500, body: { code: 'internal_server_error', message: 'Error' } }, { name: 'UnreadAnswerError' }],
    // the deletion reads its answer before logging it
    ['a page that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, { name: 'UnreadAnswerError' }, { name: 'SyntaxError' }],
  ])('take %s as not done, the mark and the deletion alike', async (_case, reply, error, deleteError = error) => {
    shop.route('mark_as_sold', reply);
    // The same reply is routed for both endpoints, so any difference in outcome comes from the two
    // functions themselves.
    shop.route('1204', reply);
    await expect(markListing('S', 'mark_as_sold', '1204')).rejects.toMatchObject(error);
    await expect(deleteProduct('S', '1204')).rejects.toMatchObject(deleteError);
  });
});
