/*
 * Drives the code-entry page through real clicks and typing against an in-memory platform, and
 * checks what reaches phone sign-in, which pages get pushed, and what toasts and logs show. Each
 * test starts from a fresh platform holding one genuinely issued verification id, then mounts the
 * page on its own navigator through open(). Failures and slow answers are produced by switching or
 * wrapping the in-memory phone auth, so the page itself runs unmodified. The shared variables are
 * reassigned before each test, so no test depends on another's state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import type { TermsConditionScreenProps } from './TermsConditionScreen';
import { VerificationScreen } from './VerificationScreen';

let memory: MemoryPlatform;
let navigator: Navigator;
let user: UserEvent;
let sentId: string;
let shop: FakeShop;

const PASSWORD = 'Coral&Reef9';

/** A verification id the phone-auth stand-in has really issued, as the sign-up form receives it. */
function issueId(): Promise<string> {
  // Only codeSent settles this promise. The other three callbacks do nothing, so an id that never
  // came would leave the set-up waiting until the test runner's time limit.
  return new Promise((resolve) => {
    void memory.phoneAuth.verifyPhoneNumber('+1-246 5551234', 10, {
      codeSent: resolve,
      verificationFailed: () => undefined,
      verificationCompleted: () => undefined,
      codeAutoRetrievalTimeout: () => undefined,
    });
  });
}

beforeEach(async () => {
  clearDebugLog();
  memory = createMemoryPlatform();
  setPlatform(memory);
  sentId = await issueId();
  // Resetting after the id is issued drops the set-up's own request from the record, which is why
  // the resend tests can expect exactly one request. The id itself must survive this, since later
  // tests sign in with it.
  memory.phoneAuth.reset();
  user = userEvent.setup();
  // the terms page that a right code opens loads its text
  shop = fakeShop({ terms: { body: { success: true, data: { content: '<p>Terms</p>' } } } });
});

afterEach(() => shop.restore());

function open(verificationId = sentId) {
  navigator = new Navigator();
  void navigator.push({
    name: '/VerificationScreen',
    // The country code and number are passed apart; a resend joins them, so 1-246 and 5551234 are
    // requested as "+1-246 5551234".
    build: () => <VerificationScreen verificationId={verificationId} phoneCode="1-246" phone="5551234" password={PASSWORD} />,
  });
  render(<NavigatorHost navigator={navigator} />);
  return screen.findByText('Phone Number Verification');
}

const codeInput = () => document.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
const verify = () => user.click(screen.getByRole('button', { name: 'VERIFY' }));
const errorLine = '*Please fill up all the cells properly';

async function typeCode(code: string) {
  await user.type(codeInput(), code);
}

/**
 * Reads the props straight from the element on top of the page stack, so the values handed over
 * are checked rather than what the terms page renders. With fewer than two pages it gives
 * undefined, which lets waitFor keep polling until the push happens.
 */
function pushedTerms(): TermsConditionScreenProps | undefined {
  if (navigator.pageNames().length < 2) return undefined;
  return (navigator.topEntry()?.element as ReactElement<TermsConditionScreenProps>).props;
}

describe('the code field', () => {
  it('has the focus when the page opens, so the code can be typed at once', async () => {
    await open();
    expect(document.activeElement).toBe(codeInput());
    await user.keyboard('1234');
    expect(codeInput().value).toBe('1234');
  });
});

describe('VERIFY', () => {
  it("refuses five digits locally, then a right code opens the terms with the road's values", async () => {
    await open();
    await typeCode('12345');
    await verify();
    expect(screen.getByText(errorLine)).toBeTruthy();
    // An empty record shows that the refusal came before any call to phone auth.
    expect(memory.phoneAuth.signIns).toEqual([]);

    // Typing goes on after the five digits already there, making 123456 without retyping.
    await user.type(codeInput(), '6');
    // six filled cells: the line has nothing left to say
    expect(screen.queryByText(errorLine)).toBeNull();
    await verify();
    await waitFor(() => expect(pushedTerms()).toEqual({ phoneCode: '1-246', phone: '5551234', password: PASSWORD }));
    expect(memory.phoneAuth.signIns).toEqual([{ verificationId: sentId, smsCode: '123456' }]);
    expect(screen.queryByText(errorLine)).toBeNull();
    expect(screen.getByText('OTP Verified!!')).toBeTruthy();
    expect(loadingText()).toBeNull();

    const log = debugLines().join('\n');
    // The code, the verification id and the password must each stay out of the joined debug log,
    // even on the successful path.
    for (const secret of ['123456', sentId, PASSWORD]) expect(log).not.toContain(secret);
  });

  it("shows the code's failure text for a wrong code and keeps it for another try", async () => {
    await open();
    await typeCode('654321');
    await verify();
    await waitFor(() => expect(memory.toast.shown).toEqual([{ text: 'The sms verification code is invalid', duration: 'short' }]));
    expect(navigator.pageNames()).toEqual(['/VerificationScreen']);
    expect(codeInput().value).toBe('654321');
    expect(loadingText()).toBeNull();
    expect(debugLines().join('\n')).not.toContain('654321');
  });

  it('shows any other failure by its own text', async () => {
    // An id that was never issued fails for a different reason than a wrong code does, so the
    // toast carries the bracketed error code and its message instead of the wrong-code text.
    await open('never-issued');
    await typeCode('123456');
    await verify();
    await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
    expect(memory.toast.shown[0]?.text).toBe(
      '[invalid-verification-id] The verification ID used to create the phone auth credential is invalid.',
    );
  });

  it('signs in once, and opens one terms page, for a double tap while the sign-in takes its time', async () => {
    const waiting: (() => void)[] = [];
    // The real method is bound before it is replaced, so the wrapper can still reach it. Each call
    // parks its resolver in the waiting list and signs in only when the test releases it, which
    // holds the first tap's work open while the second tap lands.
    const signIn = memory.phoneAuth.signInWithCredential.bind(memory.phoneAuth);
    memory.phoneAuth.signInWithCredential = (credential) =>
      new Promise<void>((resolve) => waiting.push(resolve)).then(() => signIn(credential));
    await open();
    await typeCode('123456');
    await user.dblClick(screen.getByRole('button', { name: 'VERIFY' }));
    // One parked resolver for two clicks means the second tap never started a sign-in. This has to
    // be checked before the release, while the first is still pending.
    expect(waiting).toHaveLength(1);
    waiting.forEach((land) => land());
    await waitFor(() => expect(pushedTerms()).toBeDefined());
    // The terms page is pushed without a name, so it is listed as an empty string.
    expect(navigator.pageNames()).toEqual(['/VerificationScreen', '']);
  });

  it('"Clear" empties the field, so the next VERIFY refuses locally', async () => {
    await open();
    await typeCode('123456');
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(codeInput().value).toBe('');
    await verify();
    expect(screen.getByText(errorLine)).toBeTruthy();
    expect(memory.phoneAuth.signIns).toEqual([]);
  });
});

describe('RESEND', () => {
  it('asks for a new code for the same number and proves the code with the new id', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: 'RESEND' }));
    expect(screen.getByText('OTP resend!!')).toBeTruthy();
    // This log line marks the arrival of the new id; verifying earlier would not use it.
    await waitFor(() => expect(debugLines()).toContain('codeSent'));
    expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1-246 5551234', timeoutSeconds: 10 }]);
    expect(loadingText()).toBeNull();

    await typeCode('123456');
    await verify();
    await waitFor(() => expect(pushedTerms()).toBeDefined());
    const [credential] = memory.phoneAuth.signIns;
    // Differing from the id the page was opened with proves that the resent id replaced it.
    expect(credential?.verificationId).not.toBe(sentId);
    expect(credential?.verificationId).toMatch(/^standin-/);
  });

  it('asks for one new code for a double tap while the first ask is on its way', async () => {
    const waiting: (() => void)[] = [];
    const verifyNumber = memory.phoneAuth.verifyPhoneNumber.bind(memory.phoneAuth);
    memory.phoneAuth.verifyPhoneNumber = (...args) =>
      new Promise<void>((resolve) => waiting.push(resolve)).then(() => verifyNumber(...args));
    await open();
    await user.dblClick(screen.getByRole('button', { name: 'RESEND' }));
    // Requests are recorded by the real method, which runs only on release. Every parked call is
    // let go first, so a second ask would show up in the count below.
    waiting.forEach((send) => send());
    await waitFor(() => expect(debugLines()).toContain('codeSent'));
    expect(memory.phoneAuth.requests).toHaveLength(1);
  });

  it('tells a failed resend, and keeps using the resent id that never came', async () => {
    // The switch is turned on after the set-up has already obtained its id, so it affects only the
    // resend.
    memory.phoneAuth.switches.failWith = 'too-many-requests';
    await open();
    await user.click(screen.getByRole('button', { name: 'RESEND' }));
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual(['verification Failed']));
    expect(loadingText()).toBeNull();

    await typeCode('123456');
    await verify();
    // The first toast came from the failed resend; the second comes from the sign-in that was then
    // refused.
    await waitFor(() => expect(memory.toast.shown).toHaveLength(2));
    expect(memory.phoneAuth.signIns).toEqual([{ verificationId: '', smsCode: '123456' }]);
    expect(navigator.pageNames()).toEqual(['/VerificationScreen']);
  });

  it('proven without a code goes on to the terms as a right code would', async () => {
    await open();
    // With this switch the resend reports completion straight away, so the terms page opens though
    // no digit is typed and VERIFY is not pressed.
    memory.phoneAuth.switches.completeAtOnce = true;
    await user.click(screen.getByRole('button', { name: 'RESEND' }));
    await waitFor(() => expect(pushedTerms()).toEqual({ phoneCode: '1-246', phone: '5551234', password: PASSWORD }));
    expect(memory.phoneAuth.signIns).toHaveLength(1);
    expect(loadingText()).toBeNull();
  });
});
