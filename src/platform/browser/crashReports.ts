/*
 * Keeps reported errors in memory as text and echoes them to the debug log. Turning collection on
 * or off is only logged, so recordError adds to the list either way.
 */
import { debugLog } from '../../helpers/debugLog';
import { errorText } from '../errorText';
import type { CrashReportsPort } from '../ports';

export interface BrowserCrashReports extends CrashReportsPort {
  /** Every error recorded, as text. */
  readonly recorded: { text: string; fatal: boolean }[];
}

// Crash reports go to the debug log in a browser.
export function createBrowserCrashReports(): BrowserCrashReports {
  const recorded: { text: string; fatal: boolean }[] = [];
  return {
    recorded,
    setCollectionEnabled(enabled) {
      debugLog('crash reports collection ', enabled ? 'on' : 'off');
      return Promise.resolve();
    },
    recordError(error, fatal) {
      const text = errorText(error);
      recorded.push({ text, fatal });
      debugLog(fatal ? 'fatal error recorded: ' : 'error recorded: ', text);
      // A thrown string or plain object has no stack; a stack is logged but not kept in the list.
      if (error instanceof Error && error.stack) debugLog(error.stack);
      return Promise.resolve();
    },
  };
}
