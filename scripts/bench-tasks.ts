// The bench's longest-task figures: the page's long tasks (50 ms or more, as the browser reports
// them, in the page's own clock) inside a window of its start or of the feed's arrival.

/** One long task: when it started and how long it ran, in ms of the page's clock. */
export type LongTask = readonly [start: number, duration: number];

/** Where a window starts and ends: the page's start, the first answer of the product feed, the run's end. */
export interface TaskWindow {
  from: 'start' | 'feedAnswer';
  to: 'feedAnswer' | 'end';
}

/** What a run's page reports: its long tasks and when each answer of the feed began to arrive. */
export interface PageTasks {
  tasks: readonly LongTask[];
  feedAnswers: readonly number[];
}

/** Collects the long tasks from the first moment of the page (an init script; text, for the page to run). */
export const collectLongTasks = `(() => {
  const tasks = (window.__benchTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Reads them back at the end of a run (text, for the page to run). */
export const reportLongTasks = `({
  tasks: window.__benchTasks ?? [],
  feedAnswers: performance
    .getEntriesByType('resource')
    .filter((entry) => /\\/wp-json\\/wc\\/v3\\/products\\?/.test(entry.name))
    .map((entry) => entry.responseStart),
})`;

/**
 * The longest task (ms) that ends inside the window; 0 when none of 50 ms or more did; null when
 * the window needs the feed's answer and none came.
 */
export function longestTask({ tasks, feedAnswers }: PageTasks, window: TaskWindow): number | null {
  const needsFeed = window.from === 'feedAnswer' || window.to === 'feedAnswer';
  if (needsFeed && feedAnswers.length === 0) return null;
  const feed = Math.min(...feedAnswers);
  const from = window.from === 'start' ? -Infinity : feed;
  const to = window.to === 'end' ? Infinity : feed;
  let longest = 0;
  for (const [start, duration] of tasks) {
    const end = start + duration;
    if (end > from && end <= to) longest = Math.max(longest, duration);
  }
  return longest;
}
