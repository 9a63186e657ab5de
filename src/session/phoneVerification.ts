// The start of an SMS verification, shared by every form that proves a phone number: the sign-up
// form, the code page's "RESEND" and the phone-number change.

import { checkPhoneAvailability } from '../api/account';
import { debugLog } from '../helpers/debugLog';
import type { NumberCheckModel } from '../model/account';
import type { Navigator } from '../navigation';
import { PhoneAuthFailure } from '../platform/phoneAuthError';
import { platform } from '../platform/platform';
import type { PhoneAuthError, PhoneCredential } from '../platform/ports';
import { withLoading } from '../ui/loadingOverlay';
import { showMessageDialog } from '../ui/messageDialog';
import { toastText } from '../ui/toast';
import { caught } from '../ui/useLoad';

export const PHONE_AUTH_TIMEOUT_SECONDS = 10;

/**
 * The number Firebase Authentication is asked to verify: "+", the phone code, a blank and the
 * trimmed number ("+1-246 5551234"). The back end gets the code and the number apart.
 */
export function verificationNumber(phoneCode: string, phone: string): string {
  return `+${phoneCode} ${phone.trim()}`;
}

/** The state change of a failed phone verification: the page is built again as it was. */
export function onVerificationFailed(rebuild: () => void): void {
  rebuild();
}

export interface VerificationHandlers {
  /** The code is on its way; the overlay is down. */
  codeSent(verificationId: string, fullNumber: string): void | Promise<void>;
  /** The number was refused, or no code could be sent; the overlay is down. The form tells the user in its own words. */
  failed(error: PhoneAuthError): void | Promise<void>;
  /** The number was proven without a code (an instant verification); the overlay is down. */
  completed(credential: PhoneCredential, fullNumber: string): void | Promise<void>;
}

/** What a verification that timed out before any code was sent fails with. */
export const noCodeSent = new PhoneAuthFailure('code-not-sent', 'No code could be sent. Please try again.');

/**
 * Asks for a code for the number under the "Sending Code..." overlay, which stays up until the
 * verification first answers: a code sent, a failure, a completion without a code, or a time-out.
 * The handler of that answer runs once the overlay is down, and the verification ends with it, so a
 * control that waits for this stays busy until the whole chain has ended. A completion or time-out
 * after the code was sent is only logged: the user enters the code.
 */
export async function startPhoneVerification(phoneCode: string, phone: string, handlers: VerificationHandlers): Promise<void> {
  const number = verificationNumber(phoneCode, phone);
  debugLog(number);
  let answered = false;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  // the first answer waits for the overlay to go; any later one runs at once
  const first: { handle: (() => void | Promise<void>) | null } = { handle: null };
  const onAnswer = (handle: () => void | Promise<void>) => {
    if (answered) return void handle();
    answered = true;
    first.handle = handle;
    settle();
  };
  const onlyFirst = (handle: () => void | Promise<void>) => {
    if (!answered) onAnswer(handle);
  };
  try {
    await withLoading(async () => {
      await platform().phoneAuth.verifyPhoneNumber(number, PHONE_AUTH_TIMEOUT_SECONDS, {
        codeSent: (verificationId) => {
          debugLog('codeSent');
          onAnswer(() => handlers.codeSent(verificationId, number));
        },
        verificationFailed: (error) => {
          onAnswer(async () => {
            debugLog('verificationFailed');
            await handlers.failed(error);
            debugLog(error);
          });
        },
        verificationCompleted: (credential) => {
          debugLog('verificationCompleted');
          onlyFirst(() => handlers.completed(credential, number));
        },
        codeAutoRetrievalTimeout: () => {
          debugLog('codeAutoRetrievalTimeout');
          onlyFirst(() => handlers.failed(noCodeSent));
        },
      });
      await settled;
    }, 'Sending Code...');
  } catch (error) {
    caught(error);
    return;
  }
  await first.handle?.();
}

/** Told when the number's check had no answer, or one that could not be read. */
export const numberNotCheckedText = 'The number could not be checked. Please check your connection and try again.';

/**
 * The number pages' "SEND": asks under the page's overlay whether the number is free; a free one
 * goes on to `verify`, a taken one shows the answer's `msg` in a "Fail" dialog. A failed check is
 * logged and told in a short toast, the form as typed, and completes with null.
 */
export async function checkNumberThenVerify(
  caller: string,
  navigator: Navigator,
  overlay: <T>(work: () => Promise<T>) => Promise<T>,
  phoneCode: string,
  phone: string,
  verify: () => Promise<void>,
): Promise<NumberCheckModel | null> {
  let check: NumberCheckModel;
  try {
    check = await overlay(() => checkPhoneAvailability(caller, phoneCode, phone));
    if (check.success === null) throw new Error('the chk_phone_availability answer has no success');
  } catch (error) {
    caught(error);
    toastText(numberNotCheckedText);
    return null;
  }
  if (check.success) await verify();
  else void showMessageDialog(navigator, 'Fail', check.msg);
  return check;
}
