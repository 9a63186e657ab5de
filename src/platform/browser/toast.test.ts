/*
 * Tests the browser toast in a DOM with fake timers: what the live region holds as toasts are
 * shown, replaced and timed out. Each test makes its own toast and moves the clock by hand.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBrowserToast } from './toast';

/** The text the one live region holds now. */
const announced = () => screen.getByRole('status').textContent;

describe('browser toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The live region sits in the page, so it is cleared here; getByRole fails when it finds more
    // than one match.
    document.body.replaceChildren();
  });

  it("shows one toast at a time: a new one takes the old one's place in the same live region", () => {
    const toast = createBrowserToast();
    toast.show('Offline', 'long');
    const region = screen.getByRole('status');
    toast.show('Please Enter Mobile Number');
    expect(screen.getAllByRole('status')).toEqual([region]);
    expect(region.textContent).toBe('Please Enter Mobile Number');
    expect(region.getAttribute('aria-live')).toBe('polite');
  });

  it('is not cut short by the timer of the toast it replaced', () => {
    const toast = createBrowserToast();
    toast.show('first');
    vi.advanceTimersByTime(1500);
    toast.show('second');
    vi.advanceTimersByTime(1000); // the first one's 2 s are over
    expect(announced()).toBe('second');
    // The second toast was shown at 1.5 s, so its own 2 s end now, at 3.5 s.
    vi.advanceTimersByTime(1000);
    expect(announced()).toBe('');
    expect(document.querySelector('.lumora-toast')).toBeNull();
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast stays %i ms', (duration, ms) => {
    const toast = createBrowserToast();
    toast.show('text', duration);
    // One millisecond before the limit the text must still be there, which pins the duration from
    // both sides.
    vi.advanceTimersByTime(ms - 1);
    expect(announced()).toBe('text');
    vi.advanceTimersByTime(1);
    expect(announced()).toBe('');
  });

  it('shows nothing for an empty text and leaves the current toast', () => {
    const toast = createBrowserToast();
    toast.show('kept');
    toast.show('');
    expect(announced()).toBe('kept');
  });
});
