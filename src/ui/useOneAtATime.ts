import { useCallback, useEffect, useRef, useState } from 'react';

import { caught } from './useLoad';

export interface OneAtATime<A extends unknown[]> {
  /** Starts the action unless its previous run is still going; a tap meanwhile does nothing. */
  readonly run: (...args: A) => void;
  /** True while a run is going, for the control to show it. */
  readonly running: boolean;
}

/**
 * One tap, one request: the control's action runs once at a time. The guard is a ref, so a
 * second tap in the same frame, before the screen has redrawn, is dropped as well. A failure
 * that the action lets through is logged.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): OneAtATime<A> {
  const latest = useRef(action);
  const busy = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);

  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    void (async () => {
      try {
        await latest.current(...args);
      } catch (error) {
        caught(error);
      } finally {
        busy.current = false;
        if (mounted.current) setRunning(false);
      }
    })();
  }, []);

  return { run, running };
}
