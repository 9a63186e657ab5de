import { createHash, randomBytes } from 'node:crypto';

import type { Hono } from 'hono';

import { requireUser } from '../auth';
import { objectBody, textMember, trimmedMember } from '../body';
import { wpError } from '../errors';
import { VENDARO } from '../paths';
import type { DevState, DevUser } from '../state';

// Account: log-in, registration, availability checks, passwords, profile and picture, seller state, countries, devices, account deletion.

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

/** The answer of a log-in, as the site serialises a WordPress user with its own three members. */
export function loginBody(user: DevUser): Record<string, unknown> {
  const vendor = user.is_store_owner === 1;
  return {
    data: {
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
      token: user.token,
      is_store_owner: user.is_store_owner,
      country: user.country,
    },
    ID: user.id,
    caps: vendor ? { subscriber: true, wcfm_vendor: true } : { subscriber: true },
    cap_key: 'quillo_capabilities',
    roles: vendor ? ['subscriber', 'wcfm_vendor'] : ['subscriber'],
    allcaps: vendor ? { read: true, level_0: true, subscriber: true, wcfm_vendor: true } : { read: true, level_0: true, subscriber: true },
    filter: null,
  };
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
}
