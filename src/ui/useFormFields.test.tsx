/*
 * Checks who wins when a load's prefill and the user's typing meet in one field: a touched field
 * keeps the user's text, while an untouched one takes each newer prefill. `result.current` is read
 * afresh after each `act`, because every render returns a new object.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useFormFields } from './useFormFields';

const start = { first: '', last: '', email: '' };

describe('useFormFields', () => {
  it('prefills untouched fields and keeps every field the user touched, even one emptied', () => {
    const { result } = renderHook(() => useFormFields(start));
    // Given the user typed a first name and cleared the e-mail before the profile landed
    act(() => {
      result.current.setField('first', 'Mark');
      // Typing and clearing ends on the starting value '', so comparing values could not reveal
      // the edit; only the set of touched names can.
      result.current.setField('email', 'x');
      result.current.setField('email', '');
    });
    // When the prefill arrives
    act(() => result.current.prefill({ first: 'Marcus', last: 'Reid', email: 'marcus@example.com' }));
    // Then only the untouched field takes it
    expect(result.current.values).toEqual({ first: 'Mark', last: 'Reid', email: '' });
    expect(result.current.touched('first')).toBe(true);
    expect(result.current.touched('last')).toBe(false);
  });

  it('lets a later prefill (a load asked again) refresh fields that are still untouched', () => {
    const { result } = renderHook(() => useFormFields(start));
    act(() => result.current.prefill({ first: 'Marcus', last: 'Reid' }));
    act(() => result.current.setField('last', 'Reid-Brown'));
    act(() => result.current.prefill({ first: 'Marc', last: 'Reid' }));
    expect(result.current.values).toEqual({ first: 'Marc', last: 'Reid-Brown', email: '' });
  });

  it('sees a keystroke made in the same frame as the prefill', () => {
    const { result } = renderHook(() => useFormFields(start));
    // No render happens between the two calls, so the prefill must learn of the keystroke from the
    // ref.
    act(() => {
      result.current.setField('first', 'M');
      result.current.prefill({ first: 'Marcus' });
    });
    expect(result.current.values.first).toBe('M');
  });
});
