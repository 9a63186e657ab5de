import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { providePages } from '../pages';
import { clearLoadingOverlay } from '../ui/loadingOverlayStore';

// The pages other pages open, as the app hands them in at start. Imported per test, after the
// test file's mocks are in place, so a file that stands screens in for the lazy list gets those.
beforeEach(async () => {
  providePages(await import('../screens/lazy'));
});

afterEach(() => {
  cleanup();
  clearLoadingOverlay();
});
