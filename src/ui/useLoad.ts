import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '../helpers/debugLog';
import { usePageReturn } from '../navigation';
import { useBackOnline } from './backOnline';

// The one way a screen loads: every area that waits for an answer holds a `useLoad`.
//
//   const feed = useLoad(() => fetchFeed('HomeFragment', sort, country), [sort]);
//   feed.state.status === 'done' ? <Grid products={feed.state.value} /> : <Placeholder />
//
// The newest load decides what shows, nothing is set after the screen went away, a failure is
// logged here ("caught error " and the failure), and a failed load asks again by itself after
// short, growing pauses before it settles as failed; one that failed for good asks again when the
// device is back online.

/** Where one area's load stands. A reload keeps the previous value showing until it lands. */
export type Load<T> =
  { readonly status: 'waiting' } | { readonly status: 'done'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown };

const WAITING = { status: 'waiting' } as const;

/** The pauses before the automatic tries after a failure; then the area stays failed. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/** Writes a caught failure to the debug log; answers null, the "no value" of every loader and action. */
export function caught(error: unknown, line = 'caught error '): null {
  debugLog(line, error);
  return null;
}

export interface LoadOptions {
  /** Load when the page first shows and whenever the deps change (default); false: only `reload` starts one. */
  auto?: boolean;
  /** Load again each time the page is on top again after a page pushed over it closed. */
  onReturn?: boolean;
  /** Ask again by itself after a failure (default); false: a failure settles at once. A function is asked at each failure. */
  retry?: boolean | (() => boolean);
  /** Told once when the load has failed for good, after its tries (a toast, say); not at each try. */
  onFailed?: (error: unknown) => void;
  /** The debug line a failure is written under; "caught error " by default. */
  failureLine?: string;
}

/** Tells a load's own side effects (preference writes) whether it is still the newest one. */
export type IsLatest = () => boolean;

export interface Loader<T> {
  readonly state: Load<T>;
  /** The value while done, else null. */
  readonly value: T | null;
  /** From a load's start until it lands or fails for good, the pauses between its tries included. */
  readonly loading: boolean;
  /**
   * Starts a new load. Resolves with its value once it landed, its tries after a failure
   * included, or null when it failed for good or a newer load (or the screen's going away)
   * overtook it; it never rejects.
   */
  readonly reload: () => Promise<T | null>;
}

// The moving parts of one area's loads; one per hook, made once.
class LoadRun<T> {
  private load: (isLatest: IsLatest) => Promise<T>;
  private options: LoadOptions = {};
  private mounted = false;
  private failed = false;
  private ticket = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  // ends the waiting try's promise when a newer load or the screen's going away overtakes it
  private dropRetry: (() => void) | undefined;

  constructor(
    load: (isLatest: IsLatest) => Promise<T>,
    private readonly setState: (state: Load<T>) => void,
    private readonly setLoading: (loading: boolean) => void,
  ) {
    this.load = load;
  }

  start(attempt: number): Promise<T | null> {
    this.stopRetry();
    if (this.mounted) {
      this.setLoading(true);
      // asked again after it failed for good ("Try again"): the placeholder shows while it comes
      if (this.failed) this.setState(WAITING);
    }
    this.failed = false;
    const ticket = ++this.ticket;
    const isLatest = () => this.mounted && this.ticket === ticket;
    let answer: Promise<T>;
    try {
      answer = this.load(isLatest);
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return answer.then(
      (value) => {
        if (!isLatest()) return null;
        this.setState({ status: 'done', value });
        this.setLoading(false);
        return value;
      },
      (error: unknown) => {
        caught(error, this.options.failureLine);
        if (!isLatest()) return null;
        const { retry = true } = this.options;
        const pause = (typeof retry === 'function' ? retry() : retry) ? RETRY_DELAYS_MS[attempt] : undefined;
        if (pause === undefined) {
          this.failed = true;
          this.setState({ status: 'failed', error });
          this.setLoading(false);
          this.options.onFailed?.(error);
        } else {
          // the placeholder shows again while the next try waits
          this.setState(WAITING);
          return new Promise<T | null>((resolve) => {
            this.dropRetry = () => resolve(null);
            this.retryTimer = setTimeout(() => {
              this.dropRetry = undefined;
              resolve(this.start(attempt + 1));
            }, pause);
          });
        }
        return null;
      },
    );
  }

  /** The newest render's load and options. */
  update(load: (isLatest: IsLatest) => Promise<T>, options: LoadOptions): void {
    this.load = load;
    this.options = options;
  }

  open(): void {
    this.mounted = true;
  }

  close(): void {
    this.mounted = false;
    this.stopRetry();
  }

  private stopRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.dropRetry?.();
    this.dropRetry = undefined;
  }
}

export function useLoad<T>(load: (isLatest: IsLatest) => Promise<T>, deps: DependencyList, options: LoadOptions = {}): Loader<T> {
  const { auto = true, onReturn = false } = options;
  const [state, setState] = useState<Load<T>>(WAITING);
  const [loading, setLoading] = useState(false);
  const [run] = useState(() => new LoadRun(load, setState, setLoading));

  useEffect(() => {
    run.update(load, options);
  });

  useEffect(() => {
    run.open();
    return () => run.close();
  }, [run]);

  const reload = useCallback(() => run.start(0), [run]);

  useEffect(() => {
    if (auto) void reload();
    // the caller's deps decide when a new load starts; exhaustive-deps checks them at the call
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auto, reload, ...deps]);

  usePageReturn(() => {
    if (onReturn) void reload();
  });

  // back online, a load that failed for good meanwhile asks again
  const backOnline = useBackOnline();
  const seenBackOnline = useRef(backOnline);
  useEffect(() => {
    if (seenBackOnline.current === backOnline) return;
    seenBackOnline.current = backOnline;
    if (state.status === 'failed') void reload();
  }, [backOnline, state.status, reload]);

  return { state, value: state.status === 'done' ? state.value : null, loading, reload };
}

/**
 * A value the page reads from the preference store rather than asks of the shop, at a load's
 * moments (the page shown, the deps changed, with `onReturn` the page on top again). A store that
 * cannot be read fails the read as a load fails, asking again by itself, rather than the page.
 */
export function useStoredRead<T>(read: () => T, deps: DependencyList, options: LoadOptions = {}): Loader<T> {
  // the caller's deps, which exhaustive-deps checks at the call
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useLoad(() => Promise.resolve(read()), deps, options);
}
