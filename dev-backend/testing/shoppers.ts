import { readFileSync } from 'node:fs';

import type { DevUser } from '../state';

// The seed's shoppers, read from the seed itself, for the tests that run against the stand-in.

const users = JSON.parse(readFileSync(new URL('../seed/users.json', import.meta.url), 'utf8')) as DevUser[];

function seedUser(username: string): DevUser {
  const user = users.find((u) => u.username === username);
  if (!user) throw new Error(`no seed user ${username}`);
  return user;
}

/** An approved seller in Barbados. */
export const alice = seedUser('alicebrooks');
/** A plain shopper in Barbados. */
export const marcus = seedUser('marcusreid');
/** A pending seller in Trinidad and Tobago. */
export const priya = seedUser('priyanair');
