import { App } from '@capacitor/app';

import type { AppPort } from '../ports';
import { unsubscriber } from './listener';

export function createDeviceApp(): AppPort {
  return {
    exitApp() {
      void App.exitApp();
    },
    onBackButton(listener) {
      // While this listener is registered the system no longer closes the app on back itself.
      return unsubscriber(
        App.addListener('backButton', () => listener()),
        'back button',
      );
    },
  };
}
