import type { KeyboardEvent } from 'react';

/** No message for a present, non-empty value (spaces count as text); else the field's own message. */
export function requiredFieldValidator(value: string | null | undefined, message: string): string | null {
  return value === null || value === undefined || value === '' ? message : null;
}

// The required-field messages the account forms share (log-in, sign-up, profile, passwords).

export function passwordRequiredValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Password');
}

export function emailRequiredValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Email');
}

export function firstNameValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter First name');
}

export function lastNameValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Last name');
}

export function mobileNumberValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Number');
}

// A price the seller types: plain digits with at most two decimals, "25" or "25.50", and at most
// 999999.99. Six digits are far beyond any second-hand item (one longer is a slip of the finger),
// and keep every amount exact to the cent wherever the app or the shop works it out.
const PRICE = /^\d{1,6}(\.\d{1,2})?$/;
// what may stand in the field on the way there: "", "25", "25.", ".5"
const PRICE_TYPING = /^\d{0,6}(\.\d{0,2})?$/;

export const PRICE_MAX = '999999.99';

/** The line under a price field that holds something else than a price. */
export const priceFormatText = `Please Enter a price such as 25 or 25.50, up to ${PRICE_MAX}`;

/** No message for a price as the shop should list it; else the line that says what a price is. */
export function priceValidator(value: string): string | null {
  return PRICE.test(value) ? null : priceFormatText;
}

/** Whether a change of a price field may stand while the seller types; anything else is refused whole. */
export function isPriceTyping(value: string): boolean {
  return PRICE_TYPING.test(value);
}

const fieldSelector = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])';

/**
 * Moves the keyboard focus to the next field of the form (or of the page, for fields outside a
 * form). After the last field the focus is let go, which closes the keyboard.
 */
export function focusNextField(current: Element): void {
  const scope = current.closest('form') ?? current.closest('.nav-page, [role="dialog"]') ?? current.ownerDocument;
  const fields = Array.from(scope.querySelectorAll<HTMLElement>(fieldSelector)).filter((f) => !f.closest('[inert]'));
  const next = fields[fields.indexOf(current as HTMLElement) + 1];
  if (next) next.focus();
  else if (current instanceof HTMLElement) current.blur();
}

/** Inputs that open no keyboard: they keep the focus a tap gave them. */
const NO_KEYBOARD = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'range', 'color']);

/** Whether the element is a field that is typed in, with the keyboard open while it has the focus. */
export function opensKeyboard(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement && !NO_KEYBOARD.has(element.type)) ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Drops the keyboard focus from the text field that has it, which closes the keyboard. A pressed
 * button keeps it, so a keyboard or screen reader user stays where they were.
 */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (opensKeyboard(active)) active.blur();
}

/** The Enter key of a text field ends its editing and moves on, as the keyboard's "next" does. */
export function focusNextOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (event.currentTarget instanceof HTMLTextAreaElement) return;
  event.preventDefault();
  focusNextField(event.currentTarget);
}
