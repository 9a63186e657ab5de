/*
 * Builds the ports for a phone and returns them as one `Platform` object. The toast and the crash
 * reports are made first because other ports share them: the image picker shows its lines through
 * the same toast, and the preferences get a callback that records errors. Creating the messaging
 * and image picker ports already registers plugin listeners, so a second call would register them
 * again.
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
  const toast = createDeviceToast();
  const crashReports = createDeviceCrashReports();
  // Recorded as non-fatal, so no `fatal` key is added. If recording itself is rejected, that is
  // dropped here and cannot become an unhandled rejection.
  const reportFailedRead = (error: unknown) => void crashReports.recordError(error, false).catch(() => undefined);
  return Promise.resolve({
    preferences: createDevicePreferences(undefined, reportFailedRead),
    sqlite: createDeviceSqlite(),
    connectivity: createDeviceConnectivity(),
    phoneAuth: createDevicePhoneAuth(),
    messaging: createDeviceMessaging(),
    crashReports,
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
