import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

import type { StatusBarPort } from '../ports';

export function createDeviceStatusBar(): StatusBarPort {
  return {
    async setTransparent() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // iOS draws no colour of its own under an overlaying status bar.
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
  };
}
