import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser } from '@capgo/inappbrowser';

import { isWebAddress } from '../../helpers/addressForLog';
import type { PaymentWebViewPort } from '../ports';
import { toasterMessage, toasterScript } from '../toasterChannel';

export type BrowserPlugin = Pick<typeof InAppBrowser, 'addListener' | 'openWebView' | 'executeScript' | 'close'>;

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

// The in-app browser's bridge (`window.mobileApp`) carries the Toaster posts.
const TOASTER_SCRIPT = toasterScript('function(p){window.mobileApp&&window.mobileApp.postMessage({detail:p});}');

/**
 * The card payment page in the in-app browser. Its URL changes are the page starts; a Toaster
 * message counts only while the view shows a page of the payment page's origin, as the native side
 * reports it (a page cannot claim another origin there).
 */
export function createDevicePaymentWebView(plugin: BrowserPlugin = InAppBrowser): PaymentWebViewPort {
  return {
    // the page's area is not used: the in-app browser covers the screen
    async open(url, handlers) {
      if (!isWebAddress(url)) throw new Error('the payment address is not a web address');
      const paymentOrigin = originOf(url);
      let id: string | null = null;
      let currentUrl = url;
      let open = true;
      // Events of other views (or before our id is known, of none other) are ignored.
      const ours = (eventId: string | undefined) => id === null || eventId === undefined || eventId === id;
      const target = () => (id === null ? {} : { id });

      const handles: PluginListenerHandle[] = await Promise.all([
        plugin.addListener('urlChangeEvent', (event) => {
          if (!open || !ours(event.id)) return;
          currentUrl = event.url;
          handlers.onPageStarted(event.url);
          if (open) handlers.onProgress?.(0);
        }),
        plugin.addListener('browserPageLoaded', (event) => {
          if (!open || !ours(event.id)) return;
          plugin.executeScript({ code: TOASTER_SCRIPT, ...target() }).catch(() => undefined);
          handlers.onProgress?.(100);
          handlers.onPageFinished?.(currentUrl);
        }),
        plugin.addListener('messageFromWebview', (event) => {
          if (!open || !ours(event.id)) return;
          if (paymentOrigin === null || originOf(currentUrl) !== paymentOrigin) return;
          const message = toasterMessage(event.detail);
          if (message !== null) handlers.onMessage(message);
        }),
        plugin.addListener('closeEvent', (event) => {
          if (!open || !ours(event.id)) return;
          teardown();
          handlers.onClosed();
        }),
      ]);

      function teardown(): void {
        open = false;
        handles.forEach((handle) => void handle.remove());
      }

      try {
        id = (
          await plugin.openWebView({
            url,
            title: 'Payment',
            activeNativeNavigationForWebview: true,
            enableZoom: true,
            isInspectable: false,
          })
        ).id;
      } catch (error) {
        teardown();
        throw error;
      }

      return {
        async runJavaScript(script) {
          if (!open) throw new Error('the payment view is closed');
          await plugin.executeScript({ code: script, ...target() });
        },
        async close() {
          if (!open) return;
          teardown();
          await plugin.close(target());
        },
      };
    },
  };
}
