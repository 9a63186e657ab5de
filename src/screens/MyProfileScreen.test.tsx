/*
 * Tests the older profile page against a fake shop and an in-memory platform: loading, saving, the
 * ways to other pages, and failures of both requests. One helper builds the whole setting and
 * takes the answer to the profile request, so a test can choose a load that fails. Tests wait for
 * a filled field before they type or save, since the form gets its values from that request. The
 * load-failure test uses fake timers, and the cleanup puts the real ones back.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { profileNotLoadedText, profileNotSavedText } from '../areas/account/useProfileForm';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { fakeRetryTimers, landed, triesRunOut } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import { MyProfileScreen } from './MyProfileScreen';

/**
 * Carries a password hash on purpose, so that a test can show it never reaches the log.
 */
const profile = {
  ID: 57,
  data: {
    first_name: 'Ann',
    last_name: 'Lee',
    user_email: 'ann@example.com',
    phone: '5551234',
    phone_code: '1-246',
    user_pass: '$P$Bhash.never.shown',
  },
};

/**
 * Both are set by open, so a test cannot touch them before calling it.
 */
let memory: MemoryPlatform;
let shop: FakeShop;

/**
 * Takes one answer or a list of answers for the profile request; the update succeeds unless a test
 * replaces its route.
 */
function open(profileRoute: Route = { body: profile }) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann', is_store_owner: '0' } });
  setPlatform(memory);
  shop = fakeShop({ profile: profileRoute, edit_profile: { body: { msg: 'Profile updated successfully.' } } });
  // Makes a route builder that shows just the given text, enough to tell which page was opened.
  const page = (name: string) => () => <p>{name}</p>;
  const navigator = new Navigator({
    routes: {
      '/BecameSellerScreen': page('Seller form'),
      '/NewNumberScreen': page('New number'),
      '/ChangePasswordScreen': page('Change password'),
    },
  });
  void navigator.push({ name: '/MyProfileScreen', build: () => <MyProfileScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

/**
 * Looks the field up at each call, so the value read is the one on screen now.
 */
const input = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

afterEach(() => {
  shop.restore();
  // Harmless where the timers were real already; after the retry test it keeps fake time from
  // stalling the next one.
  vi.useRealTimers();
});

describe('the older profile page', () => {
  it('fills the fields from the profile, keeps the names for a number change, and never logs the password hash', async () => {
    open();
    await waitFor(() => expect(input('First Name').value).toBe('Ann'));
    expect(input('Last name').value).toBe('Lee');
    expect(input('Email').value).toBe('ann@example.com');
    // The field joins a plus sign, the phone code and the number: '1-246' and '5551234' give
    // '+1-2465551234'.
    expect(input('Phone number').value).toBe('+1-2465551234');
    // toMatchObject leaves room for the token and the other keys already in the preferences.
    expect(memory.preferences.snapshot()).toMatchObject({ pro_first: 'Ann', pro_last: 'Lee', pro_email: 'ann@example.com' });
    expect(debugLines()).toContain('MyProfileScreen profile Response status2: 200');
    expect(debugLines().join('\n')).not.toContain('Bhash');
  });

  it('"Save Profile" with an empty last name says so and sends nothing; filled, it sends the update once', async () => {
    open();
    const user = userEvent.setup();
    await waitFor(() => expect(input('Last name').value).toBe('Lee'));
    // Clearing waits until the profile has landed, because a later load would fill the field
    // again.
    await user.clear(input('Last name'));
    await user.click(screen.getByRole('button', { name: 'Save Profile' }));
    expect(screen.getByText('Please Enter Last Name')).toBeTruthy();
    expect(shop.to('edit_profile')).toEqual([]);

    await user.type(input('Last name'), 'Grant');
    // The held answer keeps the first update running through the second tap of the double click;
    // answered at once, the two taps could pass as two separate saves.
    shop.hold('edit_profile');
    await user.dblClick(screen.getByRole('button', { name: 'Save Profile' }));
    await waitFor(() => expect(shop.held('edit_profile')).toHaveLength(1));
    shop.held('edit_profile')[0]!.release();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual(['Profile updated successfully.']));
    expect(shop.to('edit_profile')).toHaveLength(1);
    // Compares raw text, so the key order counts too. The phone travels as two parts again, not as
    // the joined text of the field, and display_name repeats the e-mail.
    expect(shop.to('edit_profile')[0]?.text).toBe(
      '{"user_email":"ann@example.com","display_name":"ann@example.com","user_url":"","first_name":"Ann","last_name":"Grant","phone":"5551234","phone_code":"1-246"}',
    );
  });

  it('"Beacme a Seller" opens the seller form and posts no application of its own', async () => {
    open();
    await waitFor(() => expect(input('First Name').value).toBe('Ann'));
    await userEvent.click(screen.getByRole('button', { name: 'Beacme a Seller' }));
    expect(await screen.findByText('Seller form')).toBeTruthy();
    // Opening the form must not apply by itself, so no request is sent and the stored seller state
    // stays '0'.
    expect(shop.to('become_a_seller')).toEqual([]);
    expect(memory.preferences.getString('is_store_owner')).toBe('0');
  });

  it.each([
    ['Change', 'New number'],
    ['Change Password', 'Change password'],
  ])('"%s" opens its page', async (button, page) => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(page)).toBeTruthy();
  });

  it('says it could not load once its tries ran out, instead of empty fields, and loads on "Try again"', async () => {
    // Comes before open, so that the waits between tries are set on the fake clock from the first
    // load on.
    fakeRetryTimers();
    // The four network errors use up the first load's tries; the fifth reply is left for "Try
    // again".
    open([{ networkError: true }, { networkError: true }, { networkError: true }, { networkError: true }, { body: profile }]);
    await triesRunOut();
    expect(screen.getByRole('alert').textContent).toContain(profileNotLoadedText);
    // Empty fields with a working save button could overwrite the real profile with blanks, so
    // neither may be shown.
    expect(screen.queryByRole('textbox', { name: 'First Name' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Profile' })).toBeNull();
    // fireEvent is synchronous, whereas userEvent waits on a timer between its steps and would
    // hang on the fake clock.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await landed();
    expect(input('First Name').value).toBe('Ann');
  });

  it('says a failed update in one line and keeps the typing', async () => {
    const user = userEvent.setup();
    open();
    await waitFor(() => expect(input('Last name').value).toBe('Lee'));
    // Replaced after the profile has loaded. An empty array is a 200 answer without the expected
    // msg, and the page must take it as a failed save.
    shop.route('edit_profile', { body: [] });
    // Typing goes on at the end of the loaded text, so 'Lee' becomes 'Lee-Hall', and that must
    // survive the failure.
    await user.type(input('Last name'), '-Hall');
    await user.click(screen.getByRole('button', { name: 'Save Profile' }));
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([profileNotSavedText]));
    expect(input('Last name').value).toBe('Lee-Hall');
  });
});
