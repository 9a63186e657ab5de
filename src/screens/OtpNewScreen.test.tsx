import { render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { clearDebugLog, debugLines } from '../utils/debugLog';
import { loadingText } from '../utils/loadingOverlay';
import type * as S from './lazy';
import { OtpNewScreen } from './OtpNewScreen';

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
  return new Promise((resolve) => {
    void memory.phoneAuth.verifyPhoneNumber('+1-868 5557777', 10, {
      codeSent: resolve,
      verificationFailed: () => undefined,
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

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

beforeEach(() => {
  shop = fakeShop({ edit_profile: { body: { success: true, msg: 'Profile updated successfully.' } } });
});
afterEach(() => shop.restore());

const codeInput = () => document.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
const save = () => user.click(screen.getByRole('button', { name: 'Save Profile' }));
const errorLine = '*Please fill up all the cells properly';

describe('the code', () => {
  it('of two characters shows the validator\'s message as it is typed', async () => {
    await open();
    await user.type(codeInput(), '12');
    expect(screen.getByText("I'm from validator")).toBeTruthy();
    await user.type(codeInput(), '3');
    expect(screen.queryByText("I'm from validator")).toBeNull();
  });

  it('of five digits sets the error line and proves nothing; a sixth goes on', async () => {
    await open();
    await user.type(codeInput(), '12345');
    await save();
    expect(screen.getByText(errorLine)).toBeTruthy();
    expect(memory.phoneAuth.signIns).toEqual([]);
    await user.type(codeInput(), '6');
    await save();
    await waitFor(() => expect(shop.to('edit_profile')).toHaveLength(1));
    expect(screen.queryByText(errorLine)).toBeNull();
  });

  it('that is wrong shows the failure\'s text and stays, with the cells as typed', async () => {
    await open();
    await user.type(codeInput(), '654321');
    await save();
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text).join()).toContain('invalid-verification-code'));
    expect(codeInput().value).toBe('654321');
    expect(shop.sent).toEqual([]);
    expect(loadingText()).toBeNull();
  });
});

describe('a proven code', () => {
  it('saves the new number with the stored names, then cuts the stack back to a new dashboard', async () => {
    await open();
    await user.type(codeInput(), '123456');
    const snackBars = screen.queryAllByText('OTP Verified!!').length;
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
    expect(shop.to('edit_profile')[0]?.text).toBe(body);
    expect(shop.to('edit_profile')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines()).toContain(body);
    expect(memory.toast.shown).toContainEqual({ text: 'Profile updated successfully.', duration: 'short' });
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(screen.getAllByText('OTP Verified!!')).toHaveLength(snackBars + 1);
  });

  it('sends a stored value that is absent as null, and opens the dashboard whatever msg says', async () => {
    shop.route('edit_profile', { body: { success: false } });
    await open({ token: 'tok-ann', pro_email: 'ann.lee@example.com' });
    await user.type(codeInput(), '123456');
    await save();
    await screen.findByText('New dashboard');
    expect(shop.to('edit_profile')[0]?.body).toMatchObject({ first_name: null, last_name: null });
    expect(memory.toast.shown).toEqual([]);
  });

  it('whose save fails stays on the page', async () => {
    shop.route('edit_profile', { body: '<html>Fatal error</html>' });
    await open();
    await user.type(codeInput(), '123456');
    await save();
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/ProfileScreen', '/NewNumberScreen', '']);
    expect(loadingText()).toBeNull();
  });
});

it('"Send again" does nothing', async () => {
  await open();
  await user.click(screen.getByText('Send again'));
  expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1-868 5557777', timeoutSeconds: 10 }]);
  expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
});
