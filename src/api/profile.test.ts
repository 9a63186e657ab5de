/*
 * Checks the three profile calls that view a picture, upload one and edit the profile, by running
 * the real request code against a fake shop and an in-memory platform. A test routes an endpoint
 * name to a canned reply, makes the call, then inspects the request the shop received and the
 * lines left in the debug log. The shop, the stored token and the log are shared by the tests, so
 * they are set up again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { RefusedError, UnreadAnswerError } from './answerMessage';
import { editProfile, updateProfilePicture, viewProfilePicture } from './profile';

let shop: FakeShop;

/**
 * `toEqual` compares the whole header set, so an extra or missing header fails as well. The token
 * must match the preference stored in `beforeEach`, because `request` reads it when the call is
 * made.
 */
const bearer = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-ann' };

beforeEach(() => {
  // Some tests read the log by position, so a line left over from an earlier test would shift
  // `debugLines()[0]`.
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-ann' } }));
  shop = fakeShop();
});
afterEach(() => shop.restore());

describe('viewProfilePicture', () => {
  it('asks with the bearer headers, so that the bank details can be answered to their owner only', async () => {
    shop.route('view_profile_picture', {
      body: { success: true, profile_picture: 'https://shop.example/ann.png', name_of_account: 'Ann Lee', account_number: '001234567890' },
    });
    const model = await viewProfilePicture('ProfileScreen', '57');
    // The caller gets the real number although the log must not: redaction writes a new copy of
    // the body, and the model is decoded from the untouched answer.
    expect(model.account_number).toBe('001234567890');
    const [sent] = shop.to('view_profile_picture');
    expect(sent?.path).toBe('/wp-json/v3/view_profile_picture');
    expect(sent?.headers).toEqual(bearer);
    expect(sent?.body).toEqual({ customer_id: '57' });
    // The body is logged before sending, so it comes first, and the answer's status line follows
    // at index 1.
    expect(debugLines()[0]).toBe('{"customer_id":"57"}');
    expect(debugLines()[1]).toBe('ProfileScreen view_profile_picture Response status2: 200');
    // the account number stays out of the log
    expect(debugLines().join('\n')).not.toContain('001234567890');
  });
});

describe('updateProfilePicture', () => {
  const upload = { customer_id: '57', name: 'me.jpg', profile_picture: 'QUJD' };

  // The second row matters most: a missing `success` counts as done, and only an explicit false in
  // a 200 is a refusal.
  it.each<[string, Reply]>([
    ['a 200 with a true success', { body: { success: true, msg: 'Updated' } }],
    ['a 200 without success', { body: { msg: 'Updated' } }],
    ['a 201 with a true success', { status: 201, body: { success: true } }],
  ])('resolves for %s', async (_case, reply) => {
    shop.route('update_profile_picture', reply);
    await expect(updateProfilePicture('ProfileScreen', upload)).resolves.toBeUndefined();
  });

  // A 4xx answer in JSON is a refusal, while a 500 counts as unread even though its JSON parses.
  // The HTML page gets through `request`, which by default does not insist on JSON, and fails only
  // when the verdict is taken.
  it.each<[string, Reply, unknown]>([
    ['a 200 with a false success', { body: { success: false, msg: 'Not a picture' } }, RefusedError],
    ['a 500 in JSON', { status: 500, body: { code: 'internal_server_error' } }, UnreadAnswerError],
    ['a 413 in JSON', { status: 413, body: { success: false } }, RefusedError],
    ['a 401 in JSON', { status: 401, body: { code: 'jwt_auth_invalid_token' } }, RefusedError],
    ['a 200 that is not JSON', { body: '<html>Fatal error</html>' }, UnreadAnswerError],
  ])('throws for %s', async (_case, reply, kind) => {
    shop.route('update_profile_picture', reply);
    await expect(updateProfilePicture('ProfileScreen', upload)).rejects.toBeInstanceOf(kind);
  });

  it('sends the picture with the bearer headers and never logs it', async () => {
    shop.route('update_profile_picture', { body: { success: true } });
    await updateProfilePicture('ProfileScreen', upload);
    const [sent] = shop.to('update_profile_picture');
    expect(sent?.headers).toEqual(bearer);
    expect(sent?.text).toBe('{"customer_id":"57","name":"me.jpg","profile_picture":"QUJD"}');
    expect(debugLines().join('\n')).not.toContain('QUJD');
  });
});

describe('editProfile', () => {
  // The two rows swap `user_email` and `display_name`, and the second also sends a null. Comparing
  // with `JSON.stringify(body)` pins the key order, which an object comparison would ignore.
  it.each([
    [{ user_email: 'a@x.io', display_name: 'a@x.io', user_url: '', first_name: 'A', last_name: 'B', phone: '1', phone_code: '91' }],
    [{ display_name: 'a@x.io', user_email: 'a@x.io', user_url: '', first_name: null, last_name: 'B', phone: '1', phone_code: '91' }],
  ])('sends the members in the order the caller wrote them (%#)', async (body) => {
    shop.route('edit_profile', { body: { msg: 'Profile updated successfully.' } });
    const answer = await editProfile('OtpNewScreen', body, { logBody: true });
    expect(answer.msg).toBe('Profile updated successfully.');
    const [sent] = shop.to('edit_profile');
    expect(sent?.text).toBe(JSON.stringify(body));
    expect(sent?.headers).toEqual(bearer);
    expect(debugLines()[0]).toBe(JSON.stringify(body));
  });

  it('fails on a msg that is not a text', async () => {
    shop.route('edit_profile', { body: { msg: 7 } });
    const body = { user_email: 'a', display_name: 'a', user_url: '', first_name: 'A', last_name: 'B', phone: '1', phone_code: '1' };
    await expect(editProfile('ProfileScreen', body)).rejects.toThrow();
    // Without `logBody` the first line is the answer's status. It is there despite the failure
    // because the body is valid JSON and is logged before the model rejects the number.
    expect(debugLines()[0]).toBe('ProfileScreen edit_profile Response status2: 200');
  });
});
