/*
 * Runs the log-in, the server cart copy and the device registration against a fake shop and an
 * in-memory platform, and checks what they leave behind: preference writes, toasts, debug lines
 * and rows of the local cart table. A test sets the shop's reply with a route, calls the function
 * and then reads those traces, as the failure cases are mostly about what must not have changed.
 * The platform, the shop and the emptied table are set up anew before each test, because the
 * functions reach them through shared module state and not through arguments. The tests of
 * overlapping copies also hold replies back, to control which request is answered when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UnreadAnswerError } from '../api/answerMessage';
import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { cartLine, loginAnswer, serverCartLine } from '../testing/fixtures';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import {
  copyServerCart,
  deviceNotRegisteredText,
  IncompleteLoginError,
  notSignedInText,
  registerDevice,
  signInWith,
  UnusableTokenError,
} from './signIn';

let memory: MemoryPlatform;
let shop: FakeShop;

/**
 * The one subtotal fills both line_subtotal and line_total, so a test that needs them to differ
 * overrides one through `more`, which is spread last and wins.
 */
const serverLine = (id: number, name: string, subtotal: string, more: Record<string, unknown> = {}) =>
  serverCartLine({ key: `key-${id}`, product_id: id, product_name: name, line_subtotal: subtotal, line_total: subtotal, ...more });

/**
 * Passing undefined leaves the `cart` member out altogether, which is a different answer from an
 * empty list. With status true the copy takes both as an empty cart.
 */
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

/**
 * This token differs from the one in the log-in fixture, so a test can tell a newly stored token
 * from the one that was there before.
 */
const signedIn = { token: 'tok-ann', user_selected_country: 'Barbados', device_id: 'device-42' };

// The database helper is one shared instance, so rows of an earlier test would still be there
// without the clean-up. The preferences given here do not count as writes, which is why tests can
// expect an empty write list.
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

/**
 * Drops the row id, so rows compare by their content alone and not by the number the table gave
 * them.
 */
async function localRows() {
  return (await DatabaseHelper.instance.queryAllRows()).map((row) => {
    const { id: _id, ...rest } = CartPro.fromJson(row).toJson();
    return rest;
  });
}

describe('signInWith', () => {
  // The cases without a name or e-mail carry a good token, yet nothing may be written: signInKeys
  // builds the whole list, and throws on a gap, before writeTexts is called. The empty token needs
  // its own check there, because it is not null.
  it.each([
    ['no data', loginAnswer({}, { data: undefined })],
    ['a null token', loginAnswer({ token: null })],
    ['an empty token', loginAnswer({ token: '' })],
    ['no country', loginAnswer({ country: undefined })],
    ['no user_nicename', loginAnswer({ user_nicename: undefined })],
    ['no display_name', loginAnswer({ display_name: null })],
    ['no user_email', loginAnswer({ user_email: undefined })],
  ])('a 200 answer with %s stores nothing and names what is missing', async (_case, body) => {
    shop.route('login', { body });
    // Turning the rejection into a value lets both its class and its text be checked. If the
    // log-in succeeded, the model would land here and fail the class check.
    const error: unknown = await signInWith('LoginScreen', 'ann', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IncompleteLoginError);
    expect(String(error)).not.toContain('tok-ann-never-logged');
    expect(memory.preferences.writes).toEqual([]);
    expect(memory.toast.shown).toEqual([]);
  });

  // The blanks need the startsWith and endsWith tests in fitsHeader, since its pattern allows a
  // space anywhere. The trailing line feed is caught by the pattern itself: without the m flag,
  // `$` matches only at the very end of the text.
  it.each([
    ['a line break', 'sec7f3\r\nX-Other: 1'],
    ['a trailing line feed', 'sec7f3\n'],
    ['a character outside Latin-1', 'sec7f3-€'],
    ['a letter outside Latin-1', 'sec7f3-а'],
    ['a control character', 'sec\u00007f3'],
    ['a tab', 'sec\t7f3'],
    ['a blank at its end', 'sec7f3 '],
    ['a blank at its start', ' sec7f3'],
  ])('a 200 answer whose token has %s is a failed log-in that stores nothing', async (_case, token) => {
    shop.route('login', { body: loginAnswer({ token }) });
    const error: unknown = await signInWith('LoginScreen', 'ann', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnusableTokenError);
    // Either half is looked for, because in some cases the odd character stands between "sec" and
    // "7f3" and a search for the whole token would miss a leak.
    expect(String(error)).not.toMatch(/sec|7f3/);
    expect(memory.preferences.writes).toEqual([]);
  });

  // The last letter, ÿ, is U+00FF, the upper end of the allowed range. The inner blanks pass
  // because only the ends are checked for them, and the token must be stored unchanged.
  it('takes a token of Latin-1 letters and signs of every kind', async () => {
    const token = 'eyJ0.Zz-_~+/=:;!é£ÿ inner blank';
    shop.route('login', { body: loginAnswer({ token }) });
    await signInWith('LoginScreen', 'ann', 'pw');
    expect(memory.preferences.getString('token')).toBe(token);
  });

  // These two values do not go through `need`, so String(null) turns them into the text "null"
  // instead of stopping the sign-in.
  it.each([
    ['no user id', loginAnswer({}, { ID: undefined }), 'UserId'],
    ['a null user id', loginAnswer({}, { ID: null }), 'UserId'],
    ['no seller state', loginAnswer({ is_store_owner: undefined }), 'is_store_owner'],
    ['a null seller state', loginAnswer({ is_store_owner: null }), 'is_store_owner'],
  ])('a 200 answer with %s signs in and stores "null" for it', async (_case, body, key) => {
    shop.route('login', { body });
    expect(await signInWith('LoginScreen', 'ann', 'pw')).not.toBeNull();
    const written = Object.fromEntries(memory.preferences.writes.map((w) => [w.key, w.value]));
    expect(written).toMatchObject({ token: 'tok-ann-never-logged', user_selected_country: 'Barbados', [key]: 'null' });
    // Nine writes, one for each key, show that the missing value is written as text and not
    // skipped, so it replaces what an earlier user left.
    expect(memory.preferences.writes).toHaveLength(9);
  });

  // The throw has to come before the keys are built, since String() there would accept "1" as
  // readily as the number 1.
  it('a 200 answer with a seller state sent as text stores nothing', async () => {
    shop.route('login', { body: loginAnswer({ is_store_owner: '1' }) });
    await expect(signInWith('LoginScreen', 'ann', 'pw')).rejects.toThrow();
    expect(memory.preferences.writes).toEqual([]);
  });

  // An empty message falls back to the general text because signInWith chooses with `||`; with
  // `??` the user would get an empty toast.
  it.each([
    ['its message', { message: 'Invalid username or password.' }, ['Invalid username or password.']],
    ['an empty message', { message: '' }, [notSignedInText]],
    ['no message', { code: 'invalid_login' }, [notSignedInText]],
  ])('a refusal with %s says so, stores nothing and answers null', async (_case, body, toasts) => {
    shop.route('login', { status: 403, body });
    expect(await signInWith('LoginScreen', 'ann', 'wrong')).toBeNull();
    expect(memory.toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(memory.preferences.writes).toEqual([]);
  });

  // The check for 500 and above stands before the one for anything but 200. In the other order
  // this message would be shown as a refusal and the caller would get null instead of an error.
  it('a 5xx is no refusal: it throws, to be told as not signed in, and shows nothing itself', async () => {
    shop.route('login', { status: 500, body: { code: 'internal_server_error', message: 'There has been a critical error.' } });
    await expect(signInWith('LoginScreen', 'ann', 'pw')).rejects.toThrow(UnreadAnswerError);
    expect(memory.toast.shown).toEqual([]);
  });
});

describe('copyServerCart', () => {
  it('replaces the local lines by the server lines, in order, with their quantities and unit prices', async () => {
    await DatabaseHelper.instance.insert(oldLocalLine());
    shop.route('woocart', {
      body: cartAnswer([
        serverLine(812, 'Tote Bag', '85', { quantity: 1 }),
        serverLine(1216, 'Rattan Lamp', '56', { quantity: 2, product_price: '28' }),
        serverLine(9, 'Lamp', '100', { quantity: '3', line_total: '90' }),
      ]),
    });
    const cart = await copyServerCart('LoginScreen');
    expect(cart?.cart).toHaveLength(3);
    expect(memory.preferences.getInt('cart_count')).toBe(3);
    // The old row had variation 7, Color, Red; empty texts here show that nothing of it was
    // carried over.
    const noVariation = { variation_id: '', variation_name: '', variation_value: '' };
    // The local line_subtotal holds the price of one unit: 56 over 2 gives 28, and 100 over 3 is
    // rounded to six places, 33.333333. The line_total is the server's own, so the last row keeps
    // 90 and not three times the unit price.
    expect(await localRows()).toEqual([
      {
        product_id: '812',
        product_name: 'Tote Bag',
        product_img: 'https://shop.example/mug.jpg',
        ...noVariation,
        quantity: '1',
        line_subtotal: '85',
        line_total: '85',
      },
      {
        product_id: '1216',
        product_name: 'Rattan Lamp',
        product_img: 'https://shop.example/mug.jpg',
        ...noVariation,
        quantity: '2',
        line_subtotal: '28',
        line_total: '56',
      },
      {
        product_id: '9',
        product_name: 'Lamp',
        product_img: 'https://shop.example/mug.jpg',
        ...noVariation,
        quantity: '3',
        line_subtotal: '33.333333',
        line_total: '90',
      },
    ]);

    const [read] = shop.to('woocart');
    expect(read?.query.get('country')).toBe('Barbados');
    expect(read?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain('LoginScreen woocart Response status2: 200');
  });

  // 57 over 2 gives 28.5, although the unit price says 28: the subtotal goes first. Only an absent
  // subtotal falls back to the unit price, and the absent total then becomes 28 times 2. An empty
  // or blank subtotal counts as 0, not as absent, so the unit price is not looked at.
  it.each([
    ['a subtotal', { line_subtotal: '57', line_total: '57', product_price: '28' }, '28.5', '57'],
    ['no subtotal: the unit price', { line_subtotal: undefined, line_total: undefined, product_price: '28' }, '28', '56'],
    ['an empty subtotal: nothing', { line_subtotal: '', line_total: '', product_price: '' }, '0', '0'],
    ['a blank subtotal beside a unit price: nothing', { line_subtotal: ' ', line_total: '' }, '0', '0'],
    ['a subtotal sent as a number', { line_subtotal: 56, line_total: 56 }, '28', '56'],
  ])('takes the unit price of a line of two from %s', async (_case, prices, unit, total) => {
    shop.route('woocart', { body: cartAnswer([serverCartLine({ quantity: 2, ...prices })]) });
    await copyServerCart('LoginScreen');
    expect((await localRows()).map((r) => [r.quantity, r.line_subtotal, r.line_total])).toEqual([['2', unit, total]]);
  });

  it.each([
    ['an empty cart', cartAnswer([])],
    ['no cart list', cartAnswer(undefined)],
  ])('%s leaves the count 0 and the table empty', async (_case, body) => {
    // The count and the row are set beforehand, so that 0 and an empty table can only come from
    // the copy.
    await memory.preferences.setInt('cart_count', 5);
    await DatabaseHelper.instance.insert(oldLocalLine());
    shop.route('woocart', { body });
    await copyServerCart('LoginScreen');
    expect(memory.preferences.getInt('cart_count')).toBe(0);
    expect(await localRows()).toEqual([]);
  });

  // the local cart the user had must survive every answer that is not a cart
  it.each([
    ['a 503', { status: 503, body: { code: 'rest_unavailable', message: 'Service Unavailable', data: { status: 503 } } }],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: 'Error', data: { status: 500 } } }],
    ['a refused token', { status: 403, body: { code: 'rest_forbidden', message: 'Sorry', data: { status: 403 } } }],
    ['a false verdict without a cart', { body: { status: false, message: 'Cart unavailable' } }],
    ['a body that is not JSON', { body: '<html>Fatal error</html>' }],
    ['a JSON list', { body: [] }],
    ['no answer at all', { networkError: true as const }],
    [
      'a line without a picture',
      { body: cartAnswer([serverLine(1, 'First', '5'), serverLine(2, 'No picture', '6', { product_image: null })]) },
    ],
    ['a line of no units', { body: cartAnswer([serverLine(1, 'First', '5', { quantity: 0 })]) }],
    ['a line of half a unit', { body: cartAnswer([serverLine(1, 'First', '5', { quantity: 1.5 })]) }],
    ['a line whose quantity is a word', { body: cartAnswer([serverLine(1, 'First', '5', { quantity: 'two' })]) }],
    ['a line without a quantity', { body: cartAnswer([serverLine(1, 'First', '5', { quantity: null })]) }],
    ['a line whose price is a word', { body: cartAnswer([serverLine(1, 'First', 'five', { product_price: 'five' })]) }],
  ])('%s leaves the table and the count as they were', async (_case, reply) => {
    // A count and a row that no reply would produce make any partial change visible. In the
    // picture case the first line is good and the second is not: all lines are converted before
    // replaceAll runs, so the good one must not get in either.
    await memory.preferences.setInt('cart_count', 1);
    await DatabaseHelper.instance.insert(oldLocalLine());
    const before = await localRows();
    shop.route('woocart', reply);
    // The copy never rejects for these answers: it logs the error once and resolves to null, so a
    // caller needs no catch of its own.
    expect(await copyServerCart('LoginScreen')).toBeNull();
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
    expect(memory.preferences.getInt('cart_count')).toBe(1);
    expect(await localRows()).toEqual(before);
  });

  // The notice comes with a readable cart, so both happen: the table takes the one line left and
  // the text is shown as a toast.
  it('tells what the shop dropped from the cart on reading it', async () => {
    const removed = 'Brass lamp has been removed from your cart because it can no longer be purchased.';
    shop.route('woocart', { body: { ...cartAnswer([serverLine(1, 'First', '5')]), notices: { error: [removed] } } });
    await copyServerCart('LoginScreen');
    expect(memory.toast.shown.map((t) => t.text)).toEqual([removed]);
    expect((await localRows()).map((r) => r.product_id)).toEqual(['1']);
  });

  it('runs copies one after another, so each server line is in the table once', async () => {
    shop.route('woocart', { body: cartAnswer([serverLine(1, 'First', '5'), serverLine(2, 'Second', '6')]) });
    shop.hold('woocart');
    // Not awaited here, since neither copy can end before its held reply is released below.
    const copies = Promise.all([copyServerCart('LoginScreen'), copyServerCart('LoginScreen')]);
    await vi.waitFor(() => expect(shop.held('woocart').length).toBeGreaterThan(0));
    // The pause gives a second request time to show up if the copies were not queued; without it
    // the next check could pass merely by being early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // the second read waits for the first copy to end
    expect(shop.held('woocart')).toHaveLength(1);
    shop.held('woocart')[0]?.release();
    // The second request goes out only once the first copy has written its rows and count, so it
    // has to be waited for before it can be released.
    await vi.waitFor(() => expect(shop.held('woocart')).toHaveLength(2));
    shop.held('woocart')[1]?.release();
    await copies;
    expect((await localRows()).map((r) => r.product_id)).toEqual(['1', '2']);
    expect(memory.preferences.getInt('cart_count')).toBe(2);
  });

  // An empty token is what signOut leaves behind, so it must count as signed out just like a
  // missing one.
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
    // The row from before is still there: the token is checked before anything is fetched or
    // replaced.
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

  // The missing id goes out as a JSON null, neither left out nor turned into the text "null" as
  // the sign-in keys are.
  it('sends device_id null when none is stored', async () => {
    await memory.preferences.remove('device_id');
    await registerDevice('LoginScreen');
    expect(shop.to('add_device')[0]?.body).toEqual({ device_id: null });
  });

  // A refusal arrives with HTTP 200 and success false, and must still end as a failure. With no
  // answer at all the user reads the connection text instead of the one registerDevice hands to
  // tellActionFailed.
  it.each([
    ['an error page', { status: 500, body: '<html>Fatal error</html>' }, deviceNotRegisteredText],
    ['a 500 in JSON', { status: 500, body: { code: 'internal_server_error' } }, deviceNotRegisteredText],
    ['a refusal', { body: { success: false } }, deviceNotRegisteredText],
    ['no answer at all', { networkError: true as const }, noConnectionText],
  ])('answers false for %s, logs it and says so', async (_case, reply, told) => {
    shop.route('add_device', reply);
    expect(await registerDevice('LoginScreen')).toBe(false);
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toHaveLength(1);
    expect(memory.toast.shown.map((t) => t.text)).toEqual([told]);
  });
});
