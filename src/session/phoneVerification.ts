// The start of an SMS verification, shared by every form that proves a phone number: the sign-up
// form, the code page's "RESEND" and the phone-number change.

import { checkPhoneAvailability } from '../api/account';
import type { NumberCheckModel } from '../model/account';
import type { Navigator } from '../navigation';
import { platform } from '../platform/platform';
import type { PhoneAuthError } from '../platform/ports';
import { debugLog } from '../utils/debugLog';
import { withLoading } from '../utils/loadingOverlay';
import { showMessageDialog } from '../utils/messageDialog';
import { caught } from '../utils/useLoad';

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
  codeSent(verificationId: string, fullNumber: string): void;
  /** The number was refused; the overlay is down. The form tells the user in its own words. */
  failed(error: PhoneAuthError): void;
}

/**
 * Asks for a code for the number under the "Sending Code..." overlay, which stays up until the
 * code is sent or the verification fails. The handlers run once the overlay is down.
 */
export async function startPhoneVerification(phoneCode: string, phone: string, handlers: VerificationHandlers): Promise<void> {
  const number = verificationNumber(phoneCode, phone);
  debugLog(number);
  let answered = false;
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  // the first answer waits for the overlay to go; any later one runs at once
  const first: { handle: (() => void) | null } = { handle: null };
  const onAnswer = (handle: () => void) => {
    if (answered) return handle();
    answered = true;
    first.handle = handle;
    settle();
  };
  try {
    await withLoading(async () => {
      await platform().phoneAuth.verifyPhoneNumber(number, PHONE_AUTH_TIMEOUT_SECONDS, {
        codeSent: (verificationId) => {
          debugLog('codeSent');
          onAnswer(() => handlers.codeSent(verificationId, number));
        },
        verificationFailed: (error) => {
          onAnswer(() => {
            debugLog('verificationFailed');
            handlers.failed(error);
            debugLog(error);
          });
        },
        verificationCompleted: () => debugLog('verificationCompleted'),
        codeAutoRetrievalTimeout: () => debugLog('codeAutoRetrievalTimeout'),
      });
      await settled;
    }, 'Sending Code...');
  } catch (error) {
    caught(error);
    return;
  }
  first.handle?.();
}

/**
 * The number pages' "SEND": asks under the page's overlay whether the number is free; a free one
 * goes on to `verify`, a taken one shows the answer's `msg` in a "Fail" dialog. A failure is
 * logged and completes with null.
 */
export async function checkNumberThenVerify(
  caller: string,
  navigator: Navigator,
  overlay: <T>(work: () => Promise<T>) => Promise<T>,
  phoneCode: string,
  phone: string,
  verify: () => Promise<void>,
): Promise<NumberCheckModel | null> {
  try {
    const check = await overlay(() => checkPhoneAvailability(caller, phoneCode, phone));
    if (check.success === null) throw new Error('the chk_phone_availability answer has no success');
    if (check.success) await verify();
    else void showMessageDialog(navigator, 'Fail', check.msg);
    return check;
  } catch (error) {
    return caught(error);
  }
}
