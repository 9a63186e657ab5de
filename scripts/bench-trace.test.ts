/*
 * Checks longestTask on a hand-made trace: thread names pick the main thread, and the feed's
 * request and response events set the window's boundary.
 */
import { describe, expect, it } from 'vitest';

import { longestTask, type TraceEvent } from './bench-trace';

const main = { pid: 1, tid: 7 };
/**
 * Same pid as main, so only the tid keeps the two threads apart.
 */
const other = { pid: 1, tid: 9 };
/**
 * Takes the start in trace microseconds but the length in ms: task(0, 120) gets dur 120000, which
 * longestTask divides back to 120.
 */
const task = (ts: number, durMs: number, thread = main): TraceEvent => ({ name: 'RunTask', ph: 'X', ts, dur: durMs * 1000, ...thread });

/**
 * Only request f has the feed's address, so its response at 400000 is the boundary and a's at
 * 280000 is ignored.
 */
const events: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ts: 0, ...main, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, ...other, args: { name: 'Compositor' } },
  task(0, 120),
  task(200_000, 40),
  // another thread's task never counts
  task(300_000, 500, other),
  { name: 'ResourceSendRequest', ph: 'I', ts: 250_000, ...main, args: { data: { requestId: 'a', url: 'http://x/wp-json/vendaro/v3/get_ads' } } },
  { name: 'ResourceSendRequest', ph: 'I', ts: 260_000, ...main, args: { data: { requestId: 'f', url: 'http://x/wp-json/wc/v3/products?stock_status=instock' } } },
  { name: 'ResourceReceiveResponse', ph: 'I', ts: 280_000, ...main, args: { data: { requestId: 'a' } } },
  { name: 'ResourceReceiveResponse', ph: 'I', ts: 400_000, ...main, args: { data: { requestId: 'f' } } },
  // begun before the feed's answer, ended after it: a feed task
  task(390_000, 30),
  task(500_000, 75),
];

describe('the longest main-thread task of a window', () => {
  it.each([
    [{ from: 'start', to: 'end' } as const, 120],
    [{ from: 'start', to: 'feedAnswer' } as const, 120],
    [{ from: 'feedAnswer', to: 'end' } as const, 75],
  ])('%o is %d ms', (window, ms) => {
    expect(longestTask(events, window)).toBe(ms);
  });

  it('has no feed window when the feed never answered', () => {
    // The feed request stays but has no response to match, so the result is null, not 0.
    const withoutFeed = events.filter((e) => e.name !== 'ResourceReceiveResponse');
    expect(longestTask(withoutFeed, { from: 'feedAnswer', to: 'end' })).toBeNull();
  });
});
