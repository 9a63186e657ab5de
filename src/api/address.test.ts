/*
 * Drives the address book requests against a fake shop, from the exact text of each body to the
 * way an answer settles the promise. An answer ends in one of three ways: done, refused with the
 * shop's own words, or unread when it cannot be told what happened. The fake starts without
 * routes, so each test sets the answers for the endpoints it calls. The profile names are covered
 * too, including that the password hash stays out of the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { addressFields } from '../testing/fixtures';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { addShippingAddress, deleteShippingAddress, fetchProfileNames, updateShippingAddress } from './address';
import { UnreadAnswerError } from './answerMessage';

let shop: FakeShop;

/**
 * Shared by the tests, which only pass it on.
 */
const fields = addressFields();

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-ann' } }));
  shop = fakeShop();
});
afterEach(() => shop.restore());

describe('adding and updating', () => {
  it('sends the address members in their order, the update with the key first, and logs each body', async () => {
    shop.route('add_shipping_address', { body: { success: true, msg: 'Address added successfully.' } });
    shop.route('update_shipping_addres', { body: { success: true } });
    await addShippingAddress('AddNewAddressScreen', fields);
    await updateShippingAddress('AddNewAddressScreen', 'addr_1', fields);
    const [added] = shop.to('add_shipping_address');
    const [updated] = shop.to('update_shipping_addres');
    // Written out as text because the order of the members matters, and comparing parsed objects
    // with `toEqual` would ignore it.
    const members =
      '"first_name":"Ann","last_name":"Lee","address":"4 Bay St","city":"Oistins","state":"Christ Church","postcode":"BB1","country":"Barbados"';
    expect(added?.text).toBe(`{${members}}`);
    // The key stands before the same members the add sends.
    expect(updated?.text).toBe(`{"address_key":"addr_1",${members}}`);
    expect(added?.headers.Authorization).toBe('Bearer tok-ann');
    // Address bodies are sent with `logBody: true`, so the very text that went out has to be a log
    // line.
    expect(debugLines()).toContain(added?.text);
    expect(debugLines()).toContain('AddNewAddressScreen update_shipping_addres Response status2: 200');
  });

  // Both requests go through the same two answers, which the fake hands out in turn.
  it.each([
    ['add', (f: typeof fields) => addShippingAddress('X', f), 'add_shipping_address'],
    ['update', (f: typeof fields) => updateShippingAddress('X', 'k', f), 'update_shipping_addres'],
  ])(
    '%s: a false success is refused with the error answer’s text; no success, the shop having saved it, is done',
    async (_case, send, endpoint) => {
      shop.route(endpoint, [
        { body: { success: false, error: 'Town / City is a required field.' } },
        { body: { msg: 'Address Added Successfully' } },
      ]);
      // The first send meets the false success, the second the answer without `success`. Swapping
      // these two lines would break the test.
      await expect(send(fields)).rejects.toMatchObject({ name: 'RefusedError', refusal: 'Town / City is a required field.' });
      await expect(send(fields)).resolves.toBeUndefined();
    },
  );
});

describe('deleting', () => {
  it('sends the key and resolves once deleted', async () => {
    shop.route('delete_shipping_addres', { body: { success: true } });
    await expect(deleteShippingAddress('AddressListScreen', 'addr_9')).resolves.toBeUndefined();
    expect(shop.to('delete_shipping_addres')[0]?.text).toBe('{"address_key":"addr_9"}');
    expect(debugLines()).toContain('AddressListScreen delete_shipping_addres Response body2: {"success":true}');
  });

  // The reason may sit in `error` next to a false success or in the `message` of a WordPress
  // error. Either way it arrives unchanged as `refusal`, and the 401 counts as a refusal, not as
  // an unread answer.
  it.each([
    [
      'a false success with its error',
      { body: { success: false, error: 'The address could not be found.' } },
      'The address could not be found.',
    ],
    [
      'a WordPress error',
      { status: 401, body: { code: 'jwt_auth_invalid_token', message: 'Invalid or expired token.', data: { status: 401 } } },
      'Invalid or expired token.',
    ],
  ])('is refused by %s, in its words', async (_case, reply, message) => {
    shop.route('delete_shipping_addres', reply);
    await expect(deleteShippingAddress('AddressListScreen', 'addr_9')).rejects.toMatchObject({ name: 'RefusedError', refusal: message });
  });

  // A true `success` does not outweigh a 500, a list has no `success` to read, and an HTML page
  // cannot be parsed. All three reject, so a caller does not take the address for deleted.
  it.each([
    ['an error status with a true success', { status: 500, body: { success: true } }],
    ['a list', { body: [] }],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('cannot tell from %s: not deleted', async (_case, reply) => {
    shop.route('delete_shipping_addres', reply);
    await expect(deleteShippingAddress('AddressListScreen', 'addr_9')).rejects.toThrow(UnreadAnswerError);
  });
});

describe('the profile names', () => {
  it('reads the names and logs the answer without the password hash', async () => {
    // The hash sits beside the names in the answer. Joining all the log lines makes the check
    // independent of which line would carry it.
    shop.route('profile', { body: { data: { first_name: 'Ann', last_name: 'Lee', user_pass: '$P$secret-hash' } } });
    await expect(fetchProfileNames('AddNewAddressScreen')).resolves.toEqual({ first_name: 'Ann', last_name: 'Lee' });
    expect(debugLines().join('\n')).not.toContain('secret-hash');
  });

  // The first body lacks the last name and the second has no `data` at all. No error type is
  // named, as rejecting is all that is asked.
  it.each([{ data: { first_name: 'Ann' } }, { code: 'rest_no_route' }])('fails without both names: %j', async (body) => {
    shop.route('profile', { body });
    await expect(fetchProfileNames('AddNewAddressScreen')).rejects.toThrow();
  });
});
