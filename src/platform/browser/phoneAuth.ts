import { standInPhoneCode } from '../../config';
import { PhoneAuthFailure } from '../phoneAuthError';
import type { PhoneAuthCallbacks, PhoneAuthPort, PhoneCredential } from '../ports';

// The browser's stand-in for SMS verification: no SMS is sent, a made-up verification id is
// reported as sent, and only the configured code signs in, like a Firebase test phone number.

export interface PhoneAuthStandInSwitches {
  /** When set, every verification reports `verificationFailed` with this code instead of sending a code. */
  failWith: string | null;
  /** After the code is sent, also report `verificationCompleted` as an automatic retrieval would. */
  completeAutomatically: boolean;
  /** Report only `verificationCompleted`, sending no code, as an instant verification on some Android phones does. */
  completeAtOnce: boolean;
  /** After the code is sent, also report `codeAutoRetrievalTimeout`. */
  timeOut: boolean;
}

export interface PhoneAuthStandIn extends PhoneAuthPort {
  readonly switches: PhoneAuthStandInSwitches;
  /** The numbers asked for, in order. */
  readonly requests: { phoneNumber: string; timeoutSeconds: number }[];
  /** The credentials tried, in order. */
  readonly signIns: PhoneCredential[];
  /** Switches off, records emptied. */
  reset(): void;
}

declare global {
  interface Window {
    __lumoraPhoneAuth?: PhoneAuthStandIn;
  }
}

const FAILURE_TEXTS: Record<string, string> = {
  'invalid-phone-number': 'The format of the phone number provided is incorrect.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'quota-exceeded': 'The SMS quota for this project has been exceeded.',
};

function failureText(code: string): string {
  return FAILURE_TEXTS[code] ?? `The phone number could not be verified (${code}).`;
}

function madeUpId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return 'standin-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createPhoneAuthStandIn(acceptedCode: string = standInPhoneCode): PhoneAuthStandIn {
  const switches: PhoneAuthStandInSwitches = { failWith: null, completeAutomatically: false, completeAtOnce: false, timeOut: false };
  const requests: { phoneNumber: string; timeoutSeconds: number }[] = [];
  const signIns: PhoneCredential[] = [];
  const issued = new Set<string>();

  // Callbacks arrive after the request has been accepted, as platform events do.
  function later(report: () => void): void {
    setTimeout(report, 0);
  }

  function deliver(callbacks: PhoneAuthCallbacks): void {
    const failWith = switches.failWith;
    if (failWith !== null) {
      later(() => callbacks.verificationFailed(new PhoneAuthFailure(failWith, failureText(failWith))));
      return;
    }
    const verificationId = madeUpId();
    issued.add(verificationId);
    const { completeAutomatically, completeAtOnce, timeOut } = switches;
    if (completeAtOnce) {
      later(() => callbacks.verificationCompleted({ verificationId, smsCode: acceptedCode }));
      return;
    }
    later(() => {
      callbacks.codeSent(verificationId, null);
      if (completeAutomatically) callbacks.verificationCompleted({ verificationId, smsCode: acceptedCode });
      if (timeOut) callbacks.codeAutoRetrievalTimeout(verificationId);
    });
  }

  return {
    switches,
    requests,
    signIns,
    reset() {
      switches.failWith = null;
      switches.completeAutomatically = false;
      switches.completeAtOnce = false;
      switches.timeOut = false;
      requests.length = 0;
      signIns.length = 0;
    },
    verifyPhoneNumber(phoneNumber, timeoutSeconds, callbacks) {
      requests.push({ phoneNumber, timeoutSeconds });
      deliver(callbacks);
      return Promise.resolve();
    },
    signInWithCredential(credential) {
      signIns.push({ ...credential });
      if (!issued.has(credential.verificationId)) {
        return Promise.reject(
          new PhoneAuthFailure('invalid-verification-id', 'The verification ID used to create the phone auth credential is invalid.'),
        );
      }
      if (credential.smsCode !== acceptedCode) {
        return Promise.reject(
          new PhoneAuthFailure(
            'invalid-verification-code',
            'The sms verification code used to create the phone auth credential is invalid.',
          ),
        );
      }
      return Promise.resolve();
    },
  };
}
