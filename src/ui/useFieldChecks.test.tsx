import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { stillWrong, useFieldChecks } from './useFieldChecks';

describe('the lines left after a change', () => {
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
    expect(stillWrong(shown, { first: 'Please Enter First name', last: null })).toBe(shown);
  });
});

describe('a form’s checks', () => {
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
    type('first', 'Nadia');
    expect(lines()).toEqual({});
  });
});
