import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
import { applicantAddress } from '../testing/fixtures';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { becomeASeller, updateAccountDetails } from './sellerAccount';

let shop: FakeShop;

const bearer = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-ann' };
/**
 * The outer spaces, the leading zeros and the empty last field would each show up as a difference
 * if a value were trimmed, turned into a number or dropped.
 */
const bank = { name_of_account: ' Ann Lee ', account_number: '001234567890', name_of_bank: 'CIBC', other_details: '' };

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-ann' } }));
  shop = fakeShop();
});
afterEach(() => shop.restore());

describe('updateAccountDetails', () => {
  it('sends the four fields as typed and the customer, with the bearer headers, and never logs the account number', async () => {
    shop.route('update_account_details', { body: { success: true, account_number: '001234567890' } });
    await expect(updateAccountDetails('BankDetailScreen', bank, '57')).resolves.toBeUndefined();
    const [sent] = shop.to('update_account_details');
    expect(sent?.path).toBe('/wp-json/v3/update_account_details');
    expect(sent?.headers).toEqual(bearer);
    expect(sent?.text).toBe(
      '{"name_of_account":" Ann Lee ","account_number":"001234567890","name_of_bank":"CIBC","other_details":"","customer_id":"57"}',
    );
    expect(debugLines()[0]).toBe('BankDetailScreen update_account_details Response status2: 200');
    expect(debugLines().join('\n')).not.toContain('001234567890');
  });

  it.each<[string, Reply]>([
    ['no success, the shop having saved them', { body: { msg: 'Saved.' } }],
    ['a success of "true" as text', { body: { success: 'true' } }],
  ])('is done on %s', async (_case, reply) => {
    shop.route('update_account_details', reply);
    await expect(updateAccountDetails('BankDetailScreen', bank, '57')).resolves.toBeUndefined();
  });

  it.each<[string, Reply, object]>([
    [
      'a false success',
      { body: { success: false, msg: 'Only sellers keep bank details.' } },
      { name: 'RefusedError', refusal: 'Only sellers keep bank details.' },
    ],
    [
      'a 403 with a true success',
      { status: 403, body: { success: true, message: 'Sorry, you are not allowed to do that.' } },
      { name: 'RefusedError', refusal: 'Sorry, you are not allowed to do that.' },
    ],
    ['a 500 with a true success', { status: 500, body: { success: true } }, { name: 'UnreadAnswerError' }],
    ['a body that is not JSON', { body: '<html>Fatal error</html>' }, { name: 'UnreadAnswerError' }],
  ])('is not done on %s', async (_case, reply, error) => {
    shop.route('update_account_details', reply);
    await expect(updateAccountDetails('BankDetailScreen', bank, '57')).rejects.toMatchObject(error);
  });
});

describe('becomeASeller', () => {
  const address = applicantAddress();

  it('sends the 22 members in their order, billing and shipping alike, with the bearer headers', async () => {
    shop.route('become_a_seller', { body: { success: true, msg: 'Sent for approval.' } });
    await expect(becomeASeller('BecameSellerScreen', address, bank)).resolves.toBe('Sent for approval.');
    const [sent] = shop.to('become_a_seller');
    expect(sent?.path).toBe('/wp-json/vendaro/v3/become_a_seller');
    expect(sent?.headers).toEqual(bearer);
    const values = Object.values(address);
    const keys = Object.keys(address);
    expect(Object.entries(sent?.body as object)).toEqual([
      ...keys.map((key, i) => [`billing_${key}`, values[i]]),
      ...keys.map((key, i) => [`shipping_${key}`, values[i]]),
      ...Object.entries(bank),
    ]);
    expect(debugLines()).toEqual([
      'BecameSellerScreen become_a_seller Response status2: 200',
      'BecameSellerScreen become_a_seller Response body2: {"success":true,"msg":"Sent for approval."}',
    ]);
  });

  it.each<[string, Reply, unknown]>([
    ['no success, the shop having taken it', { body: { msg: 'Sent for approval.' } }, 'Sent for approval.'],
    ['no msg', { body: { success: true } }, null],
  ])('is sent on %s', async (_case, reply, msg) => {
    shop.route('become_a_seller', reply);
    await expect(becomeASeller('BecameSellerScreen', address, bank)).resolves.toBe(msg);
  });

  it('is refused by a false success, in its words', async () => {
    shop.route('become_a_seller', { body: { success: false, msg: 'You are already a seller.' } });
    await expect(becomeASeller('BecameSellerScreen', address, bank)).rejects.toMatchObject({
      name: 'RefusedError',
      refusal: 'You are already a seller.',
    });
  });

  it('throws on a body that is not JSON before logging it', async () => {
    shop.route('become_a_seller', { body: '<html>Fatal error</html>' });
    await expect(becomeASeller('BecameSellerScreen', address, bank)).rejects.toBeInstanceOf(SyntaxError);
    // An empty log shows that the body is read before either answer line is written; the status
    // line is missing too.
    expect(debugLines()).toEqual([]);
  });
});
