import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { providePages } from '../pages';
import { clearLoadingOverlay } from '../ui/loadingOverlayStore';

// The pages other pages open, as the app hands them in at start. Imported per test, after the
// test file's mocks are in place, so a file that stands screens in for the lazy list gets those.
beforeEach(async () => {
  providePages(await import('../screens/lazy'));
});

// Two lines with one key make React drop or double one of them: any list that does fails its test.
const duplicateKeys: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('two children with the same key')) duplicateKeys.push(text);
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  clearLoadingOverlay();
  const found = duplicateKeys.splice(0);
  if (found.length > 0) throw new Error(`A list drew two children with one key: ${found[0]}`);
});
