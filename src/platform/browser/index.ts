import type { PaymentWebViewPort, Platform } from '../ports';
import { createBrowserApp } from './app';
import { createBrowserClipboard } from './clipboard';
import { createBrowserConnectivity } from './connectivity';
import { createBrowserCrashReports } from './crashReports';
import { createBrowserFirebase } from './firebase';
import { createBrowserImagePicker } from './imagePicker';
import { createBrowserMessaging } from './messaging';
import { createPhoneAuthStandIn } from './phoneAuth';
import { createBrowserPreferences } from './preferences';
import { createBrowserSqlite } from './sqlite';
import { createBrowserStatusBar } from './statusBar';
import { createBrowserToast } from './toast';

export type { PhoneAuthStandIn, PhoneAuthStandInSwitches } from './phoneAuth';

/** The payment frame, loaded when a payment first opens: the first screen's code stays small. */
function lazyPaymentWebView(): PaymentWebViewPort {
  let port: Promise<PaymentWebViewPort> | null = null;
  return {
    open(url, handlers, options) {
      // a code load that failed is tried again at the next payment
      port ??= import('./paymentWebView').then(
        (m) => m.createBrowserPaymentWebView(),
        (error: unknown) => {
          port = null;
          throw error;
        },
      );
      return port.then((view) => view.open(url, handlers, options));
    },
  };
}

/** The stand-ins that run in a browser (development and the end-to-end tests). */
export function createBrowserPlatform(): Promise<Platform> {
  const preferences = createBrowserPreferences();
  const phoneAuth = createPhoneAuthStandIn();
  // The end-to-end tests flip the stand-in's switches from the page.
  window.__lumoraPhoneAuth = phoneAuth;
  return Promise.resolve({
    preferences,
    sqlite: createBrowserSqlite(),
    connectivity: createBrowserConnectivity(),
    phoneAuth,
    messaging: createBrowserMessaging(preferences),
    crashReports: createBrowserCrashReports(),
    firebase: createBrowserFirebase(),
    paymentWebView: lazyPaymentWebView(),
    imagePicker: createBrowserImagePicker(),
    clipboard: createBrowserClipboard(),
    toast: createBrowserToast(),
    app: createBrowserApp(),
    statusBar: createBrowserStatusBar(),
    isDevice: false,
  });
}
