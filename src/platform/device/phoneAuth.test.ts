/*
 * Checks phone sign-in on a fake Firebase plugin, from the request for a code to the credential
 * that signs in. A test starts a request with `verifyPhoneNumber`, which registers the listeners,
 * and then plays the plugin's events with `fire`; an event fired earlier would reach nobody. The
 * port keeps the latest request and the credentials already used, so steps that build on each
 * other must go through the same `auth` object. Time-outs run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PhoneAuthCallbacks } from '../ports';
import { type AuthPlugin, createDevicePhoneAuth } from './phoneAuth';

type Listener = (event: Record<string, unknown>) => void;

// The parts of the Firebase plugin the port uses, with a way to fire its events.
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    signInWithPhoneNumber: vi.fn(() => Promise.resolve()),
    confirmVerificationCode: vi.fn(() => Promise.resolve({ user: null, credential: null, additionalUserInfo: null })),
  };
  // Nothing is filled in here: the event goes to the listener exactly as the test wrote it, so
  // missing fields stay undefined.
  const fire = (name: string, event: Record<string, unknown>) => listeners.get(name)?.(event);
  return { plugin, fire, port: () => createDevicePhoneAuth(plugin as unknown as AuthPlugin) };
}

function callbacks() {
  return {
    codeSent: vi.fn(),
    verificationFailed: vi.fn(),
    verificationCompleted: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  } satisfies PhoneAuthCallbacks;
}

describe('device phone auth', () => {
  // Some tests switch to fake timers; without this the next test would inherit a clock that stands
  // still.
  afterEach(() => vi.useRealTimers());

  it('asks the plugin for the number with the time-out and maps its events', async () => {
    const { plugin, fire, port } = fakePlugin();
    const auth = port();
    const cb = callbacks();
    await auth.verifyPhoneNumber('+1-246 5551234', 10, cb);
    // The plugin gets the time-out in seconds, as the caller gave it; only the port's own timer
    // counts in milliseconds.
    expect(plugin.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '+1-246 5551234', timeout: 10 });

    fire('phoneCodeSent', { verificationId: 'v1' });
    // The completion event names no verification id. The port adds the one it stored at
    // `phoneCodeSent`, so the order of these two events matters for the credential expected below.
    fire('phoneVerificationCompleted', { verificationCode: '123456' });
    fire('phoneVerificationFailed', { message: 'We have blocked all requests' });

    expect(cb.codeSent).toHaveBeenCalledWith('v1', null);
    expect(cb.verificationCompleted).toHaveBeenCalledWith({ verificationId: 'v1', smsCode: '123456' });
    expect(cb.verificationFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'We have blocked all requests' }));
  });

  it('reports the auto-retrieval time-out once the time-out passes after the code was sent', async () => {
    vi.useFakeTimers();
    const { fire, port } = fakePlugin();
    const auth = port();
    const cb = callbacks();
    await auth.verifyPhoneNumber('+1 555', 10, cb);
    fire('phoneCodeSent', { verificationId: 'v1' });

    // 10 seconds become a timer of 10 * 1000 = 10000 ms, started when the code was sent: at 9999
    // it is still silent, and one more millisecond fires it.
    vi.advanceTimersByTime(9999);
    expect(cb.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(cb.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v1');
  });

  it('sends the events of a new request to the new callbacks only', async () => {
    vi.useFakeTimers();
    const { plugin, fire, port } = fakePlugin();
    const auth = port();
    const first = callbacks();
    const second = callbacks();
    await auth.verifyPhoneNumber('+1 555', 10, first);
    fire('phoneCodeSent', { verificationId: 'v1' });
    // The second request stops the first one's timer before it takes over, so only `second` can
    // hear of a time-out.
    await auth.verifyPhoneNumber('+1 555', 10, second);
    fire('phoneCodeSent', { verificationId: 'v2' });
    vi.advanceTimersByTime(10_000);

    expect(first.codeSent).toHaveBeenCalledTimes(1);
    expect(first.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    expect(second.codeSent).toHaveBeenCalledWith('v2', null);
    expect(second.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v2');
    // One listener for each of the three events, registered by the first request and reused by the
    // second.
    expect(plugin.addListener).toHaveBeenCalledTimes(3);
  });

  it('turns the plugin\'s "auth/…" code of a failed sign-in into the bare code', async () => {
    const { plugin, port } = fakePlugin();
    plugin.confirmVerificationCode.mockRejectedValueOnce(
      Object.assign(new Error('The sms verification code used to create the phone auth credential is invalid.'), {
        code: 'auth/invalid-verification-code',
      }),
    );
    const auth = port();
    // The `catch` turns the rejection into a value, so the code and the text of the same failure
    // can both be checked.
    const failure = await auth.signInWithCredential({ verificationId: 'v1', smsCode: '000000' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'invalid-verification-code' });
    expect(String(failure)).toContain('invalid-verification-code');
    expect(plugin.confirmVerificationCode).toHaveBeenCalledWith({ verificationId: 'v1', verificationCode: '000000' });
  });

  it('signs in at once with the credential of an instant verification, which the plugin has used already', async () => {
    const { plugin, fire, port } = fakePlugin();
    const auth = port();
    const cb = callbacks();
    await auth.verifyPhoneNumber('+1-246 5551234', 10, cb);
    // no code is sent, and the completion carries none
    fire('phoneVerificationCompleted', { user: { uid: 'u1' } });
    expect(cb.codeSent).not.toHaveBeenCalled();
    expect(cb.verificationCompleted).toHaveBeenCalledWith({ verificationId: '', smsCode: '' });

    // The completion above made the port remember this credential, so handing the same pair back
    // returns before the plugin is asked.
    await expect(auth.signInWithCredential({ verificationId: '', smsCode: '' })).resolves.toBeUndefined();
    expect(plugin.confirmVerificationCode).not.toHaveBeenCalled();
    // a typed code still goes to the plugin
    await auth.signInWithCredential({ verificationId: 'v9', smsCode: '111111' });
    // The one call is the typed code's; the remembered credential added none.
    expect(plugin.confirmVerificationCode).toHaveBeenCalledOnce();
  });
});
