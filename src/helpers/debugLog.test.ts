/*
 * Checks when debug lines reach the console and how the parts of a line are turned into text and
 * joined.
 */
import { describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines, debugLog, echoesToConsole } from './debugLog';

describe('debugLog', () => {
  it.each([
    [{ DEV: true, MODE: 'development' }, true],
    [{ DEV: false, MODE: 'production' }, false],
    [{ DEV: true, MODE: 'test' }, false],
  ])('writes to the console in %o: %s', (env, echoes) => {
    expect(echoesToConsole(env)).toBe(echoes);
  });

  it('keeps each line joined from its parts', () => {
    // The kept lines live in the module and outlast a test, so they are emptied before counting.
    clearDebugLog();
    debugLog('caught error ', new TypeError('Failed to fetch'));
    debugLog('a', 1, { b: true });
    expect(debugLines()).toEqual(['caught error TypeError: Failed to fetch', 'a1{"b":true}']);
  });
});
