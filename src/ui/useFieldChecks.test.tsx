/*
 * Follows a form's error lines from the bare rule up to a drawn form. `stillWrong` is checked on
 * plain objects first, then the hook's lines over a sequence of changes and taps, and last a
 * sign-in form where the count of failed taps drives the focus. Throughout, a tap may add lines,
 * while a change may only keep, reword or drop those already shown.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { FormField } from './FormField';
import { stillWrong, useFieldChecks } from './useFieldChecks';
import { useFocusFirstInvalid } from './useFocusFirstInvalid';

describe('the lines left after a change', () => {
  // Each row gives the lines shown, what the check finds now, and the lines left. Only fields
  // already shown are looked at, so a newly found `last` adds nothing, and a field absent from the
  // findings counts as passing.
  it.each([
    ['a field that now passes loses its line', { first: 'Please Enter First name' }, { first: null }, {}],
    [
      'a field still empty keeps it',
      { first: 'Please Enter First name' },
      { first: 'Please Enter First name' },
      { first: 'Please Enter First name' },
    ],
    [
      'a field wrong another way says so',
      { confirm: 'Please Enter Password' },
      { confirm: 'Password Do Not Match' },
      { confirm: 'Password Do Not Match' },
    ],
    ['a field that showed no line gets none', { first: 'Please Enter First name' }, { first: null, last: 'Please Enter Last name' }, {}],
    ['a field the check no longer names loses its line', { faults: 'Please Enter Faults' }, {}, {}],
  ])('%s', (_case, shown, now, left) => {
    expect(stillWrong<string>(shown, now)).toEqual(left);
  });

  it('keeps the very same lines when nothing changed, so nothing draws again', () => {
    const shown = { first: 'Please Enter First name' };
    // `toBe` asks for the same object, not an equal one: React skips the redraw only when the
    // state it is given is identical to the old.
    expect(stillWrong(shown, { first: 'Please Enter First name', last: null })).toBe(shown);
  });
});

describe('a form’s checks', () => {
  // Holds the typed values outside the hook, as a screen would, and hands them in at each change
  // or tap. The hook's result is read afresh at each call, since a render replaces it.
  function form() {
    let values = { first: '', last: '' };
    const hook = renderHook(() =>
      useFieldChecks((typed: typeof values) => ({
        first: typed.first === '' ? 'Please Enter First name' : null,
        last: typed.last === '' ? 'Please Enter Last name' : null,
      })),
    );
    const type = (field: 'first' | 'last', text: string) => {
      values = { ...values, [field]: text };
      act(() => hook.result.current.changed(values));
    };
    const tap = () => {
      // Carried out through a variable, because `act` does not hand the callback's result straight
      // back.
      let passed = false;
      act(() => {
        passed = hook.result.current.checkAll(values);
      });
      return passed;
    };
    return { lines: () => hook.result.current.lines, type, tap, say: hook.result.current.say };
  }

  it('shows no line before a tap, each failing field’s line after it, and drops each as its field passes', () => {
    const { lines, type, tap } = form();
    type('first', '');
    expect(lines()).toEqual({});
    expect(tap()).toBe(false);
    expect(lines()).toEqual({ first: 'Please Enter First name', last: 'Please Enter Last name' });
    type('first', 'Nadia');
    expect(lines()).toEqual({ last: 'Please Enter Last name' });
    // The first name is wrong again, but its line went when it passed, so a change alone does not
    // bring it back; the tap below does.
    type('first', '');
    expect(lines()).toEqual({ last: 'Please Enter Last name' });
    type('last', 'Khan');
    expect(tap()).toBe(false);
    expect(lines()).toEqual({ first: 'Please Enter First name' });
  });

  it('keeps a line of its own until a change lets the field pass', () => {
    const { lines, type, say } = form();
    act(() => say('first', 'Not a name'));
    expect(lines()).toEqual({ first: 'Not a name' });
    // The check knows nothing of "Not a name", yet finding null for the field is enough to drop
    // it. A change that left the field empty would have reworded the line instead.
    type('first', 'Nadia');
    expect(lines()).toEqual({});
  });
});

describe('the focus after a failed check', () => {
  /** The text of what the field's aria-describedby names. */
  const description = (field: HTMLElement) => document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;

  function SignIn() {
    const [values, setValues] = useState({ user: '', password: '' });
    const checks = useFieldChecks((typed: typeof values) => ({
      user: typed.user === '' ? 'Please Enter Username' : null,
      password: typed.password === '' ? 'Please Enter Password' : null,
    }));
    const formRef = useFocusFirstInvalid(checks.failedTaps);
    const type = (name: keyof typeof values) => (text: string) => {
      // Built once for both calls: after `setValues`, `values` is still the object of the current
      // render, and checking that would lag one keystroke behind.
      const next = { ...values, [name]: text };
      setValues(next);
      checks.changed(next);
    };
    return (
      <form ref={formRef} noValidate onSubmit={(e) => e.preventDefault()}>
        <FormField label="Username" value={values.user} onChange={type('user')} error={checks.lines.user} />
        <FormField label="Password" value={values.password} onChange={type('password')} error={checks.lines.password} />
        <button type="button" onClick={() => checks.checkAll(values)}>
          Log In
        </button>
      </form>
    );
  }

  it('goes to the first field in error after each failed check, and stays where the user puts it meanwhile', async () => {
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

    // typing takes the username's line away; the focus is not pulled anywhere
    await user.type(username, 'marcusreid');
    await user.click(password);
    expect(document.activeElement).toBe(password);

    // The click itself puts the focus on the button, so finding it on the password shows that the
    // second failed tap moved it. The username passes by now and is skipped.
    await user.click(logIn);
    expect(document.activeElement).toBe(password);
    expect(description(password)).toBe('Please Enter Password');

    await user.type(password, 'Harbour!77');
    // With both fields filled the check passes, the count of failed taps stays at 2, and the focus
    // remains on the button just clicked.
    await user.click(logIn);
    expect(document.activeElement).toBe(logIn);
  });
});
