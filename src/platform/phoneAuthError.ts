import type { PhoneAuthError } from './ports';

/** A phone-auth failure: `code` is the bare error code ("invalid-verification-code"). */
export class PhoneAuthFailure extends Error implements PhoneAuthError {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PhoneAuthFailure';
    this.code = code;
  }

  // Screens look for the code in the failure's text, as Firebase's own errors carry it.
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
