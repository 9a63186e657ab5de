/*
 * Runs the profile page against a fake shop with four routes: reading the profile, reading the
 * picture together with the bank details, saving the profile and uploading a picture. `open`
 * builds a fresh in-memory platform and navigator and renders the page, so a test changes the
 * shop's reads before it, but sets the picker's next image after it. The tests then watch what the
 * page leaves behind: field values, stored preferences, toasts, log lines and the requests sent.
 * Failures are checked in two ways, as loads that retry and then offer "Try again", and as actions
 * that say so in one toast.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { pictureNotLoadedText } from '../areas/account/profilePicture';
import { profileNotLoadedText, profileNotSavedText } from '../areas/account/useProfileForm';
import { defaultAvatarUrl } from '../config';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { ACTION_FAULTS, toldFor } from '../testing/actionFaults';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { expectCouldNotLoad, fakeRetryTimers, landed, triesRunOut, tryAgain } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import type * as Screens from './lazy';
import { pictureNotUploadedText, ProfileScreen } from './ProfileScreen';
import { bankNotLoadedText } from './ProfileScreen/BankingCard';

// One page is replaced, the one the banking card opens, so it draws a line of text instead of
// loading anything. The type-only import above is for `importOriginal` and loads nothing itself.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  BankDetailScreen: () => <p>Bank details page</p>,
}));

/**
 * `user_pass` is in the answer so that a test can check it never reaches the debug log. `data` is
 * spread last, so a test can blank one value, as with `user_email: null`.
 */
const profile = (data: Record<string, unknown> = {}) => ({
  data: {
    ID: '57',
    user_login: 'annlee',
    user_pass: '$P$Bhash-never-logged',
    user_email: 'ann.lee@example.com',
    display_name: 'Ann Lee',
    first_name: 'Ann',
    last_name: 'Lee',
    phone: '5551234',
    phone_code: '1-246',
    ...data,
  },
  ID: 57,
});

/**
 * The defaults hold both kinds of missing bank value, an empty string and a null, next to one that
 * is filled in. The same answer carries the picture's address, so routing it anew changes both
 * readers.
 */
const pictureAnswer = (fields: Record<string, unknown> = {}) => ({
  success: true,
  profile_picture: 'https://shop.example/ann.png',
  name_of_account: 'Ann Lee',
  account_number: '',
  name_of_bank: 'Republic Bank',
  other_details: null,
  ...fields,
});

/**
 * The three parts end up in different places: `base64` is sent, `previewUrl` is what the page
 * shows, and of `fileName` only the last part, `IMG_1.jpg`, goes to the shop.
 */
const photo = { base64: 'iVBORw0KGgo=', previewUrl: 'blob:picked-1', fileName: 'DCIM/Camera/IMG_1.jpg', mimeType: 'image/jpeg' };

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * A null in `prefs` takes a default key out altogether, which differs from storing an empty value:
 * `is_store_owner: null` stands for a seller state that is not known yet.
 */
function open(prefs: Record<string, string | number | null> = {}) {
  const all: Record<string, string | number | null> = { token: 'tok-ann', UserId: '57', is_store_owner: '0', ...prefs };
  const stored = Object.entries(all).filter((entry): entry is [string, string | number] => entry[1] !== null);
  memory = createMemoryPlatform({ preferences: Object.fromEntries(stored) });
  setPlatform(memory);
  const page = (name: string) => () => <p>{name}</p>;
  // The three link targets are named routes, so they are stubbed here and not through the mock of
  // `./lazy`.
  navigator = new Navigator({
    routes: Object.fromEntries(['/NewNumberScreen', '/ChangePasswordScreen', '/BecameSellerScreen'].map((n) => [n, page(n)])),
  });
  void navigator.push({ name: '/ProfileScreen', build: () => <ProfileScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

// Each route starts with a good answer; a test replaces the one it is about and leaves the rest
// working.
beforeEach(() => {
  clearDebugLog();
  shop = fakeShop({
    profile: { body: profile() },
    view_profile_picture: { body: pictureAnswer() },
    edit_profile: { body: { success: true, msg: 'Profile updated successfully.' } },
    update_profile_picture: { body: { success: true } },
  });
});
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const picture = () => screen.getByRole<HTMLImageElement>('img', { name: 'Profile picture' });

describe('loading the profile', () => {
  it('asks for the profile again by itself after a failed read', async () => {
    shop.route('profile', [{ status: 500, body: { code: 'internal_server_error' } }, { body: profile() }]);
    open();
    // The retry runs on the real clock here, so the wait is longer than the one second `waitFor`
    // allows by default.
    await waitFor(() => expect(field('First name').value).toBe('Ann'), { timeout: 3000 });
    expect(shop.to('profile')).toHaveLength(2);
  });

  it('fills the fields, the number after "+" without a blank, and keeps the names for the number change', async () => {
    open();
    // The number is joined from two values: '+', then `phone_code` '1-246', then `phone`
    // '5551234', with nothing between them.
    await waitFor(() => expect(field('Mobile Number').value).toBe('+1-2465551234'));
    expect([field('First name').value, field('Last name').value, field('Email').value]).toEqual(['Ann', 'Lee', 'ann.lee@example.com']);
    expect(memory.preferences.snapshot()).toMatchObject({ pro_first: 'Ann', pro_last: 'Lee', pro_email: 'ann.lee@example.com' });
    expect(shop.to('profile')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    // Searches for the end of the `user_pass` value, so a log line that holds just part of the
    // answer would be caught too.
    expect(debugLines().join('\n')).not.toContain('hash-never-logged');
    expect(loadingText()).toBeNull();
  });

  it('stops at the first value missing, keeping what was filled before it', async () => {
    // The values are taken in order: first name, last name, e-mail, number. With the e-mail null
    // the two names are in, and the number stays empty although the answer has it.
    shop.route('profile', { body: profile({ user_email: null }) });
    open();
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect([field('First name').value, field('Last name').value, field('Email').value, field('Mobile Number').value]).toEqual([
      'Ann',
      'Lee',
      '',
      '',
    ]);
    // The first name is in its field by now but not in the store, so a broken answer leaves
    // nothing behind for the number change.
    expect(memory.preferences.snapshot().pro_first).toBeUndefined();
    // asked once only
    expect(shop.to('profile')).toHaveLength(1);
  });

  it('keeps what was typed when the load is asked again by itself', async () => {
    // The first answer fails at its null e-mail after filling the names, which causes the second
    // request. The second answer has other names, so the test can tell a kept value from a
    // replaced one.
    shop.route('profile', [
      { body: profile({ user_email: null, first_name: 'Ann' }) },
      { body: profile({ first_name: 'Anne', last_name: 'Lea' }) },
    ]);
    open();
    // Typing starts once the first answer has filled the names, and before the retry brings the
    // second.
    await waitFor(() => expect(field('Last name').value).toBe('Lee'));
    await userEvent.clear(field('First name'));
    await userEvent.type(field('First name'), 'Annabel');
    // The e-mail is missing from the first answer, so its arrival shows that the second one has
    // landed.
    await waitFor(() => expect(field('Email').value).toBe('ann.lee@example.com'), { timeout: 3000 });
    // The typed first name stays, while the untouched last name goes from 'Lee' to 'Lea':
    // protection is per field, not for the whole form.
    expect([field('First name').value, field('Last name').value]).toEqual(['Annabel', 'Lea']);
  });

  it('says it could not load once its tries ran out, with no empty fields, and loads on "Try again"', async () => {
    fakeRetryTimers();
    const down = { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } };
    // Four failures use up the first request and its three retries; the fifth answer is there for
    // "Try again".
    shop.route('profile', [down, down, down, down, { body: profile() }]);
    open();
    await triesRunOut();
    expect(shop.to('profile')).toHaveLength(4);
    expectCouldNotLoad(profileNotLoadedText);
    // Fields and the button are both gone, so an empty profile cannot be saved over the real one.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(loadingText()).toBeNull();

    await tryAgain();
    expect(field('First name').value).toBe('Ann');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for the picture with the bearer headers and shows its address', async () => {
    open();
    await waitFor(() => expect(picture().src).toBe('https://shop.example/ann.png'));
    const [sent] = shop.to('view_profile_picture');
    // The id comes from the stored `UserId`, not from the profile answer, so the picture does not
    // have to wait for the profile.
    expect(sent?.body).toEqual({ customer_id: '57' });
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
  });
});

describe('by the seller state', () => {
  // The two flags are not opposites: state "2" gets neither the offer nor the card, so one cannot
  // be worked out from the other.
  it.each([
    ['0', true, false],
    ['1', false, true],
    ['2', false, false],
  ])('"%s" offers becoming a seller: %s, and the banking card: %s', async (state, offer, card) => {
    open({ is_store_owner: state });
    await waitFor(() => expect(field('First name').value).toBe('Ann'));
    // Waits because the card appears after its own answer, which may come later than the
    // profile's.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Banking Information' }) !== null).toBe(card));
    expect(screen.queryByRole('button', { name: 'Become a Seller' }) !== null).toBe(offer);
    // Spinners inside buttons are left out; what counts is that no place on the page is still
    // waiting.
    expect(screen.queryAllByRole('progressbar', { name: 'Loading' }).filter((s) => !s.closest('button'))).toHaveLength(0);
  });

  it('without a stored state keeps both places waiting', async () => {
    open({ is_store_owner: null });
    await waitFor(() => expect(field('First name').value).toBe('Ann'));
    // One spinner stands where the offer would be and one where the card would be, since neither
    // can be decided without the state.
    expect(screen.queryAllByRole('progressbar', { name: 'Loading' }).filter((s) => !s.closest('button'))).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Become a Seller' })).toBeNull();
  });

  it.each([
    ['a 503', { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable' } }],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: 'Error' } }],
  ])('reads %s for the bank details as a failed load, never as "Empty" fields', async (_case, reply) => {
    fakeRetryTimers();
    shop.route('view_profile_picture', reply);
    open({ is_store_owner: '1' });
    await triesRunOut();
    expect(screen.queryByRole('region', { name: 'Banking Information' })).toBeNull();
    // "Empty" would tell a seller that no bank details are stored, when in fact they could not be
    // read.
    expect(screen.queryByText('Empty')).toBeNull();
    // the picture reads the same answer: it says so too
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      expect.stringContaining(pictureNotLoadedText),
      expect.stringContaining(bankNotLoadedText),
    ]);
    shop.route('view_profile_picture', { body: pictureAnswer() });
    // The picture and the card have separate retry buttons, so both are pressed. `fireEvent` acts
    // at once and needs no timer, which matters while the retry timers are faked.
    for (const button of screen.getAllByRole('button', { name: 'Try again' })) fireEvent.click(button);
    await landed();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Banking Information' })).getByText('Republic Bank')).toBeTruthy();
  });

  it('shows "Empty" for a bank value that is empty or absent, and asks anew when the page is on top again', async () => {
    open({ is_store_owner: '1' });
    const card = await screen.findByRole('region', { name: 'Banking Information' });
    // The two are `account_number`, which is an empty string, and `other_details`, which is null.
    expect(within(card).getAllByText('Empty')).toHaveLength(2);
    expect(within(card).getByText('Republic Bank')).toBeTruthy();
    // Counted here instead of fixed, because the picture and the card both ask at this address
    // when the page opens.
    const asked = shop.to('view_profile_picture').length;
    await userEvent.click(within(card).getByRole('button', { name: 'Change banking information' }));
    expect(await screen.findByText('Bank details page')).toBeTruthy();
    // The profile page stays below the bank page, so `card` is still the same element after the
    // pop.
    expect(navigator.pageNames()).toHaveLength(2);
    // Routed before the pop, since coming back is what sends the request.
    shop.route('view_profile_picture', { body: pictureAnswer({ account_number: '9988' }) });
    act(() => void navigator.pop());
    await waitFor(() => expect(within(card).getByText('9988')).toBeTruthy());
    // One request more, not two: the return refreshes the bank details without loading the picture
    // again.
    expect(shop.to('view_profile_picture')).toHaveLength(asked + 1);
  });
});

describe('"Update"', () => {
  it('with an empty e-mail shows its message and sends nothing', async () => {
    open();
    await waitFor(() => expect(field('Email').value).toBe('ann.lee@example.com'));
    await userEvent.clear(field('Email'));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByText('Please Enter Email')).toBeTruthy();
    // The check stops the save before any request, so the shop is not relied on to refuse an empty
    // e-mail.
    expect(shop.to('edit_profile')).toEqual([]);
    // the line goes with what it said
    await userEvent.type(field('Email'), 'nadia@example.com');
    expect(screen.queryByText('Please Enter Email')).toBeNull();
  });

  it('sends the typed names and e-mail, the e-mail again as display name, and the held number', async () => {
    open();
    await waitFor(() => expect(field('Last name').value).toBe('Lee'));
    // The trailing blank is deliberate: the names are sent as typed, without trimming.
    await userEvent.type(field('Last name'), '-Hall ');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(memory.toast.shown).toContainEqual({ text: 'Profile updated successfully.', duration: 'short' }));
    // Compares the raw text, so the order of the keys counts as well as their values. `phone` and
    // `phone_code` go back apart, as they were read, not as the joined number in the field.
    expect(shop.to('edit_profile')[0]?.text).toBe(
      JSON.stringify({
        user_email: 'ann.lee@example.com',
        display_name: 'ann.lee@example.com',
        user_url: '',
        first_name: 'Ann',
        last_name: 'Lee-Hall ',
        phone: '5551234',
        phone_code: '1-246',
      }),
    );
  });

  it('after a failed profile load fails at the number, which cannot be typed', async () => {
    shop.route('profile', { networkError: true });
    open();
    // One failed try is enough: the fields stay on the page until the tries run out, so "Update"
    // can still be pressed.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByText('Please Enter Number')).toBeTruthy();
    expect(shop.to('edit_profile')).toEqual([]);
  });

  it('stores the saved names and e-mail for a number change that follows; a refused update stores nothing', async () => {
    open();
    await waitFor(() => expect(field('Email').value).toBe('ann.lee@example.com'));
    // The second answer has no `success` key and still counts as saved; it is `success: false`
    // that marks a refusal.
    shop.route('edit_profile', [
      { body: { success: false, msg: 'That e-mail is taken.' } },
      { body: { msg: 'Profile updated successfully.' } },
    ]);
    await userEvent.clear(field('First name'));
    await userEvent.type(field('First name'), 'Annie');
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'annie@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual(['That e-mail is taken.']));
    // These are the values stored by the profile load; the refused names are still in the fields
    // but were not kept.
    expect(memory.preferences.snapshot()).toMatchObject({ pro_first: 'Ann', pro_last: 'Lee', pro_email: 'ann.lee@example.com' });

    // Pressed again without retyping, so the second request can only carry what the fields kept
    // after the refusal.
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toContain('Profile updated successfully.'));
    expect(memory.preferences.snapshot()).toMatchObject({ pro_first: 'Annie', pro_last: 'Lee', pro_email: 'annie@example.com' });
  });

  // The name is put first in each pair because `%s` in the title takes the first value.
  it.each(ACTION_FAULTS.map((fault) => [fault.name, fault] as const))(
    'that fails with %s says so in one line and keeps what was typed',
    async (_name, fault) => {
      open();
      await waitFor(() => expect(field('Last name').value).toBe('Lee'));
      // Routed after the profile is in, so the fault meets the save alone.
      shop.route('edit_profile', fault.reply);
      await userEvent.type(field('Last name'), '-Hall');
      await userEvent.click(screen.getByRole('button', { name: 'Update' }));
      // Exactly one toast: a fault must not be told twice, for example by the page and by the
      // request layer.
      await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
      expect(memory.toast.shown[0]?.text).toBe(toldFor(fault, profileNotSavedText));
      expect(field('Last name').value).toBe('Lee-Hall');
      expect(loadingText()).toBeNull();
      // The field keeps 'Lee-Hall' while the store keeps 'Lee', so a number change that follows
      // uses the name the shop has.
      expect(memory.preferences.snapshot().pro_last).toBe('Lee');
    },
  );
});

describe('the picture', () => {
  // Uses `findByRole` because the change button is missing until the picture's read has answered.
  // The source is looked up inside the dialog, so a button of the same name on the page could not
  // be taken for it.
  const pick = async (source: 'Photo Library' | 'Camera') => {
    await userEvent.click(await screen.findByRole('button', { name: 'Change profile picture' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: source }));
  };

  it('cannot be changed until its read has answered, nor for good after the read failed', async () => {
    // An answer with a null address counts as a failed read, though the request itself went well.
    shop.route('view_profile_picture', { body: pictureAnswer({ profile_picture: null }) });
    open();
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(screen.queryByRole('button', { name: 'Change profile picture' })).toBeNull();
    // Reads the attribute, because the `src` property gives the address as the browser resolved
    // it, which need not equal the configured text.
    expect(picture().getAttribute('src')).toBe(defaultAvatarUrl);
  });

  it.each([
    ['Photo Library', 'gallery'],
    ['Camera', 'camera'],
  ] as const)('from "%s" goes up at once as Base64 and says "Uploaded"', async (source, kind) => {
    open();
    // Set after `open`, which makes a new platform; an image set earlier would be lost with the
    // old one.
    memory.imagePicker.nextImage = photo;
    await pick(source);
    await waitFor(() => expect(memory.toast.shown).toContainEqual({ text: 'Uploaded', duration: 'short' }));
    expect(memory.imagePicker.calls).toEqual([{ kind: 'image', source: kind }]);
    const [sent] = shop.to('update_profile_picture');
    // The folders of 'DCIM/Camera/IMG_1.jpg' are cut off, and the image goes as bare Base64
    // without a data prefix.
    expect(sent?.text).toBe('{"customer_id":"57","name":"IMG_1.jpg","profile_picture":"iVBORw0KGgo="}');
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain('IMG_1.jpg');
    // The page shows the local preview after the upload and does not need the shop's address for
    // it.
    expect(picture().src).toBe('blob:picked-1');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first case has a message of its own from the shop, and that is what must be told. The
  // shared faults take their line from `toldFor`, which is given the upload's own text.
  it.each<[string, Reply | NoAnswer, string]>([
    ['a false success', { status: 400, body: { success: false, msg: 'The file is not a picture.' } }, 'The file is not a picture.'],
    ...ACTION_FAULTS.map(
      (fault) => [fault.name, fault.reply, toldFor(fault, pictureNotUploadedText)] as [string, Reply | NoAnswer, string],
    ),
  ])('refused with %s says so in one line, never "Uploaded", while the picked picture stays shown', async (_case, reply, told) => {
    shop.route('update_profile_picture', reply);
    open();
    memory.imagePicker.nextImage = photo;
    await pick('Camera');
    await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
    expect(memory.toast.shown[0]?.text).toBe(told);
    expect(loadingText()).toBeNull();
    // The preview stays after a refusal, so the toast is what tells the user that the shop does
    // not have the picture.
    expect(picture().src).toBe('blob:picked-1');
  });

  it('picked and then cancelled shows the address read before, and sends nothing the second time', async () => {
    open();
    memory.imagePicker.nextImage = photo;
    await pick('Camera');
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toContain('Uploaded'));
    // No new image is set for this second pick, so it ends as a cancelled one.
    await pick('Photo Library');
    // Cancelling drops the earlier preview too: the picture goes back to the address from the
    // first read, even though the upload had succeeded.
    await waitFor(() => expect(picture().src).toBe('https://shop.example/ann.png'));
    expect(shop.to('update_profile_picture')).toHaveLength(1);
    // A cancelled pick is logged as a caught error and not told to the user; checking the last
    // line shows that nothing was logged after it.
    await waitFor(() => expect(debugLines().at(-1)).toBe('caught error Error: no picture was picked'));
  });
});

describe('the links', () => {
  // All three links are on the page in the default state, because `open` stores seller state "0",
  // the one that offers becoming a seller.
  it.each([
    ['Change mobile number', '/NewNumberScreen'],
    ['Change Password', '/ChangePasswordScreen'],
    ['Become a Seller', '/BecameSellerScreen'],
  ])('"%s" opens %s over the page', async (label, route) => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // The names run from the bottom page to the top one, so the profile is still there to come
    // back to.
    expect(navigator.pageNames()).toEqual(['/ProfileScreen', route]);
  });
});
