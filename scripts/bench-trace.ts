// Reads a Chromium trace for the bench: the longest task of the page's main thread in a window.

/** One event of the trace (only the members the bench reads). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { requestId?: string; url?: string } };
}

/** Where a window starts and ends: the whole trace, or the first answer of the product feed. */
export type TaskWindow = { from: 'start' | 'feedAnswer'; to: 'feedAnswer' | 'end' };

/** The address of the home feed's request. */
const FEED_URL = /\/wp-json\/wc\/v3\/products\?/;

/** When the first answer of the feed started to arrive (trace clock), or null when it never did. */
function feedAnswerAt(events: readonly TraceEvent[]): number | null {
  const ids = new Set(events.filter((e) => e.name === 'ResourceSendRequest' && FEED_URL.test(e.args?.data?.url ?? '')).map((e) => e.args?.data?.requestId));
  const times = events.filter((e) => e.name === 'ResourceReceiveResponse' && ids.has(e.args?.data?.requestId)).map((e) => e.ts);
  return times.length === 0 ? null : Math.min(...times);
}

/**
 * The longest task (ms) of the page's main threads that ends inside the window; null when the window
 * needs the feed's answer and the trace holds none.
 */
export function longestTask(events: readonly TraceEvent[], window: TaskWindow): number | null {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const needsFeed = window.from === 'feedAnswer' || window.to === 'feedAnswer';
  const feed = needsFeed ? feedAnswerAt(events) : null;
  if (needsFeed && feed === null) return null;
  const from = window.from === 'start' ? -Infinity : feed!;
  const to = window.to === 'end' ? Infinity : feed!;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const end = e.ts + e.dur;
    if (end > from && end <= to) longest = Math.max(longest, e.dur);
  }
  return longest / 1000;
}
