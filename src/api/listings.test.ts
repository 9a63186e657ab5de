/*
 * Runs the seller's listing requests against a fake shop: reading the form lists, creating and
 * updating a listing, its photos and its estimated price. A stored token lets the bearer calls be
 * told from the ones without headers. The cases compare the text that was sent with the debug log,
 * where the order of the lines counts, and then check how an answer is judged: taken, refused by
 * the shop, or unreadable. Creating a listing and adding photos have default answers; other calls
 * route a reply first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { EMPTY_FIELDS, listingBody } from '../areas/listing/listingBody';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { UploadImageModel } from '../model/seller';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { RefusedError, UnreadAnswerError } from './answerMessage';
import {
  addProductImages,
  createProduct,
  deleteProductImage,
  fetchAttributes,
  fetchCategories,
  sendEstimatedPrice,
  updateProduct,
} from './listings';

let shop: FakeShop;

beforeEach(() => {
  clearDebugLog();
  // The bearer header is built from this stored token, so it must be set before a request goes
  // out; the cases below expect `Bearer tok-seller`.
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-seller' } }));
  shop = fakeShop({
    products: { status: 201, body: { id: 4711, name: 'Tote' } },
    add_product_images: { body: { success: true, msg: 'Images uploaded successfully.' } },
  });
});
afterEach(() => shop.restore());

/**
 * One body serves both the create and the update. Its text isn't spelled out below; the cases hold
 * the sent text against the first log line instead.
 */
const body = listingBody({ ...EMPTY_FIELDS, name: 'Tote', price: '12' }, 'NONE', [], []);

describe('the form lists', () => {
  it('are read without headers, through the retrying client, under the caller’s log names', async () => {
    // The 503 comes first, so the categories are asked for twice; the attributes answer at once.
    shop.route('woo_product_categories', [{ status: 503, body: {} }, { body: { success: true, categories: [{ id: 21, name: 'Bags' }] } }]);
    shop.route('attributes', { body: { success: true, data: { attributes: [] } } });
    // The second argument is just the name for the log: the request still goes to
    // woo_product_categories, while its lines read `products`.
    const categories = await fetchCategories('ProductUpdateScreen', 'products');
    const attributes = await fetchAttributes('ProductUpdateScreen');
    expect(categories.categories?.map((c) => c.name)).toEqual(['Bags']);
    expect(attributes.data?.attributes).toEqual([]);
    expect(shop.to('woo_product_categories')).toHaveLength(2);
    // This covers the repeated categories request too, three requests in total, so a retry may not
    // add headers either.
    expect(shop.sent.every((s) => Object.keys(s.headers).length === 0)).toBe(true);
    expect(debugLines()).toContain('ProductUpdateScreen products Response status2: 200');
    expect(debugLines()).toContain('ProductUpdateScreen attributes Response status2: 200');
  });

  // The two answers lack their list in different ways: `categories` is there but null, while the
  // attributes answer has no `data` at all. fetchAttributes turns the undefined of
  // `model.data?.attributes` into null before it compares, so both end in an error and not in an
  // empty form list.
  it.each([
    [
      'categories',
      () => fetchCategories('CreateProductScreen', 'categories'),
      'woo_product_categories',
      { success: true, categories: null },
    ],
    ['attributes', () => fetchAttributes('CreateProductScreen'), 'attributes', { success: true }],
  ])('fail when the %s answer has no list', async (_name, load, endpoint, answer) => {
    shop.route(endpoint, { body: answer });
    await expect(load()).rejects.toThrow();
  });
});

describe('the listing', () => {
  it('is created with the bearer headers and the body logged first, answering the new id', async () => {
    await expect(createProduct('CreateProductScreen', body)).resolves.toBe(4711);
    const [sent] = shop.to('products');
    expect(sent?.method).toBe('POST');
    expect(sent?.url.pathname).toBe('/wp-json/wc/v3/products');
    expect(sent?.headers.Authorization).toBe('Bearer tok-seller');
    // The body must be the first line, ahead of the answer's lines, so that it is on record even
    // when no answer follows.
    expect(debugLines()[0]).toBe(sent?.text);
  });

  // The new id is handed on as a number even when the shop writes it as text: ' 3129' is read as
  // 3129, with the blank dropped.
  it.each([
    ['an id sent as its digits', { body: { id: '3129', name: 'Tote' } }, 3129],
    ['an id with a blank around its digits', { body: { id: ' 3129' } }, 3129],
  ])('reads %s as the id', async (_case, reply, id) => {
    shop.route('products', reply);
    await expect(createProduct('CreateProductScreen', body)).resolves.toBe(id);
  });

  // The failures come from different steps. actionDone turns the 400 into a refusal with the
  // shop's message and the 500 into an unread answer. The other two pass it: a missing id is read
  // as null and gets createProduct's own error, while 'tote-1' already fails in `idNumber.read`.
  it.each([
    [
      'a refusal, in its own words',
      { status: 400, body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): name', data: { status: 400 } } },
      { name: 'RefusedError', refusal: 'Invalid parameter(s): name' },
    ],
    ['an answer without an id', { status: 201, body: { name: 'Tote' } }, { message: 'products: the new listing has no id' }],
    ['an id that is no number', { body: { id: 'tote-1' } }, { name: 'ModelJsonError' }],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: 'Error' } }, { name: 'UnreadAnswerError' }],
  ])('fails on %s', async (_case, reply, error) => {
    shop.route('products', reply);
    await expect(createProduct('CreateProductScreen', body)).rejects.toMatchObject(error);
  });

  it('is updated by a POST with ?_method=PUT, logged as products/PUT', async () => {
    // The fake shop knows a request by the last segment of its path, so an update of listing 4711
    // is routed and looked up as '4711', not as 'products'.
    shop.route('4711', { body: { id: 4711, name: 'Tote' } });
    await updateProduct('ProductUpdateScreen', '4711', body);
    const [sent] = shop.to('4711');
    expect(sent?.method).toBe('POST');
    // The query has to stay part of the address: without `_method=PUT` this would be a plain POST
    // to the listing.
    expect(sent!.url.pathname + sent!.url.search).toBe('/wp-json/wc/v3/products/4711?_method=PUT');
    expect(debugLines()[0]).toBe(sent?.text);
    expect(debugLines()).toContain('ProductUpdateScreen products/PUT Response status2: 200');
  });
});

describe('the photos', () => {
  it('go as Base64 inside the JSON body, and the log keeps only their size', async () => {
    // the shop's own words of a yes are no refusal
    await expect(
      addProductImages('CreateProductScreen', '4711', [
        new UploadImageModel('front.jpg', 'AAEC'),
        new UploadImageModel('back.jpg', '/9j/'),
      ]),
    ).resolves.toBeUndefined();
    const [sent] = shop.to('add_product_images');
    expect(sent?.text).toBe(
      '{"product_id":"4711","product_images":[{"name":"front.jpg","file":"AAEC"},{"name":"back.jpg","file":"/9j/"}]}',
    );
    // addProductImages writes this line itself and doesn't ask request to log the body, which
    // would put the Base64 in the log. 'AAEC' and '/9j/' are 4 characters each, hence the same
    // size twice.
    expect(debugLines()[0]).toBe(
      '{"product_id":"4711","product_images":[{"name":"front.jpg","file":"[4 characters of Base64]"},' +
        '{"name":"back.jpg","file":"[4 characters of Base64]"}]}',
    );
    expect(debugLines().some((line) => line.includes('AAEC'))).toBe(false);
  });

  // Only a false `success` is a refusal among the 200 answers that are objects; a missing one
  // counts as done. A 500 or a JSON list says nothing about the photo, so it is an unread answer
  // and not a refusal.
  it.each([
    ['a true success', { body: { success: true } }, null],
    ['a success of "true"', { body: { success: 'true', msg: 'ok' } }, null],
    ['no success at all', { body: { msg: 'Image deleted.' } }, null],
    ['a false success', { body: { success: false, msg: 'A listing holds at most 5 photos.' } }, RefusedError],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: 'error', data: { status: 500 } } }, UnreadAnswerError],
    ['a list', { body: [true] }, UnreadAnswerError],
  ])('take %s as one verdict', async (_case, reply, error) => {
    shop.route('delete_product_image', reply);
    const deleting = deleteProductImage('ProductUpdateScreen', '4711', '901');
    if (error === null) await expect(deleting).resolves.toBeUndefined();
    else await expect(deleting).rejects.toThrow(error);
  });

  // A 4xx is a refusal even if its body can't be parsed, since the status alone says the request
  // was turned down. There are no words to show, so `refusal` is null. A 500 is judged
  // differently, as an unread answer.
  it('take a 4xx page that is not JSON as a refusal without words', async () => {
    shop.route('add_product_images', { status: 413, body: '<html>413 Request Entity Too Large</html>' });
    await expect(addProductImages('CreateProductScreen', '4711', [])).rejects.toMatchObject({ name: 'RefusedError', refusal: null });
  });

  it('are deleted one by one by their ids', async () => {
    shop.route('delete_product_image', { body: { success: true } });
    await deleteProductImage('ProductUpdateScreen', '4711', '901');
    expect(shop.to('delete_product_image')[0]?.text).toBe('{"product_id":"4711","image_id":"901"}');
  });
});

describe('the estimated retail price', () => {
  // `as const` keeps the endpoint names as literals, which sendEstimatedPrice requires. A seller
  // without a stored country still sends the member, written as null and not left out.
  it.each([
    ['add_estimated_retail_price', 'Barbados', '"Barbados"'],
    ['edit_estimated_retail_price', null, 'null'],
  ] as const)('goes to %s with the seller’s country (%s)', async (endpoint, country, written) => {
    shop.route(endpoint, { body: { success: true } });
    await sendEstimatedPrice('CreateProductScreen', endpoint, { productId: '4711', price: '95.5', country });
    expect(shop.to(endpoint)[0]?.text).toBe(`{"product_id":"4711","estimated_retail_price":"95.5","product_country":${written}}`);
    expect(shop.to(endpoint)[0]?.headers.Authorization).toBe('Bearer tok-seller');
  });
});
