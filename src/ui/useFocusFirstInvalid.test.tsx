/*
 * Follows the focus as a two-field form is checked, corrected and checked again. SignIn keeps the
 * typed values and the error lines in separate state, and only its check writes the errors. The
 * single test goes from both fields empty, through one filled, to both filled, and compares
 * document.activeElement along the way.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { expect, it } from 'vitest';

import { FormField } from './FormField';
import { useFocusFirstInvalid } from './useFocusFirstInvalid';

/** The text of what the field's aria-describedby names. */
const description = (field: HTMLElement) => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;

type Errors = Partial<Record<'user' | 'password', string>>;

/** A form whose check asks for both fields. */
function SignIn() {
  const [values, setValues] = useState({ user: '', password: '' });
  const [errors, setErrors] = useState<Errors>({});
  const formRef = useFocusFirstInvalid(errors);
  const check = () => {
    // Built anew at each check, so a field filled since the last one loses its error: with only
    // the user filled in, next is { password: 'Please Enter Password' }, and with both filled it
    // is empty.
    const next: Errors = {};
    if (values.user === '') next.user = 'Please Enter Username';
    if (values.password === '') next.password = 'Please Enter Password';
    setErrors(next);
  };
  return (
    <form ref={formRef} noValidate onSubmit={(e) => e.preventDefault()}>
      <FormField label="Username" value={values.user} onChange={(user) => setValues((v) => ({ ...v, user }))} error={errors.user} />
      <FormField
        label="Password"
        value={values.password}
        onChange={(password) => setValues((v) => ({ ...v, password }))}
        error={errors.password}
      />
      <button type="button" onClick={check}>
        Log In
      </button>
    </form>
  );
}

it('puts the focus on the first field in error after each failed check, and leaves it where the user puts it meanwhile', async () => {
  const user = userEvent.setup();
  render(<SignIn />);
  const logIn = screen.getByRole('button', { name: 'Log In' });
  const username = screen.getByRole('textbox', { name: 'Username' });
  const password = screen.getByRole('textbox', { name: 'Password' });
  // nothing checked yet: the page opens where it opens
  expect(document.activeElement).toBe(document.body);

  await user.click(logIn);
  expect(document.activeElement).toBe(username);
  expect(description(username)).toBe('Please Enter Username');

  // typing and moving on are the user's: the errors shown stay as they were, the focus is not pulled back
  await user.type(username, 'marcusreid');
  await user.click(password);
  expect(document.activeElement).toBe(password);

  // The click itself moves the focus from the password field to the button, so the next assertion
  // cannot pass merely because that field already had it.
  await user.click(logIn);
  expect(document.activeElement).toBe(password);
  expect(description(password)).toBe('Please Enter Password');

  await user.type(password, 'Harbour!77');
  // Both values are filled now, so the check finds nothing and the focus is expected to stay on
  // the button just clicked.
  await user.click(logIn);
  expect(document.activeElement).toBe(logIn);
});
