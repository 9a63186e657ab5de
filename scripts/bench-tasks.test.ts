/*
 * Checks longestTask against small hand-made pages, with and without a feed answer.
 */
import { describe, expect, it } from 'vitest';

import { longestTask, type PageTasks } from './bench-tasks';

/**
 * The earliest answer, 400, is the boundary although listed second: the task at 390 ends at 445,
 * so it falls after it, but 75 beats its 55.
 */
const page: PageTasks = {
  tasks: [
    [0, 120],
    [200, 60],
    // begun before the feed's answer, ended after it: a feed task
    [390, 55],
    [500, 75],
  ],
  feedAnswers: [430, 400],
};

describe('the longest task of a window', () => {
  it.each([
    [{ from: 'start', to: 'end' } as const, 120],
    [{ from: 'start', to: 'feedAnswer' } as const, 120],
    [{ from: 'feedAnswer', to: 'end' } as const, 75],
  ])('%o is %d ms', (window, ms) => {
    expect(longestTask(page, window)).toBe(ms);
  });

  it('is 0 without a long task, and missing when the feed never answered', () => {
    // The task ends at 120, before 400.
    expect(longestTask({ tasks: [[0, 120]], feedAnswers: [400] }, { from: 'feedAnswer', to: 'end' })).toBe(0);
    expect(longestTask({ tasks: page.tasks, feedAnswers: [] }, { from: 'feedAnswer', to: 'end' })).toBeNull();
  });
});
