import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

import { clearLoadingOverlay } from '../utils/loadingOverlayStore';

afterEach(() => {
  cleanup();
  clearLoadingOverlay();
});
