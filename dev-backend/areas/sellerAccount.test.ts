// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { CheckUserModel, ViewProModel } from '../../src/model/account';
import { ProductSellerModel } from '../../src/model/catalogue';
import { readJson } from '../../src/model/json';
import { BecameSellerModel, CreateProModel } from '../../src/model/seller';
import { createApp, type DevState } from '../app';
import { V3, VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { listingBody } from '../testing/listingBodies';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus, priya } from '../testing/shoppers';
import { APPLICATION_KEYS } from './sellerAccount';

let state: DevState;
let app: ReturnType<typeof createApp>;

// Each test gets a state built from a new seed load, because the handlers change users, profiles
// and applications in place. The app is given the same object the tests hold, so a test can look
// into `state` after a request.
beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, distDir: null });
});

/**
 * Gives back the parsed body beside the status, since a refused form is answered with `success:
 * false` in the JSON rather than with an error status.
 */
async function call(path: string, body: unknown, token: string | null) {
  const res = await send(app, `${ORIGIN}${path}`, { body, token });
  return { status: res.status, json: readJson(await res.text()) };
}

/** Marcus's application as the form sends it, all 22 members. */
function application(fields: Record<string, string> = {}): Record<string, string> {
  const address: Record<string, string> = {
    first_name: 'Marcus',
    last_name: 'Reid',
    email: marcus.email,
    phone: '2465550102',
    address_1: '5 Pine Road',
    city: 'Belleville',
    state: 'St. Michael',
    postcode: 'BB11103',
    country: 'Barbados',
  };
  const body: Record<string, string> = {};
  // Nine address keys on two sides make 18 members; the four bank members below bring the total to
  // 22.
  for (const side of ['billing', 'shipping']) for (const [key, value] of Object.entries(address)) body[`${side}_${key}`] = value;
  // `fields` is spread last so that a case can override one member: `{ billing_phone: '' }` blanks
  // the billing phone and leaves the shipping one filled.
  return { ...body, name_of_account: 'Marcus Reid', account_number: '5550001', name_of_bank: 'CIBC', other_details: '', ...fields };
}

const apply = async (token: string | null, body: unknown) => call(`${VENDARO}/become_a_seller`, body, token);
/**
 * Reads the seller state through the endpoint and the app's own model: 2 is pending, 1 is
 * approved.
 */
const sellerState = async (user: typeof marcus) =>
  CheckUserModel.fromJson(
    await send(app, `${ORIGIN}${VENDARO}/check_seller_status?user_id=${user.id}`, { token: user.token })
      .then((r) => r.text())
      .then(readJson),
  ).is_store_owner;
/**
 * The body is passed through unchecked so that cases can leave out `user_id` or name an unknown
 * user.
 */
const approve = (body: unknown) =>
  app.request('/__dev/approve_seller', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('become_a_seller', () => {
  it('takes the 22 members, keeps the bank details and leaves the state pending until the switch approves it', async () => {
    expect(APPLICATION_KEYS).toHaveLength(22);
    const { json } = await apply(marcus.token, application());
    const answer = BecameSellerModel.fromJson(json);
    expect(answer.success).toBe(true);
    expect(answer.msg).toContain('approval');
    expect(await sellerState(marcus)).toBe(2);
    expect(state.seller_applications?.[0]).toMatchObject({ user_id: marcus.id, fields: application() });
    // The bank details are copied to the profile when the application arrives, so they can be read
    // back while it is still pending.
    const bank = ViewProModel.fromJson((await call(`${V3}/view_profile_picture`, { customer_id: String(marcus.id) }, marcus.token)).json);
    expect(bank).toMatchObject({ name_of_account: 'Marcus Reid', account_number: '5550001', name_of_bank: 'CIBC', other_details: '' });

    expect((await approve({ user_id: marcus.id })).status).toBe(200);
    expect(await sellerState(marcus)).toBe(1);
  });

  // The seller state is checked before the fields, so the first two cases are refused despite a
  // complete form. Required fields are trimmed before the check, which makes a city of two blanks
  // count as missing.
  it.each([
    ['an approved seller', alice.token, application(), 'already a seller'],
    ['a pending applicant', priya.token, application(), 'waiting for approval'],
    ['a missing phone', marcus.token, application({ billing_phone: '' }), 'billing_phone'],
    ['a city of blanks', marcus.token, application({ shipping_city: '  ' }), 'shipping_city'],
  ])('refuses %s with success false and changes nothing', async (_case, token, body, message) => {
    // A deep copy is needed: the handler changes user objects in place, and a plain reference
    // would be compared with itself.
    const before = structuredClone(state.users);
    const { json } = await apply(token, body);
    const model = BecameSellerModel.fromJson(json);
    expect(model.success).toBe(false);
    expect(model.msg).toContain(message);
    expect(state.users).toEqual(before);
    // The list is optional and is created by the first accepted application, hence the fallback to
    // an empty one.
    expect(state.seller_applications ?? []).toEqual([]);
  });

  it('takes an application without a state or other details (typed where a country has no parishes)', async () => {
    const { json } = await apply(marcus.token, application({ billing_state: '', shipping_state: '' }));
    expect(BecameSellerModel.fromJson(json).success).toBe(true);
  });

  it('answers without a token as the JWT plugin does', async () => {
    // The token is checked before the body is read, so even a complete application gets 401. The
    // text 'null' is looked up like any other token and matches no user.
    expect((await apply(null, application())).status).toBe(401);
    expect((await apply('null', application())).status).toBe(401);
  });
});

describe('the approval switch', () => {
  it("makes the new seller's record, so a listing of theirs has its seller as on the live site", async () => {
    // The city differs from the helper's default 'Belleville', so finding 'Oistins' below proves
    // that the record was filled from this application.
    await apply(marcus.token, application({ billing_city: 'Oistins' }));
    expect((await approve({ user_id: marcus.id })).status).toBe(200);
    expect(await sellerState(marcus)).toBe(1);

    const made = await call('/wp-json/wc/v3/products', listingBody(), marcus.token);
    const id = CreateProModel.fromJson(made.json).id;
    const res = await send(app, `${ORIGIN}${VENDARO}/get_product_seller?product_id=${id}`, {});
    const seller = ProductSellerModel.fromJson(readJson(await res.text()));
    expect(seller.success).toBe(true);
    expect(seller.seller?.seller_id).toBe(String(marcus.id));
    // Each of these meta values is a list holding one text; the fallback turns an absent one into
    // an empty list, which fails the comparison plainly.
    expect([...(seller.seller?.first_name ?? [])]).toEqual(['Marcus']);
    expect([...(seller.seller?.billing_city ?? [])]).toEqual(['Oistins']);
    // The application sends the name 'Barbados'; the record holds its country code.
    expect([...(seller.seller?.billing_country ?? [])]).toEqual(['BB']);
  });

  it('keeps the record a seller already has', async () => {
    const before = structuredClone(state.sellers.find((s) => s.user_id === priya.id));
    expect((await approve({ user_id: priya.id })).status).toBe(200);
    // Comparing the whole filtered list catches a second record as well as a changed one.
    expect(state.sellers.filter((s) => s.user_id === priya.id)).toEqual([before]);
  });

  // Approval only moves a user from 2 to 1, so any other starting state is refused, here with a
  // real 400.
  it.each([
    ['a user who never applied', { user_id: marcus.id }],
    ['an approved seller', { user_id: alice.id }],
    ['no user', { user_id: 999 }],
    ['no id', {}],
  ])('refuses %s', async (_case, body) => {
    expect((await approve(body)).status).toBe(400);
  });

  it('answers this machine only, with no password or token to send', async () => {
    // Imitates the connection object of the Node server with an address that is not loopback.
    // Priya is pending, so without the address check this request would approve her.
    const env = { incoming: { socket: { remoteAddress: '10.0.0.7' } } };
    const res = await app.request('/__dev/approve_seller', { method: 'POST', body: JSON.stringify({ user_id: priya.id }) }, env);
    expect(res.status).toBe(403);
    expect(state.users.find((u) => u.id === priya.id)?.is_store_owner).toBe(2);
  });
});

describe('update_account_details', () => {
  // The blanks around the name are deliberate: they must survive into the stored profile.
  const details = { name_of_account: ' Alice B ', account_number: '999', name_of_bank: 'CIBC', other_details: 'Swift X' };
  const update = (token: string | null, body: unknown) => call(`${V3}/update_account_details`, body, token);

  it("changes the signed-in seller's own details, kept as typed", async () => {
    const { status, json } = await update(alice.token, { ...details, customer_id: String(alice.id) });
    expect(status).toBe(200);
    expect(json).toMatchObject({ success: true });
    expect(state.profiles[String(alice.id)]).toMatchObject(details);
  });

  // The checks run in the order token, presence of `customer_id`, then its match with the
  // signed-in user.
  it.each([
    ["someone else's details", alice.token, { ...details, customer_id: String(priya.id) }, 403],
    ['no customer', alice.token, details, 400],
    ['no token', null, { ...details, customer_id: String(alice.id) }, 401],
  ])('refuses %s', async (_case, token, body, status) => {
    const before = structuredClone(state.profiles);
    expect((await update(token, body)).status).toBe(status);
    expect(state.profiles).toEqual(before);
  });

  // Both cases send the user's own id, so they get past the 403 check. `other_details` may be
  // empty in an application but not here, and the seller state is checked before the fields.
  it.each([
    ['an empty field', alice.token, alice.id, { ...details, other_details: '' }],
    ['a user who is not a seller', marcus.token, marcus.id, details],
  ])('answers %s with success false', async (_case, token, id, body) => {
    const before = structuredClone(state.profiles);
    const { json } = await update(token, { ...body, customer_id: String(id) });
    expect(json).toMatchObject({ success: false });
    expect(state.profiles).toEqual(before);
  });
});
