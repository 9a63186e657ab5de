// The SMS code entry of the code pages: the sign-up's code page and the new-number code screen.

import { platform } from '../platform/platform';
import type { PhoneCredential } from '../platform/ports';
import { toastText } from '../ui/toast';
import { caught } from '../ui/useLoad';

/** The failure text of a code that did not sign in; the code itself never appears in it. */
export function signInFailureText(error: unknown): string {
  const text = String(error);
  return text.includes('invalid-verification-code') ? 'The sms verification code is invalid' : text;
}

/**
 * Proves a code, or the credential of an instant verification, by signing in with it under
 * "Verifying..."; a failure is logged and told in a short toast. Answers whether it was proven.
 */
export async function proveCode(
  overlay: <T>(work: () => Promise<T>, label?: string) => Promise<T>,
  credential: PhoneCredential,
  failureText: (error: unknown) => string = signInFailureText,
): Promise<boolean> {
  try {
    await overlay(() => platform().phoneAuth.signInWithCredential(credential), 'Verifying...');
    return true;
  } catch (error) {
    caught(error);
    toastText(failureText(error));
    return false;
  }
}
