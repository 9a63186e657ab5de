// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { ForgotModel, NumberCheckModel, ProfileModel, ProfileUpdateModel, ShLoginModel, UserDelModel } from '../../src/model/account';
import { CouponErrorModel, CouponModel } from '../../src/model/cart';
import { readJson } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { send } from '../testing/requests';
import { alice, marcus, priya } from '../testing/shoppers';
import { register } from './account';

/**
 * Each test reads and edits `state` directly while `app` serves requests from the same object, so
 * what a request changed can be checked without a second endpoint.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

// The tests change passwords, disable a user and empty carts, so each starts from a newly loaded
// seed. With one area mounted, its `register` has to cover every endpoint called below, apart from
// what `createApp` adds itself.
beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [{ register }], distDir: null });
});

/**
 * Without options the request carries neither body nor token, which is how the 401 cases are made.
 * Status and parsed body come back together because a response body can be read just once.
 */
async function call(path: string, options: { body?: unknown; token?: string | null } = {}) {
  const res = await send(app, `${VENDARO}/${path}`, options);
  return { status: res.status, json: readJson(await res.text()) };
}

/**
 * Signing in proves a password change through behaviour, where reading the stored field would show
 * less.
 */
const logIn = (username: string, password: string) => call('login', { body: { username, password } });
/**
 * Finds the live record in the state, not a copy, so a comparison with an earlier moment needs a
 * clone taken first.
 */
const userOf = (id: number) => state.users.find((u) => u.id === id);

describe('profile', () => {
  it.each([
    [marcus, { first_name: 'Marcus', last_name: 'Reid', user_email: 'marcus.reid@example.com', phone_code: '1-246', phone: '5550102' }],
    [priya, { first_name: 'Priya', last_name: 'Nair', phone_code: '1-868', phone: '5550103' }],
  ])('answers the token user $username with the number apart from its code', async (user, fields) => {
    const { status, json } = await call('profile', { token: user.token });
    expect(status).toBe(200);
    const profile = ProfileModel.fromJson(json);
    // `toMatchObject` compares the listed fields alone, so Priya's row can leave out the e-mail.
    // It also fails on missing data before the next line reads `user_pass`.
    expect(profile.data).toMatchObject(fields);
    // The answer may carry a `user_pass`, but the plain password must not appear inside it.
    expect(profile.data?.user_pass).not.toContain(user.password);
  });

  it('answers no one without a valid token', async () => {
    expect((await call('profile')).status).toBe(401);
    // The text 'null' is what a missing token turns into when it is written into a string, and it
    // has to count as no token.
    expect((await call('profile', { token: 'null' })).status).toBe(401);
  });
});

describe('edit_profile', () => {
  // A complete, valid edit. The refusal cases spread one bad member over it, so each fails for
  // that member alone.
  const edit = {
    user_email: 'm.reid@example.com',
    display_name: 'm.reid@example.com',
    user_url: '',
    first_name: 'Marc',
    last_name: 'Reid-Lewis',
    phone: '5557777',
    phone_code: '1-868',
  };

  it("changes the token user's own fields, which the next profile and log-in show", async () => {
    const { json } = await call('edit_profile', { body: edit, token: marcus.token });
    expect(ProfileUpdateModel.fromJson(json).msg).toBe('Profile updated successfully.');
    // The stored phone joins code and number: '1-868' loses its hyphen and gains a plus, then
    // '5557777' follows, giving '+18685557777'. The code is also kept in its own field.
    expect(userOf(marcus.id)).toMatchObject({
      email: 'm.reid@example.com',
      first_name: 'Marc',
      phone: '+18685557777',
      phone_code: '1-868',
    });
    // Reads the joined number back through `profile`, which has to split it into the same code and
    // number that were sent. The old token must still work after the e-mail changed.
    const profile = ProfileModel.fromJson((await call('profile', { token: marcus.token })).json);
    expect(profile.data).toMatchObject({ phone_code: '1-868', phone: '5557777', last_name: 'Reid-Lewis' });
    expect((await logIn('m.reid@example.com', marcus.password)).status).toBe(200);
    // nobody else changed
    expect(userOf(alice.id)).toMatchObject({ email: alice.email, first_name: 'Alice' });
  });

  // A null here overrides the valid value but is still sent as a member, so the endpoint has to
  // treat null like a field left out.
  it.each([
    ["another user's e-mail", { user_email: 'ALICE.BROOKS@example.com' }, 'Sorry, that email address is already used!'],
    ['an e-mail without @', { user_email: 'marcus' }, 'Please enter a valid email address.'],
    ['no last name', { last_name: null }, 'Please enter your first and last name.'],
    ['no phone code', { phone_code: null }, 'Please enter your phone number.'],
  ])('refuses %s with its msg and keeps the user as he was', async (_case, change, msg) => {
    // The clone is essential: `userOf` returns the live record, and comparing that with itself
    // would pass even after a partial write.
    const before = structuredClone(userOf(marcus.id));
    const { json } = await call('edit_profile', { body: { ...edit, ...change }, token: marcus.token });
    expect(ProfileUpdateModel.fromJson(json).msg).toBe(msg);
    expect(userOf(marcus.id)).toEqual(before);
  });

  it('changes nothing without a token', async () => {
    expect((await call('edit_profile', { body: edit })).status).toBe(401);
    expect(userOf(marcus.id)?.email).toBe(marcus.email);
  });
});

describe('chk_phone_availability', () => {
  // '1-868' with '5550103' is Priya's seeded number. A blank number counts as unavailable, not as
  // free. No token is sent, so the check must work before sign-in.
  it.each([
    ['a free number', { phone_code: '1-246', phone: '5559999' }, true],
    ["a seeded user's number", { phone_code: '1-868', phone: '5550103' }, false],
    ['no number', { phone_code: '1-246', phone: ' ' }, false],
  ])('answers %s with success %s', async (_case, body, success) => {
    const check = NumberCheckModel.fromJson((await call('chk_phone_availability', { body })).json);
    expect(check.success).toBe(success);
    expect(check.msg).toEqual(expect.any(String));
  });
});

describe('forgotten password', () => {
  // Takes the code from the state, as the tests have no mailbox to read. The list is optional
  // there, so this gives undefined when no reset was ever requested.
  const resetFor = (email: string) => state.password_resets?.find((r) => r.email === email);

  it('sends a six-digit code that sets a new password once', async () => {
    // The capitals differ from the account's e-mail, yet the entry must be found under
    // `marcus.email` afterwards, so the lookup ignores case and stores the account's spelling.
    const sent = ForgotModel.fromJson((await call('vendaro_reset_password', { body: { email: 'Marcus.Reid@example.com' } })).json);
    expect(sent.success).toBe(true);
    // A missing entry becomes an empty string, which then fails the six-digit pattern.
    const code = resetFor(marcus.email)?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);

    // '000000x' has seven characters and a letter, so it cannot match a generated code by chance.
    // This failed try must not use up the real code, which is sent next.
    const wrong = ForgotModel.fromJson(
      (await call('set_new_password', { body: { email: marcus.email, otp: '000000x', new_password: 'New#Pass1' } })).json,
    );
    expect(wrong).toMatchObject({ success: false, msg: 'The reset code is invalid or has expired.' });

    const set = await call('set_new_password', { body: { email: marcus.email, otp: code, new_password: 'New#Pass1' } });
    expect(ForgotModel.fromJson(set.json).success).toBe(true);
    expect((await logIn('marcusreid', 'New#Pass1')).status).toBe(200);
    expect((await logIn('marcusreid', marcus.password)).status).toBe(403);

    // The first success consumed the code, so the same code is refused the second time.
    const again = await call('set_new_password', { body: { email: marcus.email, otp: code, new_password: 'Other#1' } });
    expect(ForgotModel.fromJson(again.json).success).toBe(false);
  });

  it("takes a code for its own e-mail only, and a new request replaces the account's code", async () => {
    // Planting known codes lets the test send Marcus's code with Alice's e-mail, which must fail
    // although the code itself exists.
    state.password_resets = [
      { user_id: marcus.id, email: marcus.email, code: '111111' },
      { user_id: alice.id, email: alice.email, code: '222222' },
    ];
    const used = await call('set_new_password', { body: { email: alice.email, otp: '111111', new_password: 'Taken#1' } });
    expect(ForgotModel.fromJson(used.json).success).toBe(false);
    await call('vendaro_reset_password', { body: { email: marcus.email } });
    // One entry must remain for Marcus: the new request replaces '111111' instead of adding a
    // second valid code, and Alice's entry stays untouched.
    expect(state.password_resets.filter((r) => r.email === marcus.email)).toHaveLength(1);
    expect(resetFor(alice.email)?.code).toBe('222222');
  });

  it.each([
    ['an unknown e-mail', { email: 'nobody@example.com' }],
    ['no e-mail', {}],
  ])('answers %s with a false success and no code', async (_case, body) => {
    const answer = ForgotModel.fromJson((await call('vendaro_reset_password', { body })).json);
    expect(answer.success).toBe(false);
    // Accepts both a list that was never created and one that is empty.
    expect(state.password_resets ?? []).toEqual([]);
  });

  it('refuses an empty new password and keeps the code', async () => {
    await call('vendaro_reset_password', { body: { email: marcus.email } });
    const code = resetFor(marcus.email)?.code;
    // The code is right, so the refusal comes from the empty password, and the code must survive
    // for another try.
    const answer = await call('set_new_password', { body: { email: marcus.email, otp: code, new_password: '' } });
    expect(ForgotModel.fromJson(answer.json).success).toBe(false);
    expect(resetFor(marcus.email)?.code).toBe(code);
  });
});

describe('vendaro_change_password', () => {
  it("changes the token user's password when the current one is right", async () => {
    // The body names no account; the token alone decides whose password changes.
    const { json } = await call('vendaro_change_password', {
      body: { old_password: marcus.password, new_password: 'Fresh!88' },
      token: marcus.token,
    });
    expect(CouponModel.fromJson(json).success).toBe(true);
    expect((await logIn('marcusreid', 'Fresh!88')).status).toBe(200);
  });

  // Each row breaks one condition. The second sends the right current password, so the empty new
  // one is what gets refused.
  it.each([
    ['a wrong current password', { old_password: 'harbour!77', new_password: 'Fresh!88' }, 'Your current password is incorrect.'],
    ['an empty new password', { old_password: marcus.password, new_password: '' }, 'Please enter a new password.'],
  ])('refuses %s with its error', async (_case, body, error) => {
    const { json } = await call('vendaro_change_password', { body, token: marcus.token });
    expect(CouponModel.fromJson(json).success).toBe(false);
    expect(CouponErrorModel.fromJson(json).error).toBe(error);
    expect(userOf(marcus.id)?.password).toBe(marcus.password);
  });

  it('needs a token', async () => {
    // The current password is correct, so the 401 can come from the missing token alone.
    const answer = await call('vendaro_change_password', { body: { old_password: marcus.password, new_password: 'x' } });
    expect(answer.status).toBe(401);
  });
});

describe('quillo_user_activation', () => {
  it('disables the token user, who can sign in no more', async () => {
    const { json } = await call(`quillo_user_activation?user_id=${marcus.id}`, { token: marcus.token });
    expect(UserDelModel.fromJson(json).success).toBe(true);
    const refused = await logIn('marcusreid', marcus.password);
    expect(refused.status).toBe(403);
    // Alice can still sign in, which shows that the 403 above belongs to Marcus's account and not
    // to log-in as a whole.
    expect(ShLoginModel.fromJson((await logIn('alicebrooks', alice.password)).json).ID).toBe(alice.id);
  });

  // Both rows use Marcus's valid token, so the id decides: one that is not his gives 403, a
  // missing one 400.
  it.each([
    ["another user's id", `user_id=${alice.id}`, 403],
    ['no user id', '', 400],
  ])('refuses %s and disables no one', async (_case, query, status) => {
    expect((await call(`quillo_user_activation?${query}`, { token: marcus.token })).status).toBe(status);
    expect(state.users.some((u) => u.disabled)).toBe(false);
  });
});

describe('empty_cart', () => {
  it("empties every cart of the token user and no one else's", async () => {
    // Cloned before the call, since the carts in the state may be changed in place.
    const othersBefore = structuredClone(state.carts.filter((c) => c.user_id !== marcus.id));
    const { status } = await call('empty_cart', { token: marcus.token });
    expect(status).toBe(200);
    // Marcus has two carts. Both records stay in the state and just lose their lines, hence two
    // empty lists and not an empty result.
    expect(state.carts.filter((c) => c.user_id === marcus.id).map((c) => c.lines)).toEqual([[], []]);
    expect(state.carts.filter((c) => c.user_id !== marcus.id)).toEqual(othersBefore);
  });

  it('needs a token', async () => {
    expect((await call('empty_cart')).status).toBe(401);
  });
});
