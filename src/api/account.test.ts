/*
 * Sends each account request to a fake shop and checks both ends: what went out (method, headers,
 * body, query) and what the caller gets back. The debug log is inspected as well, since passwords
 * and reset codes pass through these requests and must not end up there. Every test starts from a
 * cleared log, a stored token and a shop that accepts everything; the failure tests then replace
 * one endpoint's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import {
  changePassword,
  checkPhoneAvailability,
  emptyServerCart,
  requestAccountDeletion,
  requestPasswordReset,
  setNewPassword,
} from './account';
import { RefusedError, UnreadAnswerError } from './answerMessage';

let shop: FakeShop;

/**
 * The token is the one `beforeEach` stores in the preferences.
 */
const bearer = { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-ann' };

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform({ preferences: { token: 'tok-ann' } }));
  shop = fakeShop({
    chk_phone_availability: { body: { success: true, msg: 'free' } },
    vendaro_reset_password: { body: { success: true, msg: 'sent' } },
    set_new_password: { body: { success: true, msg: 'set' } },
    vendaro_change_password: { body: { success: true } },
    quillo_user_activation: { body: { success: true } },
    empty_cart: { body: { success: true } },
  });
});
afterEach(() => shop.restore());

describe('the account requests', () => {
  // Each row gives the endpoint, the call, and the method, headers and body expected. A token is
  // stored for all of them, so the rows without Authorization also prove that those requests leave
  // it out. The GET rows expect no body at all.
  it.each([
    [
      'chk_phone_availability',
      () => checkPhoneAvailability('NewNumberScreen', '1-868', '5557777'),
      'POST',
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      { phone_code: '1-868', phone: '5557777' },
    ],
    [
      'vendaro_reset_password',
      () => requestPasswordReset('ForgotPasswordScreen', 'ann@x.io'),
      'POST',
      { 'Content-Type': 'application/json' },
      { email: 'ann@x.io' },
    ],
    [
      'set_new_password',
      () => setNewPassword('ResetPasswordScreen', 'ann@x.io', '123456', 'Pw#1'),
      'POST',
      { 'Content-Type': 'application/json' },
      { email: 'ann@x.io', otp: '123456', new_password: 'Pw#1' },
    ],
    [
      'vendaro_change_password',
      () => changePassword('ChangePasswordScreen', 'Old#1', 'New#2'),
      'POST',
      bearer,
      { old_password: 'Old#1', new_password: 'New#2' },
    ],
    ['quillo_user_activation', () => requestAccountDeletion('SettingFragment', '57'), 'GET', bearer, undefined],
    ['empty_cart', () => emptyServerCart('SettingFragment'), 'GET', bearer, undefined],
  ])('%s goes with its own headers and body, which never reaches the log', async (endpoint, send, method, headers, body) => {
    await send();
    const [sent] = shop.to(endpoint);
    expect(sent?.method).toBe(method);
    expect(sent?.headers).toEqual(headers);
    expect(sent?.body).toEqual(body);
    // One line for the status and one for the answer. A logged request body would add a third and
    // fail here.
    expect(debugLines()).toHaveLength(2);
    expect(debugLines()[0]).toMatch(new RegExp(`^\\w+ ${endpoint} Response status2: 200$`));
  });

  it('asks for the deletion of the user named in the query', async () => {
    await requestAccountDeletion('SettingFragment', '57');
    // The user id travels in the query because this request is a GET.
    expect(Object.fromEntries(shop.to('quillo_user_activation')[0]!.query)).toEqual({ user_id: '57' });
  });

  it.each(['vendaro_change_password', 'set_new_password'])(
    '%s answered with a page that is not JSON fails before anything is logged',
    async (endpoint) => {
      // Both requests use `answerLog: 'ifJson'`, which parses the answer before writing its lines.
      // The parser's SyntaxError therefore reaches the caller and the log stays empty.
      shop.route(endpoint, { body: '<html>Fatal error</html>' });
      const send = endpoint === 'set_new_password' ? setNewPassword('R', 'a', '1', 'p') : changePassword('C', 'o', 'n');
      await expect(send).rejects.toThrow(SyntaxError);
      expect(debugLines()).toEqual([]);
    },
  );

  // `empty_cart` does not ask for `ifJson`, so an HTML page surfaces as `UnreadAnswerError` here
  // and not as a SyntaxError. Only an answer that says no itself becomes a `RefusedError`.
  it.each([
    ['a page that is not JSON', { body: '<html>Fatal error</html>' }, UnreadAnswerError],
    ['a 503', { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } }, UnreadAnswerError],
    ['a refusal', { body: { success: false, msg: 'No cart.' } }, RefusedError],
  ])('an emptied cart answered with %s is a failure', async (_case, reply, kind) => {
    shop.route('empty_cart', reply);
    await expect(emptyServerCart('SettingFragment')).rejects.toThrow(kind);
  });
});
