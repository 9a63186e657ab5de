import type { MiddlewareHandler } from 'hono';

import { wpError } from './errors';
import { endpointPath } from './paths';

export const FAULT_MODES = ['503', '500', 'notjson', 'slow'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** An endpoint's last path segment ("woocart") or its whole path after the prefix ("products/reviews"). */
  endpoint: string;
  mode: FaultMode;
  /** How many more answers of the endpoint fail. */
  count: number;
  /** The wait of a slow answer. */
  delayMs: number;
}

export const DEFAULT_SLOW_MS = 3000;

/** The answers that fail next, by endpoint name. A new fault for an endpoint replaces the old one. */
export class FaultSwitch {
  private readonly pending = new Map<string, Fault>();

  set(fault: Fault): void {
    if (fault.count <= 0) this.pending.delete(fault.endpoint);
    else this.pending.set(fault.endpoint, { ...fault });
  }

  clear(): void {
    this.pending.clear();
  }

  list(): Fault[] {
    return [...this.pending.values()].map((fault) => ({ ...fault }));
  }

  /** Uses up one failure of the endpoint at `path`, if one is pending. */
  take(path: string): Fault | null {
    const rest = endpointPath(path);
    if (rest === null) return null;
    const last = rest.slice(rest.lastIndexOf('/') + 1);
    const fault = this.pending.get(rest) ?? this.pending.get(last);
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.pending.delete(fault.endpoint);
    return { ...fault };
  }
}

/** Reads the body of POST /__dev/fault; answers the fault or what is wrong with the body. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const { endpoint, mode, count = 1, delayMs = DEFAULT_SLOW_MS } = body as Record<string, unknown>;
  if (typeof endpoint !== 'string' || endpoint.trim() === '') return 'endpoint must be a non-empty text';
  if (!FAULT_MODES.includes(mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (!Number.isInteger(count) || (count as number) < 0) return 'count must be an integer of 0 or more';
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0) return 'delayMs must be an integer of 0 or more';
  return {
    endpoint: endpoint.trim().replace(/^\/+|\/+$/g, ''),
    mode: mode as FaultMode,
    count: count as number,
    delayMs: delayMs as number,
  };
}

const FATAL_PAGE =
  '<!DOCTYPE html><html><head><title>WordPress &rsaquo; Error</title></head>' +
  '<body><p>There has been a critical error on this website.</p></body></html>';

export function faultMiddleware(faults: FaultSwitch, sleep: (ms: number) => Promise<void>, log: (line: string) => void): MiddlewareHandler {
  return async (c, next) => {
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    log(`fault ${fault.mode} on ${c.req.method} ${c.req.path} (${fault.count} left)`);
    switch (fault.mode) {
      case '503':
        return wpError(c, 503, 'service_unavailable', 'Briefly unavailable for scheduled maintenance. Check back in a minute.');
      case '500':
        return wpError(c, 500, 'internal_server_error', '<p>There has been a critical error on this website.</p>');
      case 'notjson':
        // A PHP error page sent with status 200: the app must not trust the status alone.
        return c.html(FATAL_PAGE, 200);
      case 'slow':
        await sleep(fault.delayMs);
        return next();
    }
  };
}
