import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import type * as S from './lazy';
import { OtpScreen } from './OtpScreen';

// Replacing the code page with plain text leaves the entry's props untouched, so they can still be
// read from the navigator.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof S>()),
  VerificationScreen: () => <p>Code page</p>,
}));

/**
 * Stored values of a sign-up begun earlier; the page must behave the same with them and without.
 */
const signUpKeys = { sg_first: 'Ann', sg_last: 'Lee', sg_email: 'ann@example.com', sg_username: 'annlee', bl_country: 'Barbados' };

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

function open(prefs: Record<string, string> = signUpKeys) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  shop = fakeShop({ chk_phone_availability: { body: { success: true, msg: 'This phone number is available.' } } });
  navigator = new Navigator();
  void navigator.push({ name: '/LoginScreen', build: () => <p>Log in</p> });
  void navigator.push({ name: '/OtpScreen', build: () => <OtpScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

const send = async (number: string) => {
  await userEvent.type(screen.getByRole('textbox', { name: 'Phone number' }), number);
  await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
};
/**
 * Reads the element of the top entry directly, so the tests see exactly what the code page was
 * given.
 */
const pushedProps = () => (navigator.topEntry()?.element as ReactElement<Record<string, unknown>>).props;
const toasts = () => memory.toast.shown.map((t) => t.text);

afterEach(() => shop.restore());

describe('the older phone-code page', () => {
  it('a four-digit number asks for the number and sends nothing', async () => {
    open();
    // Four characters fall one short of the five the page asks for.
    await send('5555');
    expect(toasts()).toEqual(['Please Enter Mobile Number']);
    expect(shop.sent).toEqual([]);
  });

  it.each([
    ['no sign-up keys', {}],
    ['the keys of an earlier sign-up', signUpKeys],
  ])('with %s checks the number, has a code sent and opens the code page without a password', async (_name, prefs) => {
    open(prefs);
    await send('5551234');
    await waitFor(() => expect(screen.getByText('Code page')).toBeTruthy());
    expect(shop.to('chk_phone_availability')[0]?.body).toEqual({ phone_code: '1-246', phone: '5551234' });
    expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1-246 5551234', timeoutSeconds: 10 }]);
    // toEqual fails on an extra defined key, so this also proves that no password was handed on.
    expect(pushedProps()).toEqual({ verificationId: expect.stringMatching(/^standin-/) as unknown, phoneCode: '1-246', phone: '5551234' });
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/OtpScreen', '']);
    // nothing is stored on this road
    expect(memory.preferences.writes).toEqual([]);
  });

  it("offers the world's countries; the chosen one's code goes into the check and the verified number", async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Country: +1-246 Barbados' }));
    const dialog = within(screen.getByRole('dialog'));
    await userEvent.type(dialog.getByRole('textbox', { name: 'Search...' }), 'Canada');
    await userEvent.click(dialog.getByText('Canada'));
    // The spaces around the number are trimmed off before the check, and Canada's "1" replaces
    // "1-246", giving "+1 4165550123".
    await send(' 4165550123 ');

    await waitFor(() => expect(screen.getByText('Code page')).toBeTruthy());
    expect(shop.to('chk_phone_availability')[0]?.body).toEqual({ phone_code: '1', phone: '4165550123' });
    expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1 4165550123', timeoutSeconds: 10 }]);
    expect(pushedProps()).toMatchObject({ phoneCode: '1', phone: '4165550123' });
    expect(debugLines()).toContain('OtpScreen chk_phone_availability Response status2: 200');
  });

  it('a taken number shows "Fail" with the answer\'s msg and asks no code', async () => {
    open();
    // The refusal ends the road before the phone sign-in is asked, so its list of requests stays
    // empty.
    shop.route('chk_phone_availability', { body: { success: false, msg: 'This phone number is already registered.' } });
    await send('5550101');
    expect(within(await screen.findByRole('dialog')).getByText('This phone number is already registered.')).toBeTruthy();
    expect(memory.phoneAuth.requests).toEqual([]);
  });

  it('"Back to Sign In Page" closes the page', async () => {
    open();
    // The log-in page lies beneath this one in the stack, so closing the page uncovers it.
    await userEvent.click(screen.getByRole('button', { name: 'Back to Sign In Page' }));
    expect(await screen.findByText('Log in')).toBeTruthy();
  });
});
