import { act } from '@testing-library/react';
import { vi } from 'vitest';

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
