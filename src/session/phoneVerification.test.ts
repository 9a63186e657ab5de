/*
 * Drives an SMS verification through its callbacks and checks when the overlay goes down, which
 * handler runs and what is logged. Some tests hold the callbacks and answer by hand, and these
 * must let the request go out before they answer. Others set a switch of the memory platform,
 * which then answers by itself. The form of the number, the code field's handlers and the text of
 * a failed sign-in are checked beside it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import type { PhoneAuthCallbacks, PhoneAuthError, PhoneCredential } from '../platform/ports';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { beforeCodePaste, onCodeCompleted } from '../ui/SmsCodeBlock';
import { toastText } from '../ui/toast';
import {
  noCodeSent,
  onVerificationFailed,
  PHONE_AUTH_TIMEOUT_SECONDS,
  startPhoneVerification,
  verificationNumber,
} from './phoneVerification';
import { signInFailureText } from './smsCode';

let memory: MemoryPlatform;

// The log is cleared because several tests compare it whole, so a line left by an earlier one
// would fail them.
beforeEach(() => {
  clearDebugLog();
  memory = createMemoryPlatform();
  setPlatform(memory);
});

/** Holds the callbacks of the next verification, so a test answers when it likes. */
function holdVerification(accepted: Promise<void> = Promise.resolve()): () => PhoneAuthCallbacks {
  let held: PhoneAuthCallbacks | null = null;
  // Gives back `accepted`, the promise of the request itself, which is apart from the answer: it
  // may resolve long before a callback is called, or reject with none called.
  vi.spyOn(memory.phoneAuth, 'verifyPhoneNumber').mockImplementation((_number, _timeout, callbacks) => {
    held = callbacks;
    return accepted;
  });
  return () => {
    // A test that answers before the request has gone out stops here with the reason, not on a
    // null.
    if (!held) throw new Error('no verification started');
    return held;
  };
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, so one
 * turn is enough for a chain that waits on no timer of its own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('verificationNumber', () => {
  it.each([
    ['1-246', ' 5551234 ', '+1-246 5551234'],
    ['1', '2025550123', '+1 2025550123'],
    ['91', '9876543210', '+91 9876543210'],
  ])('verifies code %s and number "%s" as "%s"', (code, phone, number) => {
    // Only the blanks round the number go; the dash inside the code stays, and one blank joins the
    // two.
    expect(verificationNumber(code, phone)).toBe(number);
  });
});

describe('startPhoneVerification', () => {
  it('keeps "Sending Code..." up until the code is sent, then hands over the id and the number', async () => {
    const callbacks = holdVerification();
    // The verification awaits its first handler, so a failed expectation in here rejects `started`
    // and fails the test.
    const codeSent = vi.fn((_id: string, _number: string) => expect(loadingText()).toBeNull());
    const handlers = { codeSent, failed: vi.fn(), completed: vi.fn() };
    const started = startPhoneVerification('1-246', ' 5551234 ', handlers);
    // Checked before any wait: the overlay is up as soon as the call returns.
    expect(loadingText()).toBe('Sending Code...');
    // callbacks() throws until verifyPhoneNumber has been called, so the request gets a turn to go
    // out.
    await settle();
    expect(memory.phoneAuth.verifyPhoneNumber).toHaveBeenCalledWith('+1-246 5551234', PHONE_AUTH_TIMEOUT_SECONDS, expect.anything());

    callbacks().codeSent('id-1', null);
    await started;
    // The handler gets the number as it was sent for verification, trimmed and with its code, not
    // as it was typed.
    expect(codeSent).toHaveBeenCalledExactlyOnceWith('id-1', '+1-246 5551234');
    // once the code is on its way, an automatic retrieval or a time-out is only logged
    callbacks().verificationCompleted({ verificationId: 'id-1', smsCode: '123456' });
    callbacks().codeAutoRetrievalTimeout('id-1');
    expect(handlers.completed).not.toHaveBeenCalled();
    expect(handlers.failed).not.toHaveBeenCalled();
    // A late completion or time-out is logged before the check for a first answer, which is why it
    // leaves a line though no handler runs.
    expect(debugLines()).toEqual(['+1-246 5551234', 'codeSent', 'verificationCompleted', 'codeAutoRetrievalTimeout']);
    // neither the id nor a code reaches the log
    expect(debugLines().join('\n')).not.toMatch(/id-1|123456/);
  });

  // the sign-up form adds the error's own message; the code page's "RESEND" does not
  it.each([
    {
      caller: 'the sign-up form',
      failed: (error: PhoneAuthError) => {
        toastText('verification Failed ');
        toastText(error.message);
      },
      toasts: ['verification Failed ', 'The format of the phone number provided is incorrect.'],
    },
    {
      caller: 'the code page',
      failed: () => toastText('verification Failed'),
      toasts: ['verification Failed'],
    },
  ])('tells a refused number in the words of $caller, with the overlay down', async ({ failed, toasts }) => {
    memory.phoneAuth.switches.failWith = 'invalid-phone-number';
    const rebuild = vi.fn();
    const codeSent = vi.fn();
    await startPhoneVerification('1-246', '5551234', {
      codeSent,
      completed: vi.fn(),
      failed: (error) => {
        expect(loadingText()).toBeNull();
        // The bare word is logged before the handler runs and the error after it, so at this
        // moment the word is the last line.
        expect(debugLines().at(-1)).toBe('verificationFailed');
        failed(error);
        onVerificationFailed(rebuild);
      },
    });
    expect(memory.toast.shown).toEqual(toasts.map((text) => ({ text, duration: 'short' })));
    expect(rebuild).toHaveBeenCalledOnce();
    expect(codeSent).not.toHaveBeenCalled();
    expect(debugLines().slice(0, 2)).toEqual(['+1-246 5551234', 'verificationFailed']);
    // the error itself is logged after the form has told the user
    expect(debugLines()).toHaveLength(3);
    // The line holds the error's name and message; its code, 'invalid-phone-number', is not in it.
    expect(debugLines()[2]).toBe('PhoneAuthFailure: The format of the phone number provided is incorrect.');
  });

  // each first answer takes "Sending Code..." down and ends the verification with its own handler
  it.each([
    {
      answer: 'a completion without a code',
      // The credential is handed on as given, with the number added as the second argument.
      give: (c: PhoneAuthCallbacks) => c.verificationCompleted({ verificationId: '', smsCode: '' }),
      handler: 'completed' as const,
      args: [{ verificationId: '', smsCode: '' }, '+1-246 5551234'],
    },
    {
      answer: 'a time-out before any code',
      // A time-out brings no error of its own, so the handler gets the shared noCodeSent.
      give: (c: PhoneAuthCallbacks) => c.codeAutoRetrievalTimeout(''),
      handler: 'failed' as const,
      args: [noCodeSent],
    },
  ])('ends on $answer, the overlay down and the handler awaited', async ({ give, handler, args }) => {
    const callbacks = holdVerification();
    // Replaced by the resolve function of the handler's promise once the handler runs; until then
    // a call does nothing.
    let finish: () => void = () => undefined;
    const handlers = {
      codeSent: vi.fn(),
      failed: vi.fn(),
      completed: vi.fn(),
      [handler]: vi.fn(() => {
        expect(loadingText()).toBeNull();
        return new Promise<void>((resolve) => (finish = resolve));
      }),
    };
    let ended = false;
    const started = startPhoneVerification('1-246', '5551234', handlers).then(() => (ended = true));
    await settle();
    give(callbacks());
    // After this turn the handler has begun and the overlay is down, while the handler's own
    // promise is still open.
    await settle();
    expect(loadingText()).toBeNull();
    expect(handlers[handler]).toHaveBeenCalledExactlyOnceWith(...args);
    // the caller's control stays busy until the handler's own chain has ended
    expect(ended).toBe(false);
    finish();
    await started;
    expect(ended).toBe(true);
    expect(handlers.codeSent).not.toHaveBeenCalled();
  });

  it('goes on with the credential the stand-in gives when it completes at once', async () => {
    // A completion that comes before the verification starts to wait is not lost: the promise it
    // waits on is then already resolved.
    memory.phoneAuth.switches.completeAtOnce = true;
    const completed = vi.fn();
    await startPhoneVerification('1-246', '5551234', { codeSent: vi.fn(), failed: vi.fn(), completed });
    expect(loadingText()).toBeNull();
    const [credential] = completed.mock.calls[0] as [PhoneCredential];
    // Signing in on the same platform shows that the credential is one it accepts, not just any
    // object.
    await expect(memory.phoneAuth.signInWithCredential(credential)).resolves.toBeUndefined();
  });

  it('runs an answer after the first one at once', async () => {
    const callbacks = holdVerification();
    const failed = vi.fn();
    const started = startPhoneVerification('91', '9876543210', { codeSent: vi.fn(), failed, completed: vi.fn() });
    await settle();
    callbacks().codeSent('id-2', null);
    await started;
    // An answer has been taken already, so the handler runs within this call and the next
    // expectation needs no wait.
    callbacks().verificationFailed({ code: 'session-expired', message: 'The sms code has expired.' });
    expect(failed).toHaveBeenCalledOnce();
    expect(loadingText()).toBeNull();
  });

  it('logs a request that is not accepted and takes the overlay down', async () => {
    // The rejection ends the work before it waits for an answer; with no callback called, that
    // wait would not end.
    holdVerification(Promise.reject(new Error('no phone auth here')));
    const codeSent = vi.fn();
    const failed = vi.fn();
    await startPhoneVerification('1-246', '5551234', { codeSent, failed, completed: vi.fn() });
    expect(loadingText()).toBeNull();
    // The number is logged before the request is made, so its line is there even when the request
    // fails.
    expect(debugLines()).toEqual(['+1-246 5551234', 'caught error Error: no phone auth here']);
    expect(codeSent).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });
});

describe('the code field handlers', () => {
  it('logs a completed code without the code, and allows every paste', () => {
    onCodeCompleted('123456');
    expect(debugLines()).toEqual(['Completed']);
    expect(beforeCodePaste('anything')).toBe(true);
  });

  it.each([
    [new Error('[invalid-verification-code] The sms code is invalid.'), 'The sms verification code is invalid'],
    [new Error('[session-expired] The sms code has expired.'), 'Error: [session-expired] The sms code has expired.'],
  ])('tells a failed sign-in with the code as %s', (error, text) => {
    // The invalid code gets a fixed sentence, while the expired session is told by the error's own
    // text with "Error: " in front.
    expect(signInFailureText(error)).toBe(text);
  });
});
