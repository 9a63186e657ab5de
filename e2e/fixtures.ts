import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base } from '@playwright/test';

import { StandIn } from './standIn';

export { expect, type Locator, type Page } from '@playwright/test';

const outDir = fileURLToPath(new URL('../.test-output', import.meta.url));

interface WorkerFixtures {
  /** This worker's own stand-in back end; the pages load the app from it. */
  backend: StandIn;
}

interface TestFixtures {
  /** Every test starts on the seed, with no fault pending. */
  seeded: void;
}

/** The journeys' `test`: each worker runs its own stand-in, so the journeys run in parallel. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide, workerInfo) => {
      const backend = await StandIn.start(join(outDir, `backend-${workerInfo.workerIndex}.log`));
      try {
        await provide(backend);
      } finally {
        await backend.stop();
      }
    },
    { scope: 'worker', timeout: 40_000 },
  ],
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
  seeded: [
    async ({ backend }, provide) => {
      await backend.reset();
      await provide();
    },
    { auto: true },
  ],
});
