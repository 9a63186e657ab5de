/*
 * Pins the two calls that send a seller's bank details: the exact body, the headers, and what may
 * appear in the debug log. `updateAccountDetails` turns the answer into done or not done with a
 * message, while `becomeASeller` hands back the decoded answer. Both reject when the body is not
 * JSON, so a screen must handle a thrown error as well as a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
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
    // The reply echoes the account number, so the log check below covers the answer as well as the
    // request.
    shop.route('update_account_details', { body: { success: true, account_number: '001234567890' } });
    expect(await updateAccountDetails('BankDetailScreen', bank, '57')).toEqual({ done: true });
    const [sent] = shop.to('update_account_details');
    expect(sent?.path).toBe('/wp-json/v3/update_account_details');
    expect(sent?.headers).toEqual(bearer);
    // Comparing the raw text fixes the member order too, with the customer last and the account
    // number still quoted.
    expect(sent?.text).toBe(
      '{"name_of_account":" Ann Lee ","account_number":"001234567890","name_of_bank":"CIBC","other_details":"","customer_id":"57"}',
    );
    // The status line comes first, so neither the address nor the body was logged before sending.
    expect(debugLines()[0]).toBe('BankDetailScreen update_account_details Response status2: 200');
    expect(debugLines().join('\n')).not.toContain('001234567890');
  });

  // Done needs a `success` that is the boolean true, and even that does not outweigh a 403. The
  // message comes from `msg` or `message`, and is null when the answer has neither.
  it.each<[string, Reply, string | null]>([
    ['a false success', { body: { success: false, msg: 'Only sellers keep bank details.' } }, 'Only sellers keep bank details.'],
    ['no success', { body: { msg: 'Saved?' } }, 'Saved?'],
    ['a success of "true" as text', { body: { success: 'true' } }, null],
    [
      'a 403 with a true success',
      { status: 403, body: { success: true, message: 'Sorry, you are not allowed to do that.' } },
      'Sorry, you are not allowed to do that.',
    ],
  ])('is not done on %s', async (_case, reply, message) => {
    shop.route('update_account_details', reply);
    expect(await updateAccountDetails('BankDetailScreen', bank, '57')).toEqual({ done: false, message });
  });

  it('throws on a body that is not JSON', async () => {
    shop.route('update_account_details', { body: '<html>Fatal error</html>' });
    await expect(updateAccountDetails('BankDetailScreen', bank, '57')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('becomeASeller', () => {
  // The order of these keys matters: the expected body below is built from it, once for billing
  // and once for shipping.
  const address = {
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@example.com',
    phone: '2465550101',
    address_1: '1 Bay St',
    city: 'Bridgetown',
    state: 'St. Michael',
    postcode: 'BB1',
    country: 'Barbados',
  };

  it('sends the 22 members in their order, billing and shipping alike, with the bearer headers', async () => {
    shop.route('become_a_seller', { body: { success: true, msg: 'Sent for approval.' } });
    const answer = await becomeASeller('BecameSellerScreen', address, bank);
    expect(answer).toMatchObject({ success: true, msg: 'Sent for approval.' });
    const [sent] = shop.to('become_a_seller');
    expect(sent?.path).toBe('/wp-json/vendaro/v3/become_a_seller');
    expect(sent?.headers).toEqual(bearer);
    const values = Object.values(address);
    const keys = Object.keys(address);
    // Entries are compared as a list because `toEqual` on two objects ignores key order. Nine
    // billing, nine shipping and four bank members make the 22.
    expect(Object.entries(sent?.body as object)).toEqual([
      ...keys.map((key, i) => [`billing_${key}`, values[i]]),
      ...keys.map((key, i) => [`shipping_${key}`, values[i]]),
      ...Object.entries(bank),
    ]);
    // The whole log is these two lines, so the sent body, bank details included, was not written.
    expect(debugLines()).toEqual([
      'BecameSellerScreen become_a_seller Response status2: 200',
      'BecameSellerScreen become_a_seller Response body2: {"success":true,"msg":"Sent for approval."}',
    ]);
  });

  it('throws on a body that is not JSON before logging it', async () => {
    shop.route('become_a_seller', { body: '<html>Fatal error</html>' });
    await expect(becomeASeller('BecameSellerScreen', address, bank)).rejects.toBeInstanceOf(SyntaxError);
    // An empty log shows that the body is read before either answer line is written; the status
    // line is missing too.
    expect(debugLines()).toEqual([]);
  });
});
