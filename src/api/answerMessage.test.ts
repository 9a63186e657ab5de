/*
 * Checks that the shop's answers are judged alike whichever function asked. The first suite hands
 * made-up `Answer` objects straight to `actionVerdict`. The second crosses a table of actions with
 * a table of replies: the fake shop gives one reply at each action's address, the API function
 * runs against it, and `outcomeOf` folds what it returns or throws into one of three outcomes. A
 * new action therefore needs only a row in `ACTIONS`, and must end as the others do for the same
 * reply. Platform and shop are set up anew before each test of that suite.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { EMPTY_FIELDS, listingBody } from '../areas/listing/listingBody';
import { UploadImageModel } from '../model/seller';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Reply } from '../testing/fakeShop';
import { addressFields, applicantAddress } from '../testing/fixtures';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import {
  changePassword,
  emptyServerCart,
  register,
  registerDevice,
  requestAccountDeletion,
  requestPasswordReset,
  setNewPassword,
} from './account';
import { addShippingAddress, deleteShippingAddress, updateShippingAddress } from './address';
import { actionVerdict, RefusedError, UnreadAnswerError } from './answerMessage';
import { removeCartItem, updateCart } from './cart';
import { addShippingChargeOfType } from './checkoutSteps';
import { addProductImages, createProduct, deleteProductImage, sendEstimatedPrice, updateProduct } from './listings';
import { submitReview } from './orders';
import { saveProfile, updateProfilePicture } from './profile';
import { Answer } from './request';
import { checkSellerStatus, deleteProduct, markListing } from './seller';
import { becomeASeller, updateAccountDetails } from './sellerAccount';

// One verdict for every action's answer, whichever screen asks: done, refused in the shop's own
// words, or not saved at all. An answer whose `msg` says it was done is never told as a refusal.

describe('actionVerdict', () => {
  const verdict = (status: number, text: string) => {
    try {
      // The endpoint name only goes into the error's message, which no case compares.
      return actionVerdict(new Answer(status, text), 'x');
    } catch (error) {
      // An unexpected error is returned rather than thrown; it equals no expected value, so its
      // case still fails.
      return error instanceof UnreadAnswerError ? 'not saved' : error;
    }
  };

  // The status outranks a true `success`: the 401 row is refused although its body says true, with
  // a null message because it holds no `error`, `msg` or `message`. The 413 page fails to parse,
  // yet its 4xx status alone makes it a refusal, while the same kind of page under 200 throws.
  it.each([
    ['a true success', 200, '{"success":true}', { done: true, body: { success: true } }],
    [
      'no success, only a msg',
      201,
      '{"msg":"Images uploaded successfully."}',
      { done: true, body: { msg: 'Images uploaded successfully.' } },
    ],
    [
      'a false success, with its error',
      200,
      '{"success":false,"error":"Town is required."}',
      { done: false, message: 'Town is required.' },
    ],
    ['the text "false"', 200, '{"success":"false","msg":"No."}', { done: false, message: 'No.' }],
    [
      'a 4xx, its message as plain text',
      403,
      '{"code":"x","message":"<p>You &amp; I may not.</p>"}',
      { done: false, message: 'You & I may not.' },
    ],
    ['a 4xx with a true success', 401, '{"success":true}', { done: false, message: null }],
    ['a 4xx page that is not JSON', 413, '<html>Too large</html>', { done: false, message: null }],
    ['a 5xx, whatever it says', 500, '{"success":true,"msg":"Saved."}', 'not saved'],
    ['a 503 of WordPress', 503, '{"code":"service_unavailable","message":"Briefly unavailable"}', 'not saved'],
    ['a 2xx page that is not JSON', 200, '<html>Fatal error</html>', 'not saved'],
    ['null', 200, 'null', 'not saved'],
    ['a list', 200, '[]', 'not saved'],
    ['an empty body', 204, '', 'not saved'],
  ])('%s', (_case, status, text, expected) => {
    // The trip through JSON text leaves plain data to compare, whatever kind of object the reader
    // builds; the text 'not saved' comes through unchanged.
    expect(JSON.parse(JSON.stringify(verdict(status, text)))).toEqual(expected);
  });
});

// ---- every action the app asks of the shop ----

const fields = addressFields();
/**
 * Shared by `becomeASeller` and `updateAccountDetails`. The account number is text, so its leading
 * zeros stay.
 */
const bank = { name_of_account: 'Ann Lee', account_number: '0012', name_of_bank: 'CIBC', other_details: '' };
const applicant = applicantAddress();
const review = { product_id: '1267', review: 'Works well', reviewer: null, reviewer_email: null, rating: '4.5' };
const signUp = {
  first_name: 'Ann',
  last_name: 'Lee',
  username: 'annlee',
  email: 'a@x.io',
  phone: '5550101',
  phone_code: '1-246',
  password: 'pw',
  billing_country: 'Barbados',
};

/** Each action by the last segment of its address, as the fake shop routes it. */
const ACTIONS: readonly [string, () => Promise<unknown>][] = [
  ['add_shipping_address', () => addShippingAddress('T', fields)],
  ['update_shipping_addres', () => updateShippingAddress('T', 'k1', fields)],
  ['delete_shipping_addres', () => deleteShippingAddress('T', 'k1')],
  ['update_profile_picture', () => updateProfilePicture('T', { customer_id: '57', name: 'me.jpg', profile_picture: 'QUJD' })],
  [
    'edit_profile',
    () =>
      saveProfile('T', {
        user_email: 'a@x.io',
        display_name: 'a@x.io',
        user_url: '',
        first_name: 'Ann',
        last_name: 'Lee',
        phone: '1',
        phone_code: '1',
      }),
  ],
  ['vendaro_change_password', () => changePassword('T', 'old', 'new')],
  ['vendaro_reset_password', () => requestPasswordReset('T', 'a@x.io')],
  ['set_new_password', () => setNewPassword('T', 'a@x.io', '123456', 'new')],
  ['products', () => createProduct('T', listingBody({ ...EMPTY_FIELDS, name: 'Tote', price: '12' }, 'NONE', [], []))],
  ['3129', () => updateProduct('T', '3129', listingBody({ ...EMPTY_FIELDS, name: 'Tote', price: '12' }, 'NONE', [], []))],
  ['add_product_images', () => addProductImages('T', '3129', [new UploadImageModel('a.jpg', 'AAEC')])],
  ['delete_product_image', () => deleteProductImage('T', '3129', '901')],
  [
    'add_estimated_retail_price',
    () => sendEstimatedPrice('T', 'add_estimated_retail_price', { productId: '3129', price: '9', country: null }),
  ],
  ['reviews', () => submitReview('T', review)],
  ['quillo_user_activation', () => requestAccountDeletion('T', '57')],
  ['become_a_seller', () => becomeASeller('T', applicant, bank)],
  ['update_account_details', () => updateAccountDetails('T', bank, '57')],
  ['mark_as_reserved', () => markListing('T', 'mark_as_reserved', '3129')],
  ['1204', () => deleteProduct('T', '1204')],
  ['empty_cart', () => emptyServerCart('T')],
  ['add_device', () => registerDevice('T', 'device-1')],
  ['registration', () => register('T', signUp)],
  ['check_seller_status', () => checkSellerStatus('T', '57')],
  ['update_cart', () => updateCart('T', '1204', '2', '')],
  ['remove_cart_item', () => removeCartItem('T', '1204', '')],
  ['add_shipping_charge', () => addShippingChargeOfType('T', 'flat_rate')],
];

/**
 * A refusal keeps its words, so a row also checks the text that reaches the caller; null means
 * refused without any.
 */
type Outcome = 'done' | { refused: string | null } | 'not saved';

/** What the caller is left with: done, a refusal with its words, or a failure that says nothing of the change. */
async function outcomeOf(action: () => Promise<unknown>): Promise<Outcome> {
  try {
    // The await must stand inside the try: returning the bare promise would let its rejection pass
    // the catch below.
    const answer = await action();
    // The actions resolve to different things, so this cast is only a loose view of them.
    // `updateCart`, for one, gives a cart and notices without `done`, and that counts as done
    // below; only an explicit false is a refusal.
    const verdict = answer as { done?: boolean; message?: string | null } | undefined;
    return verdict?.done === false ? { refused: verdict.message ?? null } : 'done';
  } catch (error) {
    // Functions built on `actionDone` throw their refusal instead of returning it. Both ways end
    // in the same shape: a 403 to `updateCart` gives its message under `refused`, just as a
    // returned verdict would.
    if (error instanceof RefusedError) return { refused: error.refusal };
    // A SyntaxError is what JSON parsing throws for text that is not JSON, so it stands for an
    // unread answer too.
    if (error instanceof UnreadAnswerError || error instanceof SyntaxError) return 'not saved';
    // Other errors fail the test. The plain Error of `addShippingChargeOfType` for a missing total
    // must not pass as 'not saved'.
    throw error;
  }
}

// A yes carries what the answers with more to read need: the listing's id as digits, a charge and a total.
const yes = { id: '3129', shipping_charge: '15', total: '40' };

/**
 * The 500 row carries the full `yes` body, so nothing but its status can make it unsaved. `null`
 * and `[]` are valid JSON but not objects, which tests a different branch from the HTML page.
 */
const ANSWERS: readonly [string, Reply, Outcome][] = [
  ['a true success', { body: { ...yes, success: true } }, 'done'],
  ['no success, the shop having done it', { status: 201, body: { ...yes, msg: 'Images uploaded successfully.' } }, 'done'],
  ['a false success', { body: { success: false, msg: 'Not <b>now</b>.' } }, { refused: 'Not now.' }],
  [
    'a 403 of WordPress',
    { status: 403, body: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' } },
    { refused: 'Sorry, you are not allowed to do that.' },
  ],
  ['a 500 with a true success', { status: 500, body: { ...yes, success: true } }, 'not saved'],
  ['a 503 of WordPress', { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } }, 'not saved'],
  ['a page that is not JSON', { body: '<html><p>There has been a critical error.</p></html>' }, 'not saved'],
  ['null', { body: null }, 'not saved'],
  ['[]', { body: [] }, 'not saved'],
];

// With 9 replies and 26 actions this makes 234 tests, each named by its reply and endpoint.
describe.each(ANSWERS)('every action answered with %s', (_case, reply, expected) => {
  let shop: FakeShop;
  beforeEach(() => {
    setPlatform(createMemoryPlatform({ preferences: { token: 'tok-ann' } }));
    // Routes are keyed by the last address segment, hence the product ids '3129' and '1204' among
    // them. Two actions sharing a segment would fall into one key, which does no harm here as the
    // reply is the same.
    shop = fakeShop(Object.fromEntries(ACTIONS.map(([endpoint]) => [endpoint, reply])));
  });
  afterEach(() => shop.restore());

  // The rows hold functions, not promises, so a request starts only inside its test, after
  // `beforeEach` has set the platform and the shop.
  it.each(ACTIONS)('%s', async (_endpoint, action) => {
    expect(await outcomeOf(action)).toEqual(expected);
  });
});
