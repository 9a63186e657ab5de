/*
 * Checks how long a snack bar stays and that it shares one live region with the toasts, on fake
 * timers so no real time passes.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { createBrowserToast } from '../platform/browser/toast';
import { snackBar } from './snackBar';

afterEach(() => {
  vi.useRealTimers();
  // The second case never advances its timers, so its bar and toast are still up and must be
  // cleared by hand.
  document.body.replaceChildren();
});

it('shows its text for 2 s', () => {
  vi.useFakeTimers();
  snackBar('OTP resend!!');
  expect(screen.getByRole('status').textContent).toBe('OTP resend!!');
  vi.advanceTimersByTime(1999);
  expect(screen.queryByText('OTP resend!!')).not.toBeNull();
  vi.advanceTimersByTime(1);
  expect(screen.queryByText('OTP resend!!')).toBeNull();
});

it('is announced through the same live region as the toasts, beside a toast showing', () => {
  vi.useFakeTimers();
  createBrowserToast().show('Please wait..');
  snackBar('OTP Verified!!');
  const [region, ...more] = screen.getAllByRole('status');
  expect(more).toEqual([]);
  expect(region?.textContent).toBe('Please wait..OTP Verified!!');
});
