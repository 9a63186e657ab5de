import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

import { argb as cssColor } from '../../helpers/colors';
import type { StatusBarPort } from '../ports';

export type StatusBarPlugin = Pick<typeof StatusBar, 'setOverlaysWebView' | 'setBackgroundColor'>;

export function createDeviceStatusBar(platform: string = Capacitor.getPlatform(), plugin: StatusBarPlugin = StatusBar): StatusBarPort {
  if (platform === 'ios') {
    return {
      // the page draws beneath the bar; its header keeps clear of it
      setTransparent: () => plugin.setOverlaysWebView({ overlay: true }),
      async setColor(argb) {
        // the plugin's own strip above the page, black until it is given a colour
        await plugin.setBackgroundColor({ color: cssColor(argb | 0xff000000) });
        await plugin.setOverlaysWebView({ overlay: false });
      },
    };
  }
  // Android draws the app edge to edge (the activity asks for it before Android 15, later ones
  // always do), so the page is always beneath the bar and only the bar's colour changes. Switching
  // the overlay off would undo the edge to edge of Android 7 to 10; Android 15 and later keep the
  // bar transparent whatever is asked.
  return {
    setTransparent: () => plugin.setBackgroundColor({ color: '#00000000' }),
    setColor: (argb) => plugin.setBackgroundColor({ color: cssColor(argb | 0xff000000) }),
  };
}
