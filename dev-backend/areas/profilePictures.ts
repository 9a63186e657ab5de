import type { Context, Hono } from 'hono';

import { bearerUser, requireUser } from '../auth';
import { objectBody, textMember, trimmedMember } from '../body';
import { missingParam, wpError } from '../errors';
import { V3 } from '../paths';
import type { DevState, DevUser } from '../state';
import { absoluteUrl, originOf } from './catalogueData';

// The profile picture and the bank details kept beside it (/wp-json/v3/).
//
// The picture is public (seller pages show it); the bank details are answered to their owner
// only, whoever else asks for the same customer.

/** A user's picture and bank details, by user id in seed/profiles.json. */
export interface DevProfile {
  /** A path on this server ("/wp-content/..."), or null for a user without a picture. */
  profile_picture: string | null;
  name_of_account: string;
  account_number: string;
  name_of_bank: string;
  other_details: string;
}

/** An uploaded picture, served under PICTURES_PATH. */
export interface DevPicture {
  mime: string;
  base64: string;
}

declare module '../state' {
  interface DevState {
    profiles: Record<string, DevProfile>;
    profile_uploads?: Record<string, DevPicture>;
  }
}

const PICTURES_PATH = '/wp-content/profile-pictures';

/** The most a picture may weigh once decoded. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

const BANK_FIELDS = ['name_of_account', 'account_number', 'name_of_bank', 'other_details'] as const;

/** The user's record; an empty one is made for a user who has none yet. */
export function profileOf(state: DevState, userId: number): DevProfile {
  state.profiles ??= {};
  const key = String(userId);
  state.profiles[key] ??= { profile_picture: null, name_of_account: '', account_number: '', name_of_bank: '', other_details: '' };
  return state.profiles[key];
}

/** The customer a request names, or a ready answer when it names none or no known user. */
function customerOf(c: Context, state: DevState, customerId: string): DevUser | Response {
  if (customerId === '') return missingParam(c, 'customer_id');
  const user = state.users.find((u) => String(u.id) === customerId);
  return user ?? wpError(c, 404, 'rest_user_invalid_id', 'Invalid user ID.');
}

// The picture's kind, read from its first bytes: the name the app sends proves nothing.
const SIGNATURES: readonly { mime: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { mime: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture's bytes and kind, or null for a text that is not a picture in standard Base64. */
function pictureOf(base64: string): { bytes: Buffer; mime: string; ext: string } | null {
  if (base64 === '' || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const kind = SIGNATURES.find((s) => s.test(bytes));
  return kind ? { bytes, mime: kind.mime, ext: kind.ext } : null;
}

export function register(app: Hono, state: DevState): void {
  app.post(`${V3}/view_profile_picture`, async (c) => {
    const customer = customerOf(c, state, trimmedMember(await objectBody(c), 'customer_id'));
    if (customer instanceof Response) return customer;
    const profile = profileOf(state, customer.id);
    const picture = profile.profile_picture === null ? '' : absoluteUrl(originOf(c), profile.profile_picture);
    const answer: Record<string, unknown> = { success: true, profile_picture: picture };
    if (bearerUser(c, state)?.id === customer.id) {
      for (const field of BANK_FIELDS) answer[field] = profile[field];
    }
    return c.json(answer);
  });

  app.post(`${V3}/update_profile_picture`, async (c) => {
    const user = requireUser(c, state);
    const body = await objectBody(c);
    const customer = customerOf(c, state, trimmedMember(body, 'customer_id'));
    if (customer instanceof Response) return customer;
    if (customer.id !== user.id) return wpError(c, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    const base64 = textMember(body, 'profile_picture') ?? '';
    if (base64.length > (MAX_PICTURE_BYTES / 3) * 4 + 4) {
      return c.json({ success: false, msg: 'The picture is too large.' }, 413);
    }
    const picture = pictureOf(base64);
    if (!picture) return c.json({ success: false, msg: 'The file is not a picture.' }, 400);

    state.profile_uploads ??= {};
    const file = `${user.id}-${Object.keys(state.profile_uploads).length + 1}.${picture.ext}`;
    state.profile_uploads[file] = { mime: picture.mime, base64 };
    const path = `${PICTURES_PATH}/${file}`;
    profileOf(state, user.id).profile_picture = path;
    // one picture per user: the seller pages show the new one too
    const seller = state.sellers?.find((s) => s.user_id === user.id);
    if (seller) seller.profile_picture = path;
    return c.json({ success: true, msg: 'Profile picture updated successfully.', profile_picture: absoluteUrl(originOf(c), path) });
  });

  app.get(`${PICTURES_PATH}/:file`, (c) => {
    const uploads = state.profile_uploads ?? {};
    const file = c.req.param('file');
    const picture = Object.hasOwn(uploads, file) ? uploads[file] : undefined;
    if (!picture) return c.text('Not found', 404);
    c.header('Content-Type', picture.mime);
    return c.body(new Uint8Array(Buffer.from(picture.base64, 'base64')));
  });
}
