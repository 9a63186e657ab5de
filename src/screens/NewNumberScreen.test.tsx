/*
 * Drives the phone-number form through a rendered Navigator, with an in-memory platform and a fake
 * shop in place of the real ones, and checks what comes out of it: shop requests, verification
 * requests, toasts, dialogs and pushed pages. The first group follows SEND as far as the code
 * page. The second lets the fake verification complete without a code, so the save and the
 * dashboard come next. The tests share the platform, shop and navigator made before each of them,
 * so a test sets its routes and switches before it taps SEND.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { writeText } from '../prefs';
import { numberNotSavedText } from '../session/numberChange';
import { numberNotCheckedText } from '../session/phoneVerification';
import { failedAnswers } from '../testing/failedAnswers';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import * as B from '../ui/snackBar';
import type * as S from './lazy';
import { NewNumberScreen } from './NewNumberScreen';

// Vitest lifts these mocks above the imports, so the screen already loads with them. The spy still
// runs the real snackBar: a test can count the calls and also find the text on the page.
vi.mock('../ui/snackBar', async (importOriginal) => {
  const real = await importOriginal<typeof B>();
  return { snackBar: vi.fn(real.snackBar) };
});

// The two pages the form leads to are stubs, so their own loading and requests stay out of
// `shop.sent` and the toasts; the other lazy pages are kept as they are.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof S>()),
  OtpNewScreen: (props: object) => <p>{`OtpNewScreen ${JSON.stringify(props)}`}</p>,
  DashboardScreen: () => <p>New dashboard</p>,
}));

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

// The fakes are in place before the render, so what the page reads while mounting comes from them.
// The snackBar spy is made once for the whole module, so its calls are cleared here or an earlier
// test's call would count in a later one.
beforeEach(() => {
  vi.mocked(B.snackBar).mockClear();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann', cart_count: 1 } });
  setPlatform(memory);
  // The default answer is a free number, so a test that sets no route of its own gets past the
  // check.
  shop = fakeShop({ chk_phone_availability: { body: { success: true, msg: 'This phone number is available.' } } });
  navigator = new Navigator();
  void navigator.push({ name: '/NewNumberScreen', build: () => <NewNumberScreen /> });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => shop.restore());

/**
 * Types and taps without waiting for the requests that follow, so callers wait for the outcome
 * themselves. Typing adds to what the field holds, which is why the retries below tap SEND alone
 * instead of calling this again.
 */
const send = async (number: string) => {
  await userEvent.type(screen.getByRole('textbox', { name: 'Phone Number' }), number);
  await userEvent.click(screen.getByRole('button', { name: 'SEND' }));
};
/**
 * Reads the top page, so it is of use only after the push has been waited for; before that the top
 * page is the form.
 */
const pushedProps = () => (navigator.topEntry()?.element as ReactElement<Record<string, unknown>>).props;

describe('SEND', () => {
  // The second value is six characters long but two once trimmed, so the length is judged on the
  // trimmed text. Four digits are refused here, while the five of "55577" pass in the next test.
  it.each(['1234', '  12  '])('with "%s" asks for the number and sends nothing', async (number) => {
    await send(number);
    expect(memory.toast.shown).toEqual([{ text: 'Please Enter Mobile Number', duration: 'short' }]);
    expect(shop.sent).toEqual([]);
  });

  it('checks the trimmed number with the JSON headers, then pushes the code screen with the verified number', async () => {
    await send(' 55577 ');
    // The code page is pushed without a name, so it appears as "".
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/NewNumberScreen', '']));
    const [sent] = shop.to('chk_phone_availability');
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // Compared as text, which fixes the order of the keys as well as their values.
    expect(sent?.text).toBe('{"phone_code":"1-246","phone":"55577"}');
    expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1-246 55577', timeoutSeconds: 10 }]);
    expect(pushedProps()).toMatchObject({ fullNumber: '+1-246 55577', phoneCode: '1-246', phone: '55577' });
    expect(pushedProps().verificationId).toMatch(/^standin-/);
    expect(loadingText()).toBeNull();
  });

  // The shop gets the bare code, "91", while the verification gets one text of plus sign, code,
  // blank and number: "+91 9876543210".
  it.each([
    ['India', '91', '+91 9876543210'],
    ['Trinidad and Tobago', '1-868', '+1-868 9876543210'],
  ])('after picking %s sends its code %s and verifies %s', async (country, code, full) => {
    await userEvent.click(screen.getByRole('button', { name: 'Country: +1-246 Barbados' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByText(country));
    await send('9876543210');
    await waitFor(() => expect(navigator.pageNames()).toHaveLength(2));
    expect(shop.to('chk_phone_availability')[0]?.body).toEqual({ phone_code: code, phone: '9876543210' });
    expect(memory.phoneAuth.requests[0]?.phoneNumber).toBe(full);
    expect(pushedProps()).toMatchObject({ phoneCode: code });
  });

  it('with a taken number shows "Fail" with the answer\'s msg, and "OK" keeps the form', async () => {
    shop.route('chk_phone_availability', { body: { success: false, msg: 'This phone number is already registered.' } });
    await send('5550101');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('This phone number is already registered.')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone Number' }).value).toBe('5550101');
    // A taken number ends at the dialog: no code is asked for.
    expect(memory.phoneAuth.requests).toEqual([]);
  });

  // The availability check succeeds here; it is the step after it that fails, and no page is
  // pushed.
  it('a refused verification says "verification Failed" and the form stays', async () => {
    memory.phoneAuth.switches.failWith = 'invalid-phone-number';
    await send('55577');
    await waitFor(() => expect(memory.toast.shown).toContainEqual({ text: 'verification Failed', duration: 'short' }));
    expect(navigator.pageNames()).toEqual(['/NewNumberScreen']);
  });

  // An answer without `success` counts as a failed check, not as a taken number: it gives the
  // toast and no "Fail" dialog.
  it.each([...failedAnswers, ['an answer without success', { body: { msg: 'odd' } }] as const])(
    'a check that fails (%s) is told in one line, keeps the number and lets SEND try again',
    async (_name, route) => {
      shop.route('chk_phone_availability', route);
      await send('55577');
      await waitFor(() => expect(memory.toast.shown).toEqual([{ text: numberNotCheckedText, duration: 'short' }]));
      expect(loadingText()).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(memory.phoneAuth.requests).toEqual([]);
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Phone Number' }).value).toBe('55577');

      // The number is not typed again, so reaching the code page shows that the failure left both
      // the field and the button usable.
      shop.route('chk_phone_availability', { body: { success: true, msg: 'This phone number is available.' } });
      await userEvent.click(screen.getByRole('button', { name: 'SEND' }));
      await waitFor(() => expect(navigator.pageNames()).toEqual(['/NewNumberScreen', '']));
    },
  );
});

describe('a number proven without a code', () => {
  // Runs after the outer hook, which has made the platform these lines write to.
  beforeEach(async () => {
    await writeText('pro_first', 'Ann');
    memory.phoneAuth.switches.completeAtOnce = true;
  });

  it('is saved at once with the stored profile, and a new dashboard follows', async () => {
    shop.route('edit_profile', { body: { success: true, msg: 'Profile updated successfully.' } });
    await send('55577');
    await screen.findByText('New dashboard');
    expect(memory.phoneAuth.signIns).toHaveLength(1);
    expect(shop.to('edit_profile')[0]?.body).toMatchObject({ first_name: 'Ann', phone: '55577', phone_code: '1-246' });
    expect(memory.toast.shown).toContainEqual({ text: 'Profile updated successfully.', duration: 'short' });
    // The call is counted on the spy, since the drawn text may be on the page more than once.
    expect(B.snackBar).toHaveBeenCalledExactlyOnceWith('OTP Verified!!');
    expect(screen.getAllByText('OTP Verified!!').length).toBeGreaterThan(0);
    expect(loadingText()).toBeNull();
  });

  it('whose save fails says so, stays, and SEND tries the whole road again', async () => {
    // The replies are used in turn: the first save gets the 503, the second one succeeds.
    shop.route('edit_profile', [
      { status: 503, body: { code: 'x', message: 'Service unavailable' } },
      { body: { success: true, msg: 'ok' } },
    ]);
    await send('55577');
    // a 503 says nothing of the save: not saved
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([numberNotSavedText]));
    expect(navigator.pageNames()).toEqual(['/NewNumberScreen']);
    expect(B.snackBar).not.toHaveBeenCalled();
    expect(loadingText()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'SEND' }));
    await screen.findByText('New dashboard');
    // Two checks for two taps: the retry starts from the availability check, not from the save
    // that failed.
    expect(shop.to('chk_phone_availability')).toHaveLength(2);
  });
});
