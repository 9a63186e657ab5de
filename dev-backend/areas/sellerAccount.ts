import type { Hono } from 'hono';

import { requireUser } from '../auth';
import { type Body, objectBody, textMember, trimmedMember } from '../body';
import { missingParam, wpError } from '../errors';
import { V3, VENDARO } from '../paths';
import type { DevState, DevUser } from '../state';
import { splitPhone } from './account';
import type { DevSeller } from './productPage';
import { profileOf } from './profilePictures';

// The seller's account: the application to become a seller and the bank details the shop pays out to.
//
// An application turns the applicant's seller state to pending (2); the shop's staff approve it
// outside the app, which the stand-in's loopback switch `approveSeller` plays.

/** An application as the shop keeps it: the 22 members the form sends, as sent. */
export interface DevSellerApplication {
  user_id: number;
  /** The shop's own time when it arrived. */
  sent_at: string;
  fields: Record<string, string>;
}

declare module '../state' {
  interface DevState {
    seller_applications?: DevSellerApplication[];
  }
}

const ADDRESS_KEYS = ['first_name', 'last_name', 'email', 'phone', 'address_1', 'city', 'state', 'postcode', 'country'] as const;

/** Every member an application carries, in the order the form sends them. */
export const APPLICATION_KEYS: readonly string[] = [
  ...ADDRESS_KEYS.map((key) => `billing_${key}`),
  ...ADDRESS_KEYS.map((key) => `shipping_${key}`),
  'name_of_account',
  'account_number',
  'name_of_bank',
  'other_details',
];

// Everything must be filled but the state (typed where a country has no parishes) and the other details.
const OPTIONAL_KEYS = new Set(['billing_state', 'shipping_state', 'other_details']);

const BANK_KEYS = ['name_of_account', 'account_number', 'name_of_bank', 'other_details'] as const;

/** The shop's time as WordPress writes it (Barbados keeps UTC-4 all year). */
function shopNow(): string {
  return new Date(Date.now() - 4 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function applicationRefusal(user: DevUser, body: Body): string | null {
  if (user.is_store_owner === 1) return 'You are already a seller.';
  if (user.is_store_owner === 2) return 'Your request to become a seller is already waiting for approval.';
  const missing = APPLICATION_KEYS.find((key) => !OPTIONAL_KEYS.has(key) && (textMember(body, key) ?? '').trim() === '');
  return missing === undefined ? null : `Please fill in ${missing}.`;
}

// WooCommerce keeps a country as its code; the application names it.
const COUNTRY_CODES: Record<string, string> = {
  Barbados: 'BB',
  Jamaica: 'JM',
  India: 'IN',
  'Trinidad and Tobago': 'TT',
  'United States': 'US',
};

/**
 * The marketplace's seller record of a newly approved seller (their user meta, as the product
 * page's seller look-up answers it), made of the account and the latest application.
 */
function newSellerRecord(state: DevState, user: DevUser): DevSeller {
  const application = (state.seller_applications ?? []).filter((a) => a.user_id === user.id).at(-1)?.fields ?? {};
  const sent = (key: string, fallback = '') => application[key] ?? fallback;
  const country = (key: string) => COUNTRY_CODES[sent(key)] ?? sent(key);
  const store = `${user.first_name} ${user.last_name}`.trim() || user.username;
  const now = String(Math.floor(Date.now() / 1000));
  const meta: Record<string, string> = {
    nickname: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    description: '',
    billing_phone: sent('billing_phone', splitPhone(user).phone),
    billing_phone_code: splitPhone(user).phone_code,
    store_name: store,
    wcfmmp_store_name: store,
    billing_first_name: sent('billing_first_name', user.first_name),
    billing_last_name: sent('billing_last_name', user.last_name),
    billing_address_1: sent('billing_address_1'),
    billing_country: country('billing_country'),
    billing_city: sent('billing_city'),
    billing_state: sent('billing_state'),
    billing_postcode: sent('billing_postcode'),
    shipping_first_name: sent('shipping_first_name', user.first_name),
    shipping_last_name: sent('shipping_last_name', user.last_name),
    shipping_address_1: sent('shipping_address_1'),
    shipping_country: country('shipping_country'),
    shipping_city: sent('shipping_city'),
    shipping_state: sent('shipping_state'),
    shipping_postcode: sent('shipping_postcode'),
    _wcfmmp_avg_review_rating: '0',
    wcfm_register_member: 'yes',
    _wcfm_email_verified: '1',
    _wcfm_email_verified_for: user.email,
    wcemailverified: 'true',
    wcfm_register_on: now,
    last_update: now,
  };
  return {
    user_id: user.id,
    profile_picture: profileOf(state, user.id).profile_picture,
    meta: { ...Object.fromEntries(Object.entries(meta).map(([key, value]) => [key, [value]])), _disable_vendor: [] },
  };
}

/**
 * The test switch of the shop's staff: approves a pending application, and makes the seller
 * record the approval makes on the live site, so the new seller's listings have their seller.
 * Null when done, else why not.
 */
export function approveSeller(state: DevState, userId: number): string | null {
  const user = state.users.find((u) => u.id === userId);
  if (!user) return 'no such user';
  if (user.is_store_owner !== 2) return 'the user has no pending application';
  user.is_store_owner = 1;
  state.sellers ??= [];
  if (!state.sellers.some((seller) => seller.user_id === user.id)) state.sellers.push(newSellerRecord(state, user));
  return null;
}

export function register(app: Hono, state: DevState): void {
  app.post(`${VENDARO}/become_a_seller`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const refusal = applicationRefusal(user, body);
    if (refusal !== null) return c.json({ success: false, msg: refusal });
    const fields = Object.fromEntries(APPLICATION_KEYS.map((key) => [key, textMember(body, key) ?? '']));
    state.seller_applications ??= [];
    state.seller_applications.push({ user_id: user.id, sent_at: shopNow(), fields });
    // the bank details the shop pays out to are the ones the application names
    const profile = profileOf(state, user.id);
    for (const key of BANK_KEYS) profile[key] = fields[key] ?? '';
    user.is_store_owner = 2;
    return c.json({ success: true, msg: 'Your request to become a seller has been sent for approval.' });
  });

  // The owner only: the token decides whose details change, and the customer named must be them.
  app.post(`${V3}/update_account_details`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const customerId = trimmedMember(body, 'customer_id');
    if (customerId === '') return missingParam(c, 'customer_id');
    if (customerId !== String(user.id)) return wpError(c, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    if (user.is_store_owner !== 1) return c.json({ success: false, msg: 'Only sellers keep bank details.' });
    const missing = BANK_KEYS.find((key) => (textMember(body, key) ?? '') === '');
    if (missing !== undefined) return c.json({ success: false, msg: `Please fill in ${missing}.` });
    const profile = profileOf(state, user.id);
    for (const key of BANK_KEYS) profile[key] = textMember(body, key) ?? '';
    return c.json({ success: true, msg: 'Account details updated successfully.' });
  });
}
