// The SMS code entry of the code pages: the sign-up's code page and the new-number code screen.

import { debugLog } from '../utils/debugLog';

/** The cells of an SMS code. */
export const SMS_CODE_LENGTH = 6;

/** The code field's completion callback. */
export function onCodeCompleted(_code: string): void {
  debugLog('Completed');
}

/** The code field's paste question: every pasted text is offered. */
export function beforeCodePaste(_text: string): boolean {
  return true;
}

/** The failure text of a code that did not sign in; the code itself never appears in it. */
export function signInFailureText(error: unknown): string {
  const text = String(error);
  return text.includes('invalid-verification-code') ? 'The sms verification code is invalid' : text;
}
