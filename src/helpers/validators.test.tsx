/*
 * Checks the field validators and the focus helpers of the forms. The validators are pure, so
 * tables of inputs call them directly: a required field answers null or its message, and a price
 * is judged by two patterns, a strict one for the finished text and a looser one for the text
 * while it is typed. The focus helpers need a real page, so those cases render fields, focus one,
 * call the helper or press Enter, and then read `document.activeElement`. A focus that was let go
 * shows there as `document.body`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import {
  emailRequiredValidator,
  firstNameValidator,
  focusNextField,
  focusNextOnEnter,
  isPriceTyping,
  lastNameValidator,
  mobileNumberValidator,
  passwordRequiredValidator,
  priceFormatText,
  priceValidator,
  releaseFocus,
  requiredFieldValidator,
} from './validators';

describe('requiredFieldValidator', () => {
  it.each([
    { value: null, answer: 'Please Enter Username' },
    { value: undefined, answer: 'Please Enter Username' },
    { value: '', answer: 'Please Enter Username' },
    { value: ' ', answer: null },
    { value: 'anna', answer: null },
  ])('answers $answer for $value', ({ value, answer }) => {
    expect(requiredFieldValidator(value, 'Please Enter Username')).toBe(answer);
  });

  it.each([
    { validator: passwordRequiredValidator, message: 'Please Enter Password' },
    { validator: emailRequiredValidator, message: 'Please Enter Email' },
    { validator: firstNameValidator, message: 'Please Enter First name' },
    { validator: lastNameValidator, message: 'Please Enter Last name' },
    { validator: mobileNumberValidator, message: 'Please Enter Number' },
  ])('$validator.name asks "$message" for a missing value only', ({ validator, message }) => {
    expect([null, undefined, ''].map((value) => validator(value))).toEqual([message, message, message]);
    // Nothing is trimmed, so a single space already counts as an answer.
    expect(validator(' ')).toBeNull();
    expect(validator('x')).toBeNull();
  });
});

describe('a price', () => {
  // The strict pattern wants one to six digits and, after a point, one or two more: "999999.99" is
  // the largest that fits, "1000000" has a seventh digit, and "12." and ".5" each lack digits on
  // one side of the point.
  it.each([
    ['25', true],
    ['25.5', true],
    ['25.50', true],
    ['0', true],
    ['999999.99', true],
    ['1.234,56', false],
    ['1,234.56', false],
    ['-5', false],
    ['+5', false],
    ['1e5', false],
    ['12.345', false],
    ['1000000', false],
    ['99999999999999999999999', false],
    ['12.', false],
    ['.5', false],
    [' 25', false],
    ['', false],
  ])('%j is one the shop may list: %s', (value, listed) => {
    expect(priceValidator(value)).toBe(listed ? null : priceFormatText);
  });

  // "", "12." and ".5" pass here though they are refused as finished prices: a seller typing
  // "12.34" passes through "12.", and refusing that would block the decimals.
  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['12.34', true],
    ['123456', true],
    ['12.345', false],
    ['1234567', false],
    ['1.234,56', false],
    ['-5', false],
    ['4a', false],
    ['1e5', false],
    ['1..2', false],
  ])('%j may stand in the field while typing: %s', (value, stands) => {
    expect(isPriceTyping(value)).toBe(stands);
  });
});

/**
 * In page order the usable fields are First name, About and Country. The hidden and the locked
 * input sit between the first two so that a step has something to skip, and the button after
 * Country is no field to move to.
 */
function Form() {
  return (
    <form>
      <input aria-label="First name" onKeyDown={focusNextOnEnter} />
      <input type="hidden" name="token" />
      <input aria-label="Locked" disabled />
      <textarea aria-label="About" onKeyDown={focusNextOnEnter} />
      <select aria-label="Country">
        <option>Barbados</option>
      </select>
      <button type="button">Save</button>
    </form>
  );
}

describe('focusNextField', () => {
  it('moves to the next usable field, skipping hidden and disabled ones', () => {
    render(<Form />);
    const first = screen.getByLabelText('First name');
    first.focus();
    focusNextField(first);
    expect(document.activeElement).toBe(screen.getByLabelText('About'));
    focusNextField(document.activeElement!);
    expect(document.activeElement).toBe(screen.getByLabelText('Country'));
  });

  it('lets the focus go after the last field', () => {
    render(<Form />);
    const last = screen.getByLabelText('Country');
    // Without this focus the body would be active from the start, and the check below would pass
    // even if nothing were let go.
    last.focus();
    focusNextField(last);
    expect(document.activeElement).toBe(document.body);
  });

  it('moves on at Enter in a one-line field, but not in a text area', () => {
    render(<Form />);
    const first = screen.getByLabelText('First name');
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    const about = screen.getByLabelText('About');
    expect(document.activeElement).toBe(about);
    // Enter has to stay a line break in a text area, so the handler returns before it prevents the
    // key or moves on.
    fireEvent.keyDown(about, { key: 'Enter' });
    expect(document.activeElement).toBe(about);
  });
});

describe('releaseFocus', () => {
  it('takes the focus off the field that has it', () => {
    render(<Form />);
    const first = screen.getByLabelText('First name');
    first.focus();
    releaseFocus();
    expect(document.activeElement).toBe(document.body);
  });

  // the pressed button keeps it: a blur would drop a keyboard or screen reader user on the page
  it.each([
    ['a button', <button type="button">Log In</button>],
    ['a radio', <input type="radio" aria-label="Cash on delivery" />],
    ['a check box', <input type="checkbox" aria-label="I agree" />],
  ])('leaves the focus on %s', (_kind, control) => {
    render(control);
    // Takes the first match in the whole body, so the rendered control must be the only button or
    // input there.
    const focused = document.body.querySelector<HTMLElement>('button, input')!;
    focused.focus();
    releaseFocus();
    expect(document.activeElement).toBe(focused);
  });

  it.each(['text', 'password', 'email', 'search', 'tel', 'number'])('closes the keyboard of a %s field', (type) => {
    render(<input type={type} aria-label="field" />);
    screen.getByLabelText('field').focus();
    releaseFocus();
    expect(document.activeElement).toBe(document.body);
  });
});
