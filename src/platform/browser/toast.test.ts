import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createBrowserToast } from './toast';

describe('browser toast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows one toast at a time: a new one takes the old one\'s place', () => {
    const toast = createBrowserToast();
    toast.show('Offline', 'long');
    toast.show('Please Enter Mobile Number');
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['Please Enter Mobile Number']);
  });

  it('is not cut short by the timer of the toast it replaced', () => {
    const toast = createBrowserToast();
    toast.show('first');
    vi.advanceTimersByTime(1500);
    toast.show('second');
    vi.advanceTimersByTime(1000); // the first one's 2 s are over
    expect(screen.getByRole('status').textContent).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast stays %i ms', (duration, ms) => {
    const toast = createBrowserToast();
    toast.show('text', duration);
    vi.advanceTimersByTime(ms - 1);
    expect(screen.queryByRole('status')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows nothing for an empty text and leaves the current toast', () => {
    const toast = createBrowserToast();
    toast.show('kept');
    toast.show('');
    expect(screen.getByRole('status').textContent).toBe('kept');
  });
});
