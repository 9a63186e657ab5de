import { act, fireEvent, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';

import { RETRY_DELAYS_MS } from '../ui/useLoad';

// For tests of a load that fails for good: with setTimeout faked, the loader's own tries after a
// failure are run out by hand.

/** Fakes the timers the loader's tries wait on; the rest of the clock runs. */
export function fakeRetryTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

/** Lets the answers sent so far land (the request layer reads through a few macrotasks). */
export async function landed(): Promise<void> {
  for (let i = 0; i < 8; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Runs the loader's tries after a failure, each one's answer landing. */
export async function triesRunOut(): Promise<void> {
  await landed();
  for (const pause of RETRY_DELAYS_MS) {
    await act(() => vi.advanceTimersByTimeAsync(pause));
    await landed();
  }
}

/** A WordPress error answer, as a shop in maintenance sends it. */
export const wordPressError = {
  status: 503,
  body: { code: 'service_unavailable', message: 'Briefly unavailable for scheduled maintenance.', data: { status: 503 } },
};

/** What an area whose load failed for good shows: its one "could not be loaded" line with "Try again", and nothing loading. */
export function expectCouldNotLoad(text: string): void {
  expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([expect.stringContaining(text)]);
  expect(screen.queryAllByTestId('shimmer')).toEqual([]);
  expect(screen.queryAllByRole('progressbar')).toEqual([]);
}

/** Taps "Try again" and lets the answer land. */
export async function tryAgain(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await landed();
}
