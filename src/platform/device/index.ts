/*
 * Puts together the platform object for a phone by calling one factory for each port. The image
 * picker and messaging factories add plugin listeners as soon as they are called, so building the
 * platform a second time would register those listeners twice.
 */
import type { Platform } from '../ports';
import { createDeviceApp } from './app';
import { createDeviceClipboard } from './clipboard';
import { createDeviceConnectivity } from './connectivity';
import { createDeviceCrashReports } from './crashReports';
import { createDeviceFirebase } from './firebase';
import { createDeviceImagePicker } from './imagePicker';
import { createDeviceMessaging } from './messaging';
import { createDevicePaymentWebView } from './paymentWebView';
import { createDevicePhoneAuth } from './phoneAuth';
import { createDevicePreferences } from './preferences';
import { createDeviceSqlite } from './sqlite';
import { createDeviceStatusBar } from './statusBar';
import { createDeviceToast } from './toast';

/** The Capacitor plugins behind every port, on a phone. */
export function createDevicePlatform(): Promise<Platform> {
  // Made first because the image picker reports refused permissions through it; the same instance
  // is also handed out as the toast port.
  const toast = createDeviceToast();
  // Nothing is awaited here, so the promise is already resolved; work the factories have started
  // may still be running.
  return Promise.resolve({
    preferences: createDevicePreferences(),
    sqlite: createDeviceSqlite(),
    connectivity: createDeviceConnectivity(),
    phoneAuth: createDevicePhoneAuth(),
    messaging: createDeviceMessaging(),
    crashReports: createDeviceCrashReports(),
    firebase: createDeviceFirebase(),
    paymentWebView: createDevicePaymentWebView(),
    imagePicker: createDeviceImagePicker(toast),
    clipboard: createDeviceClipboard(),
    toast,
    app: createDeviceApp(),
    statusBar: createDeviceStatusBar(),
    isDevice: true,
  });
}
