/*
 * Switches the status bar between lying transparently over the page and standing above it in a
 * solid colour.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

import { argb as cssColor } from '../../helpers/colors';
import type { StatusBarPort } from '../ports';

export function createDeviceStatusBar(): StatusBarPort {
  return {
    async setTransparent() {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // iOS draws no colour of its own under an overlaying status bar.
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
    async setColor(argb) {
      await StatusBar.setOverlaysWebView({ overlay: false });
      // The OR forces full alpha: 0x0026B6F2 becomes 0xFF26B6F2, so a colour given without alpha
      // still shows solid.
      if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: cssColor(argb | 0xff000000) });
    },
  };
}
