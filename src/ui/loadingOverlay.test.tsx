/*
 * Checks that overlay showings stack and come down independently, through `withLoading` and
 * through the hook tied to a screen. The tests hold work open with promises they settle by hand,
 * then read either the rendered alert or `loadingText()`. The showings live in one module-level
 * list shared by the cases, and each case ends by seeing it empty.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LoadingOverlayHost, loadingText, useLoadingOverlay, withLoading } from './loadingOverlay';

/**
 * A promise's executor runs at once, so both placeholders are replaced by the real functions
 * before the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('withLoading', () => {
  it('shows the overlay while the work runs and takes it down however the work ends', async () => {
    render(<LoadingOverlayHost />);
    const ok = deferred();
    const run = withLoading(() => ok.promise, 'Sending Code...');
    await act(() => Promise.resolve());
    expect(screen.getByRole('alert').textContent).toBe('Sending Code...');
    ok.resolve();
    // Waiting for `run` inside `act` covers the `finally` that hides the showing and the render it
    // causes.
    await act(() => run);
    expect(screen.queryByRole('alert')).toBeNull();

    const failing = withLoading(() => Promise.reject(new Error('offline')));
    await expect(failing).rejects.toThrow('offline');
    expect(loadingText()).toBeNull();
  });

  it('never hides another showing: the overlay stays while any work runs, with the newest text', async () => {
    const first = deferred();
    const second = deferred();
    const a = withLoading(() => first.promise, 'Please wait...');
    const b = withLoading(() => second.promise, 'Verifying...');
    expect(loadingText()).toBe('Verifying...');
    second.resolve();
    await b;
    expect(loadingText()).toBe('Please wait...');
    first.resolve();
    await a;
    expect(loadingText()).toBeNull();
  });

  it("a screen's overlay goes with the screen, while another's stays", async () => {
    // Work that cannot settle never reaches its own `finally`, so only the unmount can take
    // 'Searching' down.
    const never = new Promise<void>(() => undefined);
    let start: ReturnType<typeof useLoadingOverlay> = withLoading;
    function Screen() {
      start = useLoadingOverlay();
      return null;
    }
    const view = render(<Screen />);
    const other = deferred();
    // 'Elsewhere' goes up first and lies under 'Searching'; the unmount must remove just the upper
    // one.
    void withLoading(() => other.promise, 'Elsewhere');
    void start(() => never, 'Searching');
    expect(loadingText()).toBe('Searching');
    view.unmount();
    expect(loadingText()).toBe('Elsewhere');
    other.resolve();
    await other.promise;
    await Promise.resolve();
    expect(loadingText()).toBeNull();
  });
});
