// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { ViewProModel } from '../../src/model/account';
import { readJson } from '../../src/model/json';
import { createApp, type DevState } from '../app';
import { V3 } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus } from '../testing/shoppers';
import { register } from './profilePictures';

/**
 * Exercises viewing, uploading and serving profile pictures through an app that registers just
 * this area. An upload writes to the user's profile, to the stored files and to the seller record,
 * so the tests check the answers and also look into the shared `state`. Viewing is open to callers
 * without a token, but the bank details depend on the token belonging to the customer asked for.
 * State and app are rebuilt before each test, so uploads don't carry over.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, areas: [{ register }], distDir: null });
});

/**
 * The body is parsed whatever the status, so refusals have to answer JSON as well.
 */
async function call(path: string, body: unknown, token: string | null = null) {
  const res = await send(app, `${ORIGIN}${V3}/${path}`, { body, token });
  return { status: res.status, json: readJson(await res.text()) };
}

// the smallest PNG: one transparent pixel
const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('view_profile_picture', () => {
  it('answers the owner the picture and the bank details', async () => {
    const model = ViewProModel.fromJson((await call('view_profile_picture', { customer_id: String(alice.id) }, alice.token)).json);
    expect(model).toMatchObject({
      profile_picture: `${ORIGIN}/wp-content/uploads/2024/01/seller-alice.png`,
      name_of_account: 'Alice Brooks',
      account_number: '001234567890',
      name_of_bank: 'Republic Bank (Barbados)',
    });
  });

  // A missing or unknown token must not turn into a 401 here: the caller is simply not the owner,
  // and the picture is still answered with 200.
  it.each([
    ['another user', marcus.token],
    ['no one signed in', null],
    ['a token that is no one', 'null'],
  ])('answers %s the picture without the bank details', async (_case, token) => {
    const { status, json } = await call('view_profile_picture', { customer_id: alice.id }, token);
    expect(status).toBe(200);
    const model = ViewProModel.fromJson(json);
    expect(model.profile_picture).toContain('seller-alice.png');
    // Null means the member was not sent at all. An owner with nothing on record gets empty texts
    // instead, as the next test shows, so the two cases stay distinct.
    expect([model.name_of_account, model.account_number, model.name_of_bank, model.other_details]).toEqual([null, null, null, null]);
    // Searches the whole answer, which would also catch the number under a member the model
    // doesn't read.
    expect(JSON.stringify(json)).not.toContain('001234567890');
  });

  it('answers a user without a picture or bank record with empty texts', async () => {
    const model = ViewProModel.fromJson((await call('view_profile_picture', { customer_id: marcus.id }, marcus.token)).json);
    expect(model).toMatchObject({ profile_picture: '', name_of_account: '', account_number: '' });
  });

  it.each([
    ['no customer', {}, 400],
    ['an unknown customer', { customer_id: '999' }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('view_profile_picture', body, alice.token)).status).toBe(status);
  });
});

describe('update_profile_picture', () => {
  it('keeps the picture for its owner, serves it, and the seller page shows it too', async () => {
    const { status, json } = await call(
      'update_profile_picture',
      { customer_id: String(alice.id), name: 'me.png', profile_picture: PIXEL_PNG },
      alice.token,
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true });
    const model = ViewProModel.fromJson((await call('view_profile_picture', { customer_id: alice.id }, alice.token)).json);
    const address = model.profile_picture ?? '';
    // The name is the user id, a dash, the count of stored uploads plus one, and an extension
    // taken from the picture's first bytes. With no uploads yet, user 11 gets "11-1.png".
    expect(address).toMatch(/^http:\/\/shop\.test\/wp-content\/profile-pictures\/11-\d+\.png$/);
    const picture = await app.request(address);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PIXEL_PNG);
    // State keeps the bare path, and the origin is added when answering; comparing the full
    // address would fail.
    expect(state.sellers.find((s) => s.user_id === alice.id)?.profile_picture).toBe(new URL(address).pathname);
  });

  // Checks run in the order token, customer, ownership, picture. "not base64!" has 11 characters,
  // not a multiple of 4, so it fails before decoding; the next case decodes but matches no picture
  // signature.
  it.each([
    ["another user's picture", { customer_id: String(alice.id), name: 'x.png', profile_picture: PIXEL_PNG }, marcus.token, 403],
    ['no token', { customer_id: String(marcus.id), name: 'x.png', profile_picture: PIXEL_PNG }, null, 401],
    ['a text that is not Base64', { customer_id: String(marcus.id), name: 'x.png', profile_picture: 'not base64!' }, marcus.token, 400],
    [
      'Base64 that is not a picture',
      { customer_id: String(marcus.id), name: 'x.png', profile_picture: 'aGVsbG8gd29ybGQh' },
      marcus.token,
      400,
    ],
    ['no picture', { customer_id: String(marcus.id), name: 'x.png' }, marcus.token, 400],
  ])('refuses %s and keeps every picture', async (_case, body, token, status) => {
    // Needs a deep copy, since handlers change the profiles in place and a plain reference would
    // be compared with itself. The check also covers empty records, which `profileOf` adds for a
    // user who has none.
    const before = structuredClone(state.profiles);
    const answer = await call('update_profile_picture', body, token);
    expect(answer.status).toBe(status);
    expect(state.profiles).toEqual(before);
  });

  // The first two names exist on any plain object by inheritance, so a bare lookup in the uploads
  // would find something; the route has to look at own keys.
  it.each(['__proto__', 'constructor', 'missing.png'])('serves nothing at %s', async (file) => {
    expect((await app.request(`/wp-content/profile-pictures/${file}`)).status).toBe(404);
  });
});
