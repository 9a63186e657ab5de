/*
 * Drives useLoad with loads that the tests settle by hand. The stub load parks the resolve and
 * reject of each promise in calls, in the order the loads started, so a test can answer them late,
 * out of order or never. Area renders the load's state as text and publishes its newest loader in
 * seen, through which tests reach reload and loading. Pages are mounted on a navigator, and the
 * pauses between tries run on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { NetworkWatcher } from './NetworkAwareWidget';
import { type Loader, type LoadOptions, RETRY_DELAYS_MS, useLoad } from './useLoad';

interface Pending {
  resolve(value: string): void;
  reject(error: Error): void;
}

let calls: Pending[];
let seen: Loader<string> | null;

/**
 * The promise executor runs synchronously, so a load is counted in calls the moment it starts,
 * before anything settles it.
 */
function load(_dep?: number): Promise<string> {
  return new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
}

function Area({ dep = 0, options }: { dep?: number; options?: LoadOptions }) {
  const loader = useLoad(() => load(dep), [dep], options);
  // Without a dependency list seen is replaced after each render. State and loading are snapshots
  // of one render, so a loader kept from an earlier one would report old values.
  useEffect(() => {
    seen = loader;
  });
  const { state } = loader;
  return <p data-testid="area">{state.status === 'done' ? state.value : state.status}</p>;
}

/** A screen as the app's are made: its area's hook above the screen's own watcher. */
function Screen({ area }: { area: ReactElement }) {
  return <NetworkWatcher>{area}</NetworkWatcher>;
}

function mount(element: ReactElement) {
  const navigator = new Navigator();
  void navigator.push({ build: () => element });
  const view = render(<NavigatorHost navigator={navigator} />);
  return { navigator, view };
}

const shown = () => screen.getByTestId('area').textContent;

/**
 * Awaits what the action returns inside act, so promise callbacks and the renders they cause are
 * flushed before the assertions. An action returning a still pending promise would hang here,
 * which is why the reload calls use void or a block body.
 */
async function settle(action: () => unknown) {
  await act(async () => {
    await action();
  });
}

beforeEach(() => {
  calls = [];
  seen = null;
  clearDebugLog();
  setPlatform(createMemoryPlatform());
});
// Runs even when a test fails midway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('useLoad', () => {
  it('waits, then shows the value; a reload keeps it showing until the newer answer lands', async () => {
    mount(<Area />);
    expect(shown()).toBe('waiting');
    await settle(() => calls[0]!.resolve('first'));
    expect(shown()).toBe('first');

    await settle(() => void seen!.reload());
    expect(shown()).toBe('first');
    await settle(() => calls[1]!.resolve('second'));
    expect(shown()).toBe('second');
  });

  it('lets the newest load decide: an older answer that lands late is dropped', async () => {
    mount(<Area />);
    let newest: Promise<string | null> = Promise.resolve(null);
    await settle(() => {
      newest = seen!.reload();
    });
    await settle(() => calls[1]!.resolve('newer'));
    // The reload took a higher ticket than load 0, so this value is discarded although it arrives
    // last.
    await settle(() => calls[0]!.resolve('older'));
    expect(shown()).toBe('newer');
    await expect(newest).resolves.toBe('newer');
  });

  it('starts a new load when a dep changes', async () => {
    const { navigator } = mount(<Area dep={1} />);
    await settle(() => calls[0]!.resolve('one'));
    await settle(() => void navigator.pushReplacement({ build: () => <Area dep={2} /> }));
    expect(calls.length).toBeGreaterThanOrEqual(2);
  });

  it('sets nothing after the screen went away, and asks no more', async () => {
    vi.useFakeTimers();
    const { view } = mount(<Area />);
    const first = calls[0]!;
    view.unmount();
    // The failure arrives after the run was closed, so isLatest is false and no retry is
    // scheduled. The 10 seconds that follow exceed all the pauses together (1 + 2 + 4 = 7
    // seconds), so a stray try would show up in calls.
    await settle(() => first.reject(new Error('offline')));
    await settle(() => vi.advanceTimersByTime(10_000));
    expect(calls).toHaveLength(1);
  });

  it('logs a failure once per try, asks again after growing pauses, then settles as failed', async () => {
    vi.useFakeTimers();
    mount(<Area />);
    for (let attempt = 0; attempt < RETRY_DELAYS_MS.length; attempt++) {
      await settle(() => calls[attempt]!.reject(new Error(`try ${attempt}`)));
      expect(shown()).toBe('waiting');
      // Stops one millisecond short of the pause to prove that nothing starts early. For attempt 0
      // that is 999 ms with 1 call, then 1000 ms with 2.
      await settle(() => vi.advanceTimersByTime(RETRY_DELAYS_MS[attempt]! - 1));
      expect(calls).toHaveLength(attempt + 1);
      await settle(() => vi.advanceTimersByTime(1));
      expect(calls).toHaveLength(attempt + 2);
    }
    // Three pauses allow four tries. This rejects the fourth, for which RETRY_DELAYS_MS has no
    // entry, so the area settles as failed.
    await settle(() => calls.at(-1)!.reject(new Error('last')));
    expect(shown()).toBe('failed');
    expect(debugLines().filter((l) => l.startsWith('caught error '))).toEqual([
      'caught error Error: try 0',
      'caught error Error: try 1',
      'caught error Error: try 2',
      'caught error Error: last',
    ]);
  });

  it('a load that succeeds on a later try shows its value', async () => {
    vi.useFakeTimers();
    mount(<Area />);
    await settle(() => calls[0]!.reject(new Error('503')));
    await settle(() => vi.advanceTimersByTime(RETRY_DELAYS_MS[0]!));
    await settle(() => calls[1]!.resolve('back'));
    expect(shown()).toBe('back');
  });

  it('a reload during the pause replaces the pending try', async () => {
    vi.useFakeTimers();
    mount(<Area />);
    await settle(() => calls[0]!.reject(new Error('down')));
    // Starting over clears the timer of the waiting try first, so the 60 seconds below, far past
    // its 1 second pause, bring no third call.
    await settle(() => void seen!.reload());
    await settle(() => calls[1]!.resolve('now'));
    await settle(() => vi.advanceTimersByTime(60_000));
    expect(calls).toHaveLength(2);
    expect(shown()).toBe('now');
  });

  it('without retry a failure settles at once; without auto only reload starts a load', async () => {
    mount(<Area options={{ retry: false, auto: false }} />);
    expect(calls).toHaveLength(0);
    await settle(() => void seen!.reload());
    await settle(() => calls[0]!.reject(new Error('no')));
    expect(shown()).toBe('failed');
  });

  it('a load that throws before it returns a promise counts as a failure', async () => {
    function Throwing() {
      const loader = useLoad<string>(
        () => {
          throw new Error('thrown');
        },
        [],
        { retry: false },
      );
      return <p data-testid="area">{loader.state.status}</p>;
    }
    mount(<Throwing />);
    // The throw happens inside the run's start, which turns it into a rejected promise, so it
    // takes the same path as an asynchronous failure. Settling an already resolved promise gives
    // that path time to finish.
    await settle(() => Promise.resolve());
    expect(shown()).toBe('failed');
    expect(debugLines()).toContain('caught error Error: thrown');
  });

  it('with onReturn loads again when the page is on top again', async () => {
    const { navigator } = mount(<Area options={{ onReturn: true }} />);
    await settle(() => calls[0]!.resolve('first'));
    await settle(() => void navigator.push({ build: () => <p>over</p> }));
    await settle(() => navigator.pop());
    expect(calls).toHaveLength(2);
  });

  describe.each([
    // the screens' shape: the hooks run above the screen's own watcher
    ['above its screen’s connectivity watcher', (area: ReactElement) => <Screen area={area} />],
    ['on a screen without a watcher', (area: ReactElement) => area],
  ])('%s', (_where, place) => {
    it('a load that failed for good asks again when the device is back online; one that landed does not', async () => {
      const memory = createMemoryPlatform({ connection: 'wifi' });
      // Replaces the platform from beforeEach before the page mounts, so that the test holds the
      // one whose connectivity it switches.
      setPlatform(memory);
      mount(place(<Area options={{ retry: false }} />));
      await settle(() => memory.connectivity.set('none'));
      await settle(() => calls[0]!.reject(new Error('offline')));
      expect(shown()).toBe('failed');
      await settle(() => memory.connectivity.set('wifi'));
      expect(calls).toHaveLength(2);
      await settle(() => calls[1]!.resolve('back'));
      expect(shown()).toBe('back');

      // The load now stands at done, and coming back online reloads only a failed one, so the
      // count stays at 2.
      await settle(() => memory.connectivity.set('none'));
      await settle(() => memory.connectivity.set('mobile'));
      expect(calls).toHaveLength(2);
    });
  });

  it('tells a failure once, after its tries, and is loading from its start until then', async () => {
    vi.useFakeTimers();
    const told: unknown[] = [];
    mount(<Area options={{ onFailed: (error) => told.push(error) }} />);
    expect(seen!.loading).toBe(true);
    for (let attempt = 0; attempt < RETRY_DELAYS_MS.length; attempt++) {
      await settle(() => calls[attempt]!.reject(new Error(`try ${attempt}`)));
      // between the tries too: an overlay held up by it does not flash
      expect(seen!.loading).toBe(true);
      await settle(() => vi.advanceTimersByTime(RETRY_DELAYS_MS[attempt]!));
    }
    // onFailed is called only in the branch with no pause left, so three failures have told
    // nothing yet.
    expect(told).toEqual([]);
    await settle(() => calls.at(-1)!.reject(new Error('last')));
    expect(told).toEqual([new Error('last')]);
    expect(seen!.loading).toBe(false);
  });

  it('asked again after it failed for good, shows the placeholder, not the failure, while the new load runs', async () => {
    mount(<Area options={{ retry: false }} />);
    await settle(() => calls[0]!.reject(new Error('down')));
    expect(shown()).toBe('failed');
    // Unlike a reload over a value, which leaves that value showing, one after a final failure
    // sets the state back to waiting before it asks again.
    await settle(() => void seen!.reload());
    expect(shown()).toBe('waiting');
    expect(seen!.loading).toBe(true);
    await settle(() => calls[1]!.resolve('up'));
    expect(shown()).toBe('up');
    expect(seen!.loading).toBe(false);
  });
});
