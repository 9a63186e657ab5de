/*
 * Shows brief notices at the bottom of the screen; an empty text is skipped and a failure only
 * logged.
 */
import { Toast } from '@capacitor/toast';

import { debugLog } from '../../helpers/debugLog';
import type { ToastPort } from '../ports';

export function createDeviceToast(): ToastPort {
  return {
    show(text, duration = 'short') {
      if (!text) return;
      Toast.show({ text, duration, position: 'bottom' }).catch((error: unknown) => debugLog('toast failed: ', error));
    },
  };
}
