/*
 * Checks the code step of a phone-number change from the typed digits to the page that follows.
 * Each test opens the page on a four-deep navigator stack over an in-memory platform and a fake
 * shop, types a code and taps "Save Profile". The checks then read what went out (sign-ins,
 * requests), what the user was told (toasts, snack bar) and which pages remain. The shop is made
 * before each test and the platform inside open(), so a test can set its routes first and its
 * stored values through open().
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { writeTexts } from '../prefs';
import { numberNotSavedText, numberNotSentText } from '../session/numberChange';
import { failedAnswers } from '../testing/failedAnswers';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import * as B from '../ui/snackBar';
import type * as S from './lazy';
import { OtpNewScreen } from './OtpNewScreen';

// The real snackBar still runs inside the spy, so a test can count the calls and also find the
// message on the screen. The factory returns this one export alone; code under test that needs
// another export of the module would not get it.
vi.mock('../ui/snackBar', async (importOriginal) => {
  const real = await importOriginal<typeof B>();
  return { snackBar: vi.fn(real.snackBar) };
});

// Just the dashboard is swapped for a line of text, which tells the new dashboard apart from the
// "Old dashboard" that open() puts at the bottom of the stack. The module's other screens stay
// real.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof S>()),
  DashboardScreen: () => <p>New dashboard</p>,
}));

let memory: MemoryPlatform;
let navigator: Navigator;
let user: UserEvent;
let shop: FakeShop;
let sentId: string;

const stored = { token: 'tok-ann', pro_first: 'Ann', pro_last: 'Lee', pro_email: 'ann.lee@example.com' };

/** A verification id the phone-auth stand-in has issued, as the number form receives it. */
function issueId(): Promise<string> {
  // Resolves with the id passed to codeSent. The other callbacks do nothing, so if the request
  // failed instead, this promise would stay pending and the test would time out in open().
  return new Promise((resolve) => {
    void memory.phoneAuth.verifyPhoneNumber('+1-868 5557777', 10, {
      codeSent: resolve,
      verificationFailed: () => undefined,
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

/**
 * The order matters: the platform must be in place before the id is issued, because the page later
 * proves its code against that same platform. Waiting for the SMS line at the end means a test
 * starts with the page already drawn.
 */
async function open(prefs: Record<string, string> = stored) {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: prefs });
  setPlatform(memory);
  sentId = await issueId();
  user = userEvent.setup();
  navigator = new Navigator();
  // the road the change takes: the dashboard, the profile, the number form, then this page
  void navigator.push({ name: '/DashboardScreen', build: () => <p>Old dashboard</p> });
  void navigator.push({ name: '/ProfileScreen', build: () => <p>Profile</p> });
  void navigator.push({ name: '/NewNumberScreen', build: () => <p>Number form</p> });
  void navigator.push({
    build: () => <OtpNewScreen verificationId={sentId} fullNumber="+1-868 5557777" phoneCode="1-868" phone="5557777" />,
  });
  render(<NavigatorHost navigator={navigator} />);
  await screen.findByText('Enter the code we sent via SMS to +1-868 5557777');
}

// mockClear drops the calls recorded by the test before but keeps the wrapped real function.
beforeEach(() => {
  vi.mocked(B.snackBar).mockClear();
  shop = fakeShop({ edit_profile: { body: { success: true, msg: 'Profile updated successfully.' } } });
});
afterEach(() => shop.restore());

const codeInput = () => document.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
const save = () => user.click(screen.getByRole('button', { name: 'Save Profile' }));
const errorLine = '*Please fill up all the cells properly';

describe('the code', () => {
  it("of two characters shows the validator's message as it is typed", async () => {
    await open();
    await user.type(codeInput(), '12');
    expect(screen.getByText("I'm from validator")).toBeTruthy();
    // The validator complains below three characters, so '12' shows the message and '123' takes it
    // away, though the code is still too short to be sent.
    await user.type(codeInput(), '3');
    expect(screen.queryByText("I'm from validator")).toBeNull();
  });

  it('of five digits sets the error line and proves nothing; a sixth goes on', async () => {
    await open();
    await user.type(codeInput(), '12345');
    await save();
    expect(screen.getByText(errorLine)).toBeTruthy();
    // With five digits code.complete() gives null, so onSave never starts the chain and no sign-in
    // is tried.
    expect(memory.phoneAuth.signIns).toEqual([]);
    await user.type(codeInput(), '6');
    await save();
    await waitFor(() => expect(shop.to('edit_profile')).toHaveLength(1));
    expect(screen.queryByText(errorLine)).toBeNull();
  });

  it("that is wrong shows the failure's text and stays, with the cells as typed", async () => {
    await open();
    await user.type(codeInput(), '654321');
    await save();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text).join()).toContain('invalid-verification-code'));
    expect(codeInput().value).toBe('654321');
    // A failed proof returns from the chain before getUpdate, so the shop hears nothing.
    expect(shop.sent).toEqual([]);
    expect(loadingText()).toBeNull();
  });
});

describe('a proven code', () => {
  it('saves the new number with the stored names, then cuts the stack back to a new dashboard', async () => {
    await open();
    await user.type(codeInput(), '123456');
    await save();
    await screen.findByText('New dashboard');
    const body = JSON.stringify({
      display_name: 'ann.lee@example.com',
      user_email: 'ann.lee@example.com',
      user_url: '',
      first_name: 'Ann',
      last_name: 'Lee',
      phone: '5557777',
      phone_code: '1-868',
    });
    // Comparing the raw text fixes the order of the keys as well as their values. The number goes
    // out in its two parts, phone and phone_code; fullNumber is used for display alone.
    expect(shop.to('edit_profile')[0]?.text).toBe(body);
    expect(shop.to('edit_profile')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain(body);
    expect(memory.toast.shown).toContainEqual({ text: 'Profile updated successfully.', duration: 'short' });
    // The profile, the number form and the code page are gone. The old dashboard keeps its name at
    // the bottom, and the new one is the unnamed entry above it.
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(B.snackBar).toHaveBeenCalledExactlyOnceWith('OTP Verified!!');
    expect(screen.getAllByText('OTP Verified!!').length).toBeGreaterThan(0);
  });

  it('sends a stored value that is absent as null; an accepted answer without msg opens the dashboard with no toast', async () => {
    shop.route('edit_profile', { body: { success: true } });
    await open({ token: 'tok-ann', pro_email: 'ann.lee@example.com' });
    await user.type(codeInput(), '123456');
    await save();
    await screen.findByText('New dashboard');
    // The keys must be there with null: an undefined value would be dropped by JSON.stringify and
    // the shop would not see the field.
    expect(shop.to('edit_profile')[0]?.body).toMatchObject({ first_name: null, last_name: null });
    expect(memory.toast.shown).toEqual([]);
  });

  it('sends the names and e-mail as stored when the save goes, not as they were when the page opened', async () => {
    await open();
    await user.type(codeInput(), '123456');
    // a profile update saved just before stores what the shop took
    await writeTexts([
      ['pro_first', 'Anna'],
      ['pro_email', 'anna.lee@example.com'],
    ]);
    await save();
    await screen.findByText('New dashboard');
    expect(shop.to('edit_profile')[0]?.body).toMatchObject({
      first_name: 'Anna',
      display_name: 'anna.lee@example.com',
      user_email: 'anna.lee@example.com',
    });
  });

  it('sends one update for a double tap, and the control is free again only when the chain has ended', async () => {
    await open();
    shop.hold('edit_profile');
    await user.type(codeInput(), '123456');
    await user.dblClick(screen.getByRole('button', { name: 'Save Profile' }));
    await waitFor(() => expect(shop.held('edit_profile')).toHaveLength(1));
    // This third tap comes while the save is held. The code is already proven by then, so a chain
    // let through would skip the sign-in and only save again; the request count at the end is what
    // would show it.
    await save();
    expect(memory.phoneAuth.signIns).toHaveLength(1);
    shop.held('edit_profile')[0]?.release();
    await screen.findByText('New dashboard');
    expect(shop.to('edit_profile')).toHaveLength(1);
  });
});

// only no answer is a matter of the connection; an error page or an unreadable answer says nothing of the save
const notSaved = {
  'no connection': numberNotSentText,
  'a 503': numberNotSavedText,
  'a 500': numberNotSavedText,
  'a body that is not JSON': numberNotSavedText,
  null: numberNotSavedText,
  '[]': numberNotSavedText,
} as Record<string, string>;

describe('a save that fails', () => {
  // Each shared failure takes its expected text from notSaved by name. A failure added to
  // failedAnswers without an entry there gets undefined and fails the toast check.
  it.each([
    ...failedAnswers.map(([name, route]) => [name, route, notSaved[name]] as const),
    [
      'a refusal',
      { body: { success: false, msg: 'Please enter your phone number.' } },
      'Your new number was not saved. Please enter your phone number.',
    ] as const,
  ])('(%s) says the number was not saved and stays; the next tap sends only the save', async (_name, route, told) => {
    shop.route('edit_profile', route);
    await open();
    await user.type(codeInput(), '123456');
    await save();
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: told, duration: 'short' }]));
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/ProfileScreen', '/NewNumberScreen', '']);
    expect(B.snackBar).not.toHaveBeenCalled();
    expect(loadingText()).toBeNull();
    expect(codeInput().value).toBe('123456');

    shop.route('edit_profile', { body: { success: true, msg: 'Profile updated successfully.' } });
    await save();
    await screen.findByText('New dashboard');
    expect(shop.to('edit_profile')).toHaveLength(2);
    // Two saves but one sign-in: the page remembers '123456' as proven, so the second tap goes
    // straight to the save.
    expect(memory.phoneAuth.signIns).toHaveLength(1);
  });
});

it('"Send again" does nothing', async () => {
  await open();
  await user.click(screen.getByText('Send again'));
  // The one request listed is the one issueId made in open(); a second entry would mean the tap
  // had asked for a new code.
  expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1-868 5557777', timeoutSeconds: 10 }]);
  expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
});
