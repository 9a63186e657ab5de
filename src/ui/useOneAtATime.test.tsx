/*
 * Drives the hook through a button whose taps call `run` and whose `aria-busy` mirrors `running`.
 * Each test counts how often the action started, which separates a dropped tap from one that got
 * through.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { useOneAtATime } from './useOneAtATime';

function Control({ action }: { action: () => Promise<unknown> }) {
  const { run, running } = useOneAtATime(action);
  return (
    <button type="button" aria-busy={running} onClick={() => run()}>
      Go
    </button>
  );
}

describe('useOneAtATime', () => {
  it('drops taps while a run is going, also taps before the screen redraws, and takes the next one after', async () => {
    let finish: () => void = () => undefined;
    let runs = 0;
    const action = () => {
      runs++;
      // Handing `resolve` out keeps the run pending until the test calls `finish`.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    render(<Control action={action} />);
    const button = screen.getByRole('button', { name: 'Go' });
    // Both clicks share one `act`, so no redraw falls between them and only the ref guard can drop
    // the second.
    act(() => {
      button.click();
      button.click();
    });
    await userEvent.click(button);
    expect(runs).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');

    // The hook frees itself after its own `await`, so the callback yields a microtask for that to
    // happen inside `act`.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(button.getAttribute('aria-busy')).toBe('false');
    await userEvent.click(button);
    expect(runs).toBe(2);
  });

  it('a failed run is logged and frees the control', async () => {
    clearDebugLog();
    let runs = 0;
    render(<Control action={() => (runs++, Promise.reject(new Error('offline')))} />);
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    // A count of 2 shows that the rejection released the guard.
    expect(runs).toBe(2);
    expect(debugLines()).toContain('caught error Error: offline');
  });
});
