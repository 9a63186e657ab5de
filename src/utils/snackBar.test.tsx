/*
 * Checks that the bar reaches a rendered overlay layer, is still there at 1999 ms and is gone one
 * millisecond later, all on a mocked clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { OverlayLayer } from '../navigation/overlay';
import { snackBar } from './snackBar';

// Runs after a failed assertion too, so the mocked clock cannot leak onward.
afterEach(() => vi.useRealTimers());

it('shows its text for 2 s', () => {
  vi.useFakeTimers();
  render(<OverlayLayer />);
  act(() => snackBar('OTP resend!!'));
  expect(screen.getByRole('status').textContent).toBe('OTP resend!!');
  act(() => {
    vi.advanceTimersByTime(1999);
  });
  expect(screen.queryByText('OTP resend!!')).not.toBeNull();
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.queryByText('OTP resend!!')).toBeNull();
});
