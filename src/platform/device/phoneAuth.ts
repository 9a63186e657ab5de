import { FirebaseAuthentication } from '@capacitor-firebase/authentication';

import { PhoneAuthFailure } from '../phoneAuthError';
import type { PhoneAuthCallbacks, PhoneAuthPort, PhoneCredential } from '../ports';

export type AuthPlugin = Pick<typeof FirebaseAuthentication, 'addListener' | 'signInWithPhoneNumber' | 'confirmVerificationCode'>;

// The plugin reports "auth/invalid-verification-code"; the screens look for the bare code.
export function failureOf(error: unknown, fallbackCode: string): PhoneAuthFailure {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  const bare = typeof code === 'string' && code !== '' ? code.replace(/^auth\//, '') : fallbackCode;
  return new PhoneAuthFailure(bare, text);
}

/**
 * Phone verification on the Firebase plugin. Its events are global, so they go to the callbacks of
 * the latest request. The plugin has no auto-retrieval time-out event: it is reported once the
 * time-out has passed after the code was sent without an automatic completion. When the plugin
 * reports a completion it has signed in already (an instant verification carries no code at all),
 * so signing in with the credential it gave asks nothing more of it.
 */
export function createDevicePhoneAuth(plugin: AuthPlugin = FirebaseAuthentication): PhoneAuthPort {
  interface Request {
    callbacks: PhoneAuthCallbacks;
    timeoutMs: number;
    verificationId: string;
    timer?: ReturnType<typeof setTimeout>;
  }
  let current: Request | null = null;
  let listening: Promise<unknown> | null = null;
  const signedIn = new Set<string>();
  const keyOf = (credential: PhoneCredential) => `${credential.verificationId}\n${credential.smsCode}`;

  function stopTimer(): void {
    if (current?.timer !== undefined) clearTimeout(current.timer);
  }

  function listen(): Promise<unknown> {
    listening ??= Promise.all([
      plugin.addListener('phoneCodeSent', (event) => {
        if (!current) return;
        const request = current;
        request.verificationId = event.verificationId;
        request.callbacks.codeSent(event.verificationId, null);
        request.timer = setTimeout(() => {
          if (current === request) request.callbacks.codeAutoRetrievalTimeout(request.verificationId);
        }, request.timeoutMs);
      }),
      plugin.addListener('phoneVerificationFailed', (event) => {
        if (!current) return;
        stopTimer();
        current.callbacks.verificationFailed(failureOf(event, 'verification-failed'));
      }),
      plugin.addListener('phoneVerificationCompleted', (event) => {
        if (!current) return;
        stopTimer();
        const credential = { verificationId: current.verificationId, smsCode: event.verificationCode ?? '' };
        signedIn.add(keyOf(credential));
        current.callbacks.verificationCompleted(credential);
      }),
    ]);
    listening.catch(() => {
      listening = null;
    });
    return listening;
  }

  return {
    async verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
      await listen();
      stopTimer();
      current = { callbacks, timeoutMs: timeoutSeconds * 1000, verificationId: '' };
      try {
        await plugin.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds });
      } catch (error) {
        throw failureOf(error, 'verification-failed');
      }
    },
    async signInWithCredential(credential) {
      if (signedIn.has(keyOf(credential))) return;
      try {
        await plugin.confirmVerificationCode({
          verificationId: credential.verificationId,
          verificationCode: credential.smsCode,
        });
      } catch (error) {
        throw failureOf(error, 'unknown');
      }
    },
  };
}
