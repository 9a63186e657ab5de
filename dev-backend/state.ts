import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultSeedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');

/** A shop account. `token` is what the app sends as "Authorization: Bearer <token>". */
export interface DevUser {
  id: number;
  username: string;
  email: string;
  password: string;
  token: string;
  first_name: string;
  last_name: string;
  phone: string;
  /** The country's name, as the shop writes it ("Barbados"). */
  country: string;
  /** Seller state: 0 not a seller, 1 approved seller, 2 application pending. */
  is_store_owner: 0 | 1 | 2;
  /** WordPress's URL-friendly user name; the user name in lower case when absent. */
  user_nicename?: string;
  /** The name the shop shows; first and last name when absent. */
  display_name?: string;
  /** When the account was made, as WordPress writes it ("2023-04-01 12:06:40"). */
  user_registered?: string;
  /** The messaging tokens registered by add_device, oldest first. */
  device_ids?: string[];
}

/**
 * Everything the stand-in knows, in memory. Each key is seeded from seed/<key>.json.
 * An area that needs more adds its seed file and widens this interface from its own module:
 *   declare module '../state' { interface DevState { carts: DevCart[] } }
 */
export interface DevState {
  users: DevUser[];
}

/** The parsed seed files, by file name without ".json". */
export type Seed = Record<string, unknown>;

export function loadSeed(dir: string = defaultSeedDir): Seed {
  const seed: Seed = {};
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const text = readFileSync(join(dir, file), 'utf8');
    try {
      seed[basename(file, '.json')] = JSON.parse(text) as unknown;
    } catch (error) {
      throw new Error(`seed file ${file} is not valid JSON: ${String(error)}`);
    }
  }
  return seed;
}

const USER_TEXT_FIELDS = ['username', 'email', 'password', 'token', 'first_name', 'last_name', 'phone', 'country'] as const;

function checkUsers(value: unknown): DevUser[] {
  if (!Array.isArray(value)) throw new Error('seed users must be a list');
  const seen = new Map<string, Set<unknown>>();
  const unique = (field: string, v: unknown, at: number) => {
    const set = seen.get(field) ?? new Set<unknown>();
    // Two users with one token or e-mail would make sign-in and the bearer check pick at random.
    if (set.has(v)) throw new Error(`seed user ${at}: duplicate ${field} ${JSON.stringify(v)}`);
    set.add(v);
    seen.set(field, set);
  };
  value.forEach((user: unknown, at) => {
    if (typeof user !== 'object' || user === null) throw new Error(`seed user ${at} is not an object`);
    const record = user as Record<string, unknown>;
    if (!Number.isInteger(record.id) || (record.id as number) <= 0) {
      throw new Error(`seed user ${at}: id must be a positive integer`);
    }
    for (const field of USER_TEXT_FIELDS) {
      if (typeof record[field] !== 'string') throw new Error(`seed user ${at}: ${field} must be a text`);
    }
    if (![0, 1, 2].includes(record.is_store_owner as number)) {
      throw new Error(`seed user ${at}: is_store_owner must be 0, 1 or 2`);
    }
    if (record.token === '') throw new Error(`seed user ${at}: token must not be empty`);
    unique('id', record.id, at);
    unique('username', (record.username as string).toLowerCase(), at);
    unique('email', (record.email as string).toLowerCase(), at);
    unique('token', record.token, at);
  });
  return value as DevUser[];
}

/** A fresh state from a seed; the seed itself is never changed. */
export function createState(seed: Seed): DevState {
  const copy = structuredClone(seed);
  checkUsers(copy.users);
  return copy as unknown as DevState;
}

/** Puts `state` back to `seed` in place, so areas holding the object see the reset. */
export function resetState(state: DevState, seed: Seed): void {
  const fresh = createState(seed);
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key];
  Object.assign(state, fresh);
}

export function userByToken(state: DevState, token: string): DevUser | undefined {
  return state.users.find((user) => user.token === token);
}
