import type { DevUser } from '../state';

/** A made-up user for the tests that seed their own state: Ann in Barbados, unless told otherwise. */
export function devUser(fields: Partial<DevUser> = {}): DevUser {
  return {
    id: 1,
    username: 'ann',
    email: 'ann@example.com',
    password: 'pw-ann',
    token: 'tok-ann',
    first_name: 'Ann',
    last_name: 'Lee',
    phone: '+1246000001',
    country: 'Barbados',
    is_store_owner: 0,
    ...fields,
  };
}
