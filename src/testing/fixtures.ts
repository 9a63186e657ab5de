import type { CartProFields } from '../database/CartPro';

// The shared test data: one cart line, one server cart line, one signed-in user and Ann's
// addresses, each changed per test by overrides.

/** A local cart line: one blue lamp at 12.50. */
export function cartLine(overrides: CartProFields = {}): CartProFields {
  return {
    product_id: '501',
    product_name: 'Blue lamp',
    product_img: 'https://shop.example/lamp.jpg',
    variation_id: '',
    variation_name: '',
    variation_value: '',
    quantity: '1',
    line_subtotal: '12.50',
    line_total: '12.50',
    ...overrides,
  };
}

/** A line of the server cart (`woocart`) as the back end sends it: two mugs at 14.25. */
export function serverCartLine(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    key: 'a87ff679a2f3e71d9181a67b7542122c',
    product_id: 604,
    variation_id: '',
    variation: [],
    quantity: 2,
    line_subtotal: '28.5',
    line_total: '28.5',
    product_name: 'Stoneware mug',
    product_type: 'simple',
    product_price: '14.25',
    variations: [],
    product_image: 'https://shop.example/mug.jpg',
    ...overrides,
  };
}

/** A status-200 log-in answer of the shape the back end sends; `data` members can be overridden. */
export function loginAnswer(data: Record<string, unknown> = {}, top: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    data: {
      ID: '57',
      user_login: 'annlee',
      user_pass: '$P$Bhash-never-logged',
      user_nicename: 'annlee',
      user_email: 'ann.lee@example.com',
      user_url: '',
      user_registered: '2023-04-01 12:06:40',
      user_activation_key: 'activation-never-logged',
      user_status: '0',
      display_name: 'Ann Lee',
      token: 'tok-ann-never-logged',
      is_store_owner: 1,
      country: 'Barbados',
      ...data,
    },
    ID: 57,
    caps: { subscriber: true },
    cap_key: 'quillo_capabilities',
    roles: ['subscriber'],
    allcaps: { read: true, level_0: true, subscriber: true },
    filter: null,
    ...top,
  };
}

/** An address as the address form sends it: Ann's in Oistins. */
export function addressFields(overrides: Partial<Record<string, string>> = {}) {
  return {
    first_name: 'Ann',
    last_name: 'Lee',
    address: '4 Bay St',
    city: 'Oistins',
    state: 'Christ Church',
    postcode: 'BB1',
    country: 'Barbados',
    ...overrides,
  };
}

/** The address of an application to become a seller: Ann's in Bridgetown. */
export function applicantAddress(overrides: Partial<Record<string, string>> = {}) {
  return {
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@example.com',
    phone: '2465550101',
    address_1: '1 Bay St',
    city: 'Bridgetown',
    state: 'St. Michael',
    postcode: 'BB1',
    country: 'Barbados',
    ...overrides,
  };
}
