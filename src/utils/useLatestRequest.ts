import { useEffect, useState } from 'react';

/**
 * Latest answer wins: each load of one area takes a ticket; an answer whose ticket is no longer
 * the newest (a newer load started, or the screen went away) is dropped by its loader.
 */
export class LatestGate {
  private current = 0;
  private closed = false;

  /** Starts a load; the returned check tells whether that load is still the newest. */
  begin(): () => boolean {
    const ticket = ++this.current;
    return () => !this.closed && ticket === this.current;
  }

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }
}

/** One gate per area of a screen, closed when the screen goes away. */
export function useLatestRequest(): LatestGate {
  const [gate] = useState(() => new LatestGate());
  useEffect(() => {
    gate.open();
    return () => gate.close();
  }, [gate]);
  return gate;
}
