import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { cartLine, loginAnswer } from '../testing/fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { clearDebugLog, debugLines } from '../utils/debugLog';
import { copyServerCart, IncompleteLoginError, registerDevice, signInWith } from './signIn';

let memory: MemoryPlatform;
let shop: FakeShop;

const serverLine = (id: number, name: string, price: string, image: string | null = `https://shop.example/${id}.jpg`) => ({
  key: `key-${id}`,
  product_id: id,
  variation_id: '',
  variation: [],
  quantity: 2,
  line_subtotal: price,
  line_total: price,
  product_name: name,
  product_type: 'simple',
  product_price: price,
  variations: [],
  product_image: image,
});

const cartAnswer = (lines: unknown[] | undefined) => ({
  ...(lines === undefined ? {} : { cart: lines }),
  total: '0',
  sub_total: '0',
  applied_coupons: '',
  coupon_discount_totals: '',
  status: true,
  currency: 'USD',
});

// a line the product page wrote earlier, with its own quantity and variation
const oldLocalLine = () =>
  new CartPro(cartLine({ variation_id: '7', variation_name: 'Color', variation_value: 'Red', quantity: '4', line_total: '50.00' }));

const signedIn = { token: 'tok-ann', user_selected_country: 'Barbados', device_id: 'device-42' };

beforeEach(async () => {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: signedIn });
  setPlatform(memory);
  await DatabaseHelper.instance.cleanDatabase();
  shop = fakeShop({
    login: { body: loginAnswer() },
    woocart: { body: cartAnswer([]) },
    add_device: { body: { success: true } },
  });
});

afterEach(() => shop.restore());

async function localRows() {
  return (await DatabaseHelper.instance.queryAllRows()).map((row) => {
    const { id: _id, ...rest } = CartPro.fromJson(row).toJson();
    return rest;
  });
}

describe('signInWith', () => {
  it.each([
    ['no data', loginAnswer({}, { data: undefined })],
    ['a null token', loginAnswer({ token: null })],
    ['an empty token', loginAnswer({ token: '' })],
    ['no user id', loginAnswer({}, { ID: undefined })],
    ['no seller state', loginAnswer({ is_store_owner: undefined })],
    ['no country', loginAnswer({ country: undefined })],
    ['no user_nicename', loginAnswer({ user_nicename: undefined })],
    ['no display_name', loginAnswer({ display_name: null })],
    ['no user_email', loginAnswer({ user_email: undefined })],
  ])('a 200 answer with %s stores nothing and names what is missing', async (_case, body) => {
    shop.route('login', { body });
    const error: unknown = await signInWith('LoginScreen', 'ann', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IncompleteLoginError);
    expect(String(error)).not.toContain('tok-ann-never-logged');
    expect(memory.preferences.writes).toEqual([]);
    expect(memory.toast.shown).toEqual([]);
  });

  it('a 200 answer with a seller state sent as text stores nothing', async () => {
    shop.route('login', { body: loginAnswer({ is_store_owner: '1' }) });
    await expect(signInWith('LoginScreen', 'ann', 'pw')).rejects.toThrow();
    expect(memory.preferences.writes).toEqual([]);
  });

  it.each([
    ['its message', { message: 'Invalid username or password.' }, ['Invalid username or password.']],
    ['an empty message', { message: '' }, []],
    ['no message', { code: 'invalid_login' }, []],
  ])('a refusal with %s shows it, stores nothing and answers null', async (_case, body, toasts) => {
    shop.route('login', { status: 403, body });
    expect(await signInWith('LoginScreen', 'ann', 'wrong')).toBeNull();
    expect(memory.toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(memory.preferences.writes).toEqual([]);
  });
});

describe('copyServerCart', () => {
  it('replaces the local lines by one unit of each server line, in order', async () => {
    await DatabaseHelper.instance.insert(oldLocalLine());
    shop.route('woocart', {
      body: cartAnswer([serverLine(812, 'Tote Bag', '85'), serverLine(841, 'Linen Shirt', '30.5'), serverLine(9, 'Lamp', '12')]),
    });
    const cart = await copyServerCart('LoginScreen');
    expect(cart?.cart).toHaveLength(3);
    expect(memory.preferences.getInt('cart_count')).toBe(3);
    const empty = { variation_id: '', variation_name: '', variation_value: '', quantity: '1' };
    expect(await localRows()).toEqual([
      { product_id: '812', product_name: 'Tote Bag', product_img: 'https://shop.example/812.jpg', ...empty, line_subtotal: '85', line_total: '85' },
      { product_id: '841', product_name: 'Linen Shirt', product_img: 'https://shop.example/841.jpg', ...empty, line_subtotal: '30.5', line_total: '30.5' },
      { product_id: '9', product_name: 'Lamp', product_img: 'https://shop.example/9.jpg', ...empty, line_subtotal: '12', line_total: '12' },
    ]);

    const [read] = shop.to('woocart');
    expect(read?.query.get('country')).toBe('Barbados');
    expect(read?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain('LoginScreen woocart Response status2: 200');
  });

  it.each([
    ['an empty cart', cartAnswer([])],
    ['no cart list', cartAnswer(undefined)],
  ])('%s leaves the count 0 and the table empty', async (_case, body) => {
    await memory.preferences.setInt('cart_count', 5);
    await DatabaseHelper.instance.insert(oldLocalLine());
    shop.route('woocart', { body });
    await copyServerCart('LoginScreen');
    expect(memory.preferences.getInt('cart_count')).toBe(0);
    expect(await localRows()).toEqual([]);
  });

  it('stops at a line without a picture, keeping what it did before it', async () => {
    shop.route('woocart', { body: cartAnswer([serverLine(1, 'First', '5'), serverLine(2, 'No picture', '6', null), serverLine(3, 'Third', '7')]) });
    expect(await copyServerCart('LoginScreen')).toBeNull();
    expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    expect(memory.preferences.getInt('cart_count')).toBe(3);
    expect((await localRows()).map((r) => r.product_id)).toEqual(['1']);
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s changes nothing and asks nothing', async (_case, prefs) => {
    memory = createMemoryPlatform({ preferences: { user_selected_country: 'Barbados', ...prefs } });
    setPlatform(memory);
    await DatabaseHelper.instance.insert(oldLocalLine());
    expect(await copyServerCart('LoginScreen')).toBeNull();
    expect(shop.sent).toEqual([]);
    expect(memory.preferences.writes).toEqual([]);
    expect(await localRows()).toHaveLength(1);
  });
});

describe('registerDevice', () => {
  it('sends the stored device id with the bearer token', async () => {
    expect(await registerDevice('TermsConditionScreen')).toBe(true);
    const [sent] = shop.to('add_device');
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    expect(sent?.body).toEqual({ device_id: 'device-42' });
    expect(debugLines()).toContain('TermsConditionScreen add_device Response status2: 200');
  });

  it('sends device_id null when none is stored', async () => {
    await memory.preferences.remove('device_id');
    await registerDevice('LoginScreen');
    expect(shop.to('add_device')[0]?.body).toEqual({ device_id: null });
  });

  it.each([
    ['an error page', { status: 500, body: '<html>Fatal error</html>' }],
    ['no answer at all', { networkError: true as const }],
  ])('answers false for %s and logs it', async (_case, reply) => {
    shop.route('add_device', reply);
    expect(await registerDevice('LoginScreen')).toBe(false);
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
  });
});
