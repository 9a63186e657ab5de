/*
 * Checks the gate without React: which pending answer still counts once a newer load has begun or
 * the gate has closed.
 */
import { describe, expect, it } from 'vitest';

import { LatestGate } from './useLatestRequest';

function deferred<T>() {
  // The promise executor runs synchronously, so this is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LatestGate', () => {
  it('keeps only the newest load when an older answer arrives late', async () => {
    const gate = new LatestGate();
    const shown: string[] = [];
    const load = async (answer: Promise<string>) => {
      const isLatest = gate.begin();
      const value = await answer;
      if (isLatest()) shown.push(value);
    };
    const byDate = deferred<string>();
    const byPrice = deferred<string>();
    const first = load(byDate.promise);
    const second = load(byPrice.promise);
    // The newer load, ticket 2, settles first; when ticket 1 resumes, it no longer equals the
    // current 2, so its value is not pushed.
    byPrice.resolve('price order');
    byDate.resolve('date order');
    await Promise.all([first, second]);
    expect(shown).toEqual(['price order']);
  });

  it('drops every answer once closed (the screen went away)', () => {
    const gate = new LatestGate();
    const isLatest = gate.begin();
    gate.close();
    expect(isLatest()).toBe(false);
  });
});
