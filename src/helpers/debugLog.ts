// The app's debug log: the one place that writes to the console. Tests read the kept lines.

const kept: string[] = [];
const MAX_KEPT = 2000;

/**
 * Whether the lines reach the console: in development builds only. A phone's console is readable
 * over USB and its lines hold phone numbers and addresses, so a release build writes none there.
 */
export function echoesToConsole(env: { DEV: boolean; MODE: string }): boolean {
  return env.DEV && env.MODE !== 'test';
}

const echo = echoesToConsole(import.meta.env);
// kept for the tests and the browser journeys; a device build keeps none
let keep = true;

function toText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one debug line made of the parts, joined without separators (like string concatenation). */
export function debugLog(...parts: unknown[]): void {
  if (!keep && !echo) return;
  const line = parts.map(toText).join('');
  if (keep) {
    kept.push(line);
    if (kept.length > MAX_KEPT) kept.splice(0, kept.length - MAX_KEPT);
  }
  if (echo) console.log(line);
}

/** Whether a line goes anywhere, so that a caller can skip the work of making one. */
export function debugLogWritten(): boolean {
  return keep || echo;
}

export function setDebugKeep(on: boolean): void {
  keep = on;
}

export function debugLines(): readonly string[] {
  return kept;
}

export function clearDebugLog(): void {
  kept.length = 0;
}
