/*
 * Feeds `outcomes` one hand-built report holding a pass, a failure and a time-out, and compares
 * the whole list it returns, so names, failure lines and order are checked together.
 */
import { describe, expect, it } from 'vitest';

import { outcomes } from './soak';

describe('outcomes', () => {
  it('names each journey by file, describe and title, with its first failure line', () => {
    // The failing message opens with a colour code alone on its line. Once stripped that line is
    // blank, so the second one has to be picked. The timed-out result has no error, so its status
    // stands in.
    const report = {
      suites: [
        {
          title: 'orders.spec.ts',
          file: 'orders.spec.ts',
          specs: [{ title: 'a buyer pays', file: 'orders.spec.ts', tests: [{ results: [{ status: 'passed' }] }] }],
          suites: [
            {
              title: 'west of UTC',
              file: 'orders.spec.ts',
              specs: [
                {
                  title: 'a buyer reviews',
                  file: 'orders.spec.ts',
                  tests: [
                    {
                      results: [{ status: 'failed', error: { message: '\u001b[31m\nError: expect(locator).toBeVisible() failed\nmore' } }],
                    },
                  ],
                },
                { title: 'times out', file: 'orders.spec.ts', tests: [{ results: [{ status: 'timedOut' }] }] },
              ],
            },
          ],
        },
      ],
    };
    // A suite's own specs come before those of its nested suites.
    expect(outcomes(report)).toEqual([
      { journey: 'orders.spec.ts › a buyer pays', failure: null },
      { journey: 'orders.spec.ts › west of UTC › a buyer reviews', failure: 'Error: expect(locator).toBeVisible() failed' },
      { journey: 'orders.spec.ts › west of UTC › times out', failure: 'timedOut' },
    ]);
  });
});
