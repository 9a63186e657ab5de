import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Hono } from 'hono';

import { requireUser } from '../auth';
import { type Body, objectBody, textMember, trimmedMember } from '../body';
import { missingParam, wpError } from '../errors';
import { VENDARO } from '../paths';
import type { DevState, DevUser } from '../state';

// Account: log-in, registration, availability checks, passwords, profile, devices, account deletion,
// and the emptying of the server cart that a change of shopping country asks for.

declare module '../state' {
  interface DevUser {
    /** The phone code without "+" ("1-246"), as last sent; read from `phone` when absent. */
    phone_code?: string;
    /** Set by an account deletion request: the account can no longer sign in. */
    disabled?: boolean;
  }
  interface DevState {
    /** The e-mailed reset codes not used yet; the tests read them here, as a user reads the mail. */
    password_resets?: DevPasswordReset[];
  }
}

/** A reset code sent to an account's e-mail address. */
export interface DevPasswordReset {
  user_id: number;
  email: string;
  code: string;
}

const digits = (text: string): string => text.replace(/\D/g, '');

/** The full number's digits: "1-246" and "5550101" match a stored "+12465550101". */
function phoneDigits(phoneCode: string, phone: string): string {
  return digits(phoneCode) + digits(phone);
}

const sameText = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

export function userByLogin(state: DevState, login: string): DevUser | undefined {
  const name = login.trim();
  return state.users.find((u) => sameText(u.username, name) || sameText(u.email, name));
}

// What WordPress keeps instead of the password: the app must never see or log the real one.
function passwordHash(user: DevUser): string {
  return '$P$B' + createHash('sha256').update(`${user.id}:${user.password}`).digest('base64url').slice(0, 27);
}

function wordpressTime(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A user's own fields, as the site serialises a WordPress user's `data`. */
function userData(user: DevUser): Record<string, unknown> {
  return {
    ID: String(user.id),
    user_login: user.username,
    user_pass: passwordHash(user),
    user_nicename: user.user_nicename ?? user.username.toLowerCase(),
    user_email: user.email,
    user_url: '',
    user_registered: user.user_registered ?? '2023-01-01 00:00:00',
    user_activation_key: '',
    user_status: '0',
    display_name: user.display_name ?? `${user.first_name} ${user.last_name}`.trim(),
  };
}

/** A WordPress user record: `data` and the site's own members beside it. */
function userRecord(user: DevUser, data: Record<string, unknown>): Record<string, unknown> {
  const vendor = user.is_store_owner === 1;
  return {
    data,
    ID: user.id,
    caps: vendor ? { subscriber: true, wcfm_vendor: true } : { subscriber: true },
    cap_key: 'quillo_capabilities',
    roles: vendor ? ['subscriber', 'wcfm_vendor'] : ['subscriber'],
    allcaps: vendor ? { read: true, level_0: true, subscriber: true, wcfm_vendor: true } : { read: true, level_0: true, subscriber: true },
    filter: null,
  };
}

/** The answer of a log-in, as the site serialises a WordPress user with its own three members. */
export function loginBody(user: DevUser): Record<string, unknown> {
  return userRecord(user, { ...userData(user), token: user.token, is_store_owner: user.is_store_owner, country: user.country });
}

// The phone codes the app offers, longest first, so "1-246" wins over "1".
const PHONE_CODES = ['1-246', '1-876', '1-868', '91', '1'];

/** The stored number split as the profile answers it: the code without "+", and the rest. */
export function splitPhone(user: DevUser): { phone_code: string; phone: string } {
  const all = digits(user.phone);
  const code = user.phone_code ?? PHONE_CODES.find((c) => all.startsWith(digits(c))) ?? '';
  return { phone_code: code, phone: all.slice(digits(code).length) };
}

/** The answer of `profile`: the user's fields with the names and the number apart from its code. */
export function profileBody(user: DevUser): Record<string, unknown> {
  return userRecord(user, { ...userData(user), first_name: user.first_name, last_name: user.last_name, ...splitPhone(user) });
}

/** What keeps a new account from being made, or null when it can be made. */
function takenMessage(state: DevState, check: { phone_code: string; phone: string; email: string; username: string }): string | null {
  const wanted = phoneDigits(check.phone_code, check.phone);
  if (state.users.some((u) => digits(u.phone) === wanted)) return 'This phone number is already registered.';
  if (state.users.some((u) => sameText(u.email, check.email.trim()))) return 'This email address is already registered.';
  if (state.users.some((u) => sameText(u.username, check.username.trim()))) return 'This username is already taken.';
  return null;
}

export function register(app: Hono, state: DevState): void {
  // By user name or e-mail address, as WordPress signs in.
  app.post(`${VENDARO}/login`, async (c) => {
    const body = await objectBody(c);
    const username = textMember(body, 'username') ?? '';
    const password = textMember(body, 'password') ?? '';
    if (username.trim() === '') return wpError(c, 400, 'empty_username', 'The username field is empty.');
    if (password === '') return wpError(c, 400, 'empty_password', 'The password field is empty.');
    const user = userByLogin(state, username);
    if (!user) {
      return username.includes('@')
        ? wpError(c, 403, 'invalid_email', 'Unknown email address. Check again or try your username.')
        : wpError(c, 403, 'invalid_username', 'Unknown username. Check again or try your email address.');
    }
    if (user.password !== password) {
      return wpError(c, 403, 'incorrect_password', `The password you entered for the username ${user.username} is incorrect.`);
    }
    if (user.disabled) return wpError(c, 403, 'account_disabled', 'This account is disabled. Please contact us to restore it.');
    return c.json(loginBody(user));
  });

  app.post(`${VENDARO}/chk_data_availability`, async (c) => {
    const body = await objectBody(c);
    const check = {
      phone_code: textMember(body, 'phone_code') ?? '',
      phone: textMember(body, 'phone') ?? '',
      email: textMember(body, 'email') ?? '',
      username: textMember(body, 'username') ?? '',
    };
    if (digits(check.phone) === '' || check.email.trim() === '' || check.username.trim() === '') {
      return c.json({ success: false, msg: 'Phone number, email and username are required.' });
    }
    const taken = takenMessage(state, check);
    if (taken !== null) return c.json({ success: false, msg: taken });
    return c.json({ success: true, msg: 'Phone number, email and username are available.' });
  });

  // The site's registration takes no proof of the SMS code: the app proves the number to Firebase only.
  app.post(`${VENDARO}/registration`, async (c) => {
    const body = await objectBody(c);
    const field = (key: string) => trimmedMember(body, key);
    const refuse = (msg: string) => c.json({ msg, status: 'No' }, 400);
    const username = field('username');
    const email = field('email');
    const password = textMember(body, 'password') ?? '';
    const country = field('billing_country');
    if (username === '') return refuse('Please enter a username.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse('Please enter a valid email address.');
    if (password === '') return refuse('Please enter a password.');
    if (country === '') return refuse('Please choose your country.');
    if (digits(field('phone')) === '') return refuse('Please enter your phone number.');
    if (state.users.some((u) => sameText(u.username, username))) return refuse('Sorry, that username already exists!');
    if (state.users.some((u) => sameText(u.email, email))) return refuse('Sorry, that email address is already used!');

    const id = state.users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
    const firstName = field('first_name');
    const lastName = field('last_name');
    state.users.push({
      id,
      username,
      email,
      password,
      token: `dev-token-${randomBytes(12).toString('hex')}`,
      first_name: firstName,
      last_name: lastName,
      phone: '+' + phoneDigits(field('phone_code'), field('phone')),
      phone_code: field('phone_code'),
      country,
      is_store_owner: 0,
      user_nicename: username.toLowerCase(),
      display_name: `${firstName} ${lastName}`.trim() || username,
      user_registered: wordpressTime(new Date()),
    });
    // WooCommerce's REST key pair for the new account; the app reads neither
    return c.json({
      status: 'Yes',
      key: `ck_${randomBytes(20).toString('hex')}`,
      secret: `cs_${randomBytes(20).toString('hex')}`,
    });
  });

  app.post(`${VENDARO}/add_device`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const deviceId = trimmedMember(body, 'device_id');
    if (deviceId === '') return c.json({ success: false, msg: 'Device id is required.' }, 400);
    user.device_ids ??= [];
    if (!user.device_ids.includes(deviceId)) user.device_ids.push(deviceId);
    return c.json({ success: true, msg: 'Device added successfully.' });
  });

  registerPhoneChange(app, state);
  registerPasswords(app, state);
  registerProfile(app, state);
  registerDeletion(app, state);
}

function registerPhoneChange(app: Hono, state: DevState): void {
  // Whether a new number is free; sent without a token, so any account's number counts as taken.
  app.post(`${VENDARO}/chk_phone_availability`, async (c) => {
    const body = await objectBody(c);
    const wanted = phoneDigits(textMember(body, 'phone_code') ?? '', textMember(body, 'phone') ?? '');
    if (digits(textMember(body, 'phone') ?? '') === '') return c.json({ success: false, msg: 'Please enter a phone number.' });
    if (state.users.some((u) => digits(u.phone) === wanted)) {
      return c.json({ success: false, msg: 'This phone number is already registered.' });
    }
    return c.json({ success: true, msg: 'This phone number is available.' });
  });
}

const RESET_CODE_DIGITS = 6;

function registerPasswords(app: Hono, state: DevState): void {
  // The code goes out by e-mail; a new request replaces the account's earlier code.
  app.post(`${VENDARO}/vendaro_reset_password`, async (c) => {
    const email = trimmedMember(await objectBody(c), 'email');
    const user = email === '' ? undefined : state.users.find((u) => sameText(u.email, email));
    if (!user) return c.json({ success: false, msg: 'There is no account with that email address.' });
    const code = String(randomInt(10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0');
    state.password_resets = [
      ...(state.password_resets ?? []).filter((r) => r.user_id !== user.id),
      { user_id: user.id, email: user.email, code },
    ];
    return c.json({ success: true, msg: `A reset code has been sent to ${user.email}.` });
  });

  app.post(`${VENDARO}/set_new_password`, async (c) => {
    const body = await objectBody(c);
    const email = trimmedMember(body, 'email');
    const code = trimmedMember(body, 'otp');
    const password = textMember(body, 'new_password') ?? '';
    const reset = (state.password_resets ?? []).find((r) => sameText(r.email, email) && r.code === code && code !== '');
    const user = reset && state.users.find((u) => u.id === reset.user_id);
    if (!reset || !user) return c.json({ success: false, msg: 'The reset code is invalid or has expired.' });
    if (password === '') return c.json({ success: false, msg: 'Please enter a new password.' });
    user.password = password;
    // a code sets one password only
    state.password_resets = (state.password_resets ?? []).filter((r) => r !== reset);
    return c.json({ success: true, msg: 'Your password has been reset. Please log in with your new password.' });
  });

  app.post(`${VENDARO}/vendaro_change_password`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const current = textMember(body, 'old_password') ?? '';
    const next = textMember(body, 'new_password') ?? '';
    if (current !== user.password) return c.json({ success: false, error: 'Your current password is incorrect.' });
    if (next === '') return c.json({ success: false, error: 'Please enter a new password.' });
    user.password = next;
    return c.json({ success: true, msg: 'Your password has been changed.' });
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What keeps a profile change from being saved, or null. */
function refusedEdit(state: DevState, user: DevUser, body: Body): string | null {
  const email = trimmedMember(body, 'user_email');
  if (!EMAIL.test(email)) return 'Please enter a valid email address.';
  if (state.users.some((u) => u !== user && sameText(u.email, email))) return 'Sorry, that email address is already used!';
  if (trimmedMember(body, 'first_name') === '' || trimmedMember(body, 'last_name') === '') return 'Please enter your first and last name.';
  if (digits(trimmedMember(body, 'phone')) === '' || digits(trimmedMember(body, 'phone_code')) === '')
    return 'Please enter your phone number.';
  return null;
}

function registerProfile(app: Hono, state: DevState): void {
  // The token decides whose profile is read and changed: neither request names a user.
  app.get(`${VENDARO}/profile`, (c) => c.json(profileBody(requireUser(c, state))));

  app.post(`${VENDARO}/edit_profile`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const refused = refusedEdit(state, user, body);
    if (refused !== null) return c.json({ success: false, msg: refused });
    user.email = trimmedMember(body, 'user_email');
    user.first_name = trimmedMember(body, 'first_name');
    user.last_name = trimmedMember(body, 'last_name');
    const displayName = trimmedMember(body, 'display_name');
    if (displayName !== '') user.display_name = displayName;
    user.phone_code = trimmedMember(body, 'phone_code');
    user.phone = '+' + phoneDigits(user.phone_code, trimmedMember(body, 'phone'));
    return c.json({ success: true, msg: 'Profile updated successfully.' });
  });

  // The server cart is the token's: a change of shopping country empties all of it.
  app.get(`${VENDARO}/empty_cart`, (c) => {
    const user = requireUser(c, state);
    for (const cart of state.carts ?? []) if (cart.user_id === user.id) cart.lines = [];
    return c.json({ success: true, msg: 'Cart emptied successfully.' });
  });
}

function registerDeletion(app: Hono, state: DevState): void {
  // Disables the account at once; the site's staff delete it later.
  app.get(`${VENDARO}/quillo_user_activation`, (c) => {
    const user = requireUser(c, state);
    const userId = (c.req.query('user_id') ?? '').trim();
    if (userId === '') return missingParam(c, 'user_id');
    if (userId !== String(user.id)) return wpError(c, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    user.disabled = true;
    return c.json({ success: true, msg: 'Your account has been disabled and will be deleted in 30 working days.' });
  });
}
