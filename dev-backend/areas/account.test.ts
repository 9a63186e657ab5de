// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { NumberCheckModel, ShLoginErrorNewModel, ShLoginModel, SignUpErrorNewModel, SignUpNewModel } from '../../src/model/account';
import { readJson } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { send } from '../testing/requests';
import { marcus } from '../testing/shoppers';
import { register } from './account';

/**
 * Checks log-in, availability, registration and device ids by posting JSON to an app that mounts
 * the account area alone. Most answers go through the model classes under src/model, so a renamed
 * or retyped member that those classes read shows up here. Each test starts with a new state from
 * the seed and a new app over it, and some then look into that state to see what a request stored.
 * The names, passwords and ids expected here belong to seed users and must change together with
 * the seed.
 */
const MARCUS = marcus.token;

/**
 * Shared with the handlers: the app is built over this same object, so a test sees their changes
 * directly.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [{ register }], distDir: null });
});

/**
 * The status is returned beside the body because refusals differ: log-in uses HTTP error codes,
 * while the availability check answers 200 with success false.
 */
async function post(path: string, body: unknown, token: string | null = null) {
  const res = await send(app, `${VENDARO}/${path}`, { body, token });
  return { status: res.status, json: readJson(await res.text()) };
}

/**
 * Passes every registration check, so a refusal case that overrides one field has a single cause.
 */
const newUser = {
  first_name: 'Dana',
  last_name: 'Cole',
  username: 'danacole',
  email: 'dana.cole@example.com',
  phone: '5551234',
  phone_code: '1-246',
  password: 'Coral&Reef9',
  billing_country: 'Barbados',
};

describe('login', () => {
  // userByLogin ignores letter case for both user name and e-mail. The password is compared
  // exactly, which is why harbour!77 is refused further down.
  it.each(['marcusreid', 'MarcusReid', 'marcus.reid@example.com', 'MARCUS.REID@example.com'])(
    'signs %s in with every member the log-in stores',
    async (username) => {
      const { status, json } = await post('login', { username, password: 'Harbour!77' });
      expect(status).toBe(200);
      const model = ShLoginModel.fromJson(json);
      // The outer ID is a number, while the ID inside data is sent as text.
      expect(model.ID).toBe(12);
      expect(model.data).toMatchObject({
        token: MARCUS,
        is_store_owner: 0,
        country: 'Barbados',
        user_nicename: 'marcusreid',
        display_name: 'Marcus Reid',
        user_email: 'marcus.reid@example.com',
      });
      // what WordPress keeps is a hash, never the password itself
      expect(model.data?.user_pass).not.toContain('Harbour');
    },
  );

  it('sends the seller state as a JSON integer', async () => {
    const { json } = await post('login', { username: 'priyanair', password: 'Monsoon$31' });
    expect(ShLoginModel.fromJson(json).data?.is_store_owner).toBe(2);
  });

  it.each([
    [
      'a wrong password',
      { username: 'marcusreid', password: 'harbour!77' },
      403,
      'The password you entered for the username marcusreid is incorrect.',
    ],
    ['an unknown user name', { username: 'nobody', password: 'x' }, 403, 'Unknown username. Check again or try your email address.'],
    [
      'an unknown e-mail address',
      { username: 'no@example.com', password: 'x' },
      403,
      'Unknown email address. Check again or try your username.',
    ],
    ['no user name', { password: 'x' }, 400, 'The username field is empty.'],
    ['no password', { username: 'marcusreid', password: '' }, 400, 'The password field is empty.'],
  ])('refuses %s with a message', async (_case, body, status, message) => {
    // An @ in the login picks between the two unknown-account messages. A missing user name is
    // read as empty text and refused before the password is looked at.
    const answer = await post('login', body);
    expect(answer.status).toBe(status);
    expect(ShLoginErrorNewModel.fromJson(answer.json).message).toBe(message);
  });
});

describe('chk_data_availability', () => {
  it.each([
    ['free values', { phone_code: '1-246', phone: '5559999', email: 'new@example.com', username: 'newname' }, true],
    ['a registered phone number', { phone_code: '1-246', phone: '5550101', email: 'new@example.com', username: 'newname' }, false],
    [
      'a registered e-mail in other letter case',
      { phone_code: '1', phone: '5559999', email: 'Alice.Brooks@example.com', username: 'newname' },
      false,
    ],
    ['a taken user name', { phone_code: '1', phone: '5559999', email: 'new@example.com', username: 'PriyaNair' }, false],
    ['no phone number', { phone_code: '1-246', phone: '', email: 'new@example.com', username: 'newname' }, false],
  ])('with %s answers success %s and a message', async (_case, body, success) => {
    // Code and number are joined as digits before comparing: 1-246 and 5550101 become 12465550101,
    // which matches a stored +12465550101.
    const { json } = await post('chk_data_availability', body);
    const check = NumberCheckModel.fromJson(json);
    expect(check.success).toBe(success);
    expect(check.msg).toEqual(expect.any(String));
  });
});

describe('registration', () => {
  it('creates a user who can then log in by e-mail, with the country and number sent', async () => {
    const created = await post('registration', newUser);
    expect(SignUpNewModel.fromJson(created.json).status).toBe('Yes');

    // Logging in proves that the stored account works, beyond the registration merely answering
    // Yes.
    const { status, json } = await post('login', { username: newUser.email, password: newUser.password });
    expect(status).toBe(200);
    const model = ShLoginModel.fromJson(json);
    expect(model.data).toMatchObject({ user_nicename: 'danacole', display_name: 'Dana Cole', country: 'Barbados', is_store_owner: 0 });
    // The rest of the token is random, so only its prefix can be checked.
    expect(model.data?.token).toMatch(/^dev-token-/);
    // New users are appended, so the last one is the account just made. The hyphen is dropped when
    // 1-246 and 5551234 are joined.
    expect(state.users.at(-1)).toMatchObject({ username: 'danacole', phone: '+12465551234' });

    // the number is taken from now on
    const check = await post('chk_data_availability', { phone_code: '1-246', phone: '5551234', email: 'x@example.com', username: 'x' });
    // The e-mail and user name sent differ from the new account's, so of its details only the
    // number collides.
    expect(NumberCheckModel.fromJson(check.json).success).toBe(false);
  });

  it.each([
    ['a taken user name', { username: 'alicebrooks' }, 'Sorry, that username already exists!'],
    ['a taken e-mail address', { email: 'alice.brooks@example.com' }, 'Sorry, that email address is already used!'],
    ['no password', { password: null }, 'Please enter a password.'],
    ['no country', { billing_country: null }, 'Please choose your country.'],
  ])('refuses %s and makes no user', async (_case, change, msg) => {
    const before = state.users.length;
    const { json } = await post('registration', { ...newUser, ...change });
    expect(SignUpNewModel.fromJson(json).status).toBe('No');
    expect(SignUpErrorNewModel.fromJson(json).msg).toBe(msg);
    // Each refusal returns before the user is pushed, so the count must not move.
    expect(state.users).toHaveLength(before);
  });

  it('is undone by the reset switch', async () => {
    await post('registration', newUser);
    // createApp copied the state when it was built, before this registration, so the reset drops
    // the new user and the log-in finds nobody.
    await app.request('/__dev/reset', { method: 'POST' });
    const { status } = await post('login', { username: newUser.username, password: newUser.password });
    expect(status).toBe(403);
  });
});

describe('add_device', () => {
  it('keeps each device id once per user', async () => {
    for (const deviceId of ['device-a', 'device-b', 'device-a']) {
      expect((await post('add_device', { device_id: deviceId }, MARCUS)).status).toBe(200);
    }
    // The repeated device-a is skipped, and the ids keep the order in which they first arrived.
    expect(state.users.find((u) => u.id === 12)?.device_ids).toEqual(['device-a', 'device-b']);
    // The list is created on a user's first device, so undefined shows that nothing was written to
    // another account.
    expect(state.users.find((u) => u.id === 11)?.device_ids).toBeUndefined();
  });

  it.each([
    ['no token', null, 401],
    ['the text null as token', 'null', 401],
    ['no device id', MARCUS, 400],
  ])('answers JSON with %s', async (_case, token, status) => {
    // The device id is null in all three cases. The token is checked before the body is read, so a
    // bad token gives 401 and only a valid one gets as far as the 400.
    const answer = await post('add_device', { device_id: null }, token);
    expect(answer.status).toBe(status);
  });
});
