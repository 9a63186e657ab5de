import type { PaymentWebView, PaymentWebViewHandlers, PaymentWebViewPort } from '../ports';
import { toasterMessage, toasterScript } from '../toasterChannel';

// A full-screen frame over the app stands in for the in-app browser. The stand-in payment page is
// served from the app's own origin, so the frame's location can be read and scripts run in it.
// Toasts and snack bars must sit above PAYMENT_VIEW_Z_INDEX to be seen while it is open.
export const PAYMENT_VIEW_Z_INDEX = 1000;

function frameHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null; // another origin
  }
}

function runInFrame(frame: HTMLIFrameElement, script: string): void {
  const doc = frame.contentDocument; // null for another origin
  if (!doc) throw new Error('cannot run scripts in a page of another origin');
  const parent = doc.body ?? doc.documentElement;
  if (!parent) throw new Error('the payment page has not loaded yet');
  const element = doc.createElement('script');
  element.textContent = script;
  parent.appendChild(element);
  element.remove();
}

export function createBrowserPaymentWebView(): PaymentWebViewPort {
  return {
    open(url, handlers) {
      return Promise.resolve(openFrame(url, handlers));
    },
  };
}

function openFrame(url: string, handlers: PaymentWebViewHandlers): PaymentWebView {
  const address = new URL(url, window.location.href);
  const paymentOrigin = address.origin;

  const overlay = document.createElement('div');
  overlay.className = 'lumora-payment-view';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(PAYMENT_VIEW_Z_INDEX),
    background: '#ffffff',
  } satisfies Partial<CSSStyleDeclaration>);

  const frame = document.createElement('iframe');
  frame.title = 'Payment';
  Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });

  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.textContent = '\u00d7';
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    width: '36px',
    height: '36px',
    border: '0',
    borderRadius: '18px',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#ffffff',
    fontSize: '22px',
    lineHeight: '36px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);

  let firstLoad = true;
  let open = true;

  const onLoad = () => {
    const href = frameHref(frame);
    // Another origin hides the address; only the first page's is known then.
    const started = href ?? (firstLoad ? address.href : null);
    firstLoad = false;
    if (started === null || started === 'about:blank') return;
    if (href !== null) {
      try {
        runInFrame(frame, toasterScript(`function(p){window.parent.postMessage(p,${JSON.stringify(window.location.origin)});}`));
      } catch {
        // the page forbids inline scripts; it can still post to the channel itself
      }
    }
    handlers.onPageStarted(started);
  };

  // Only the payment page itself may speak on the channel: its origin and its frame.
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== paymentOrigin || event.source !== frame.contentWindow) return;
    const message = toasterMessage(event.data);
    if (message !== null) handlers.onMessage(message);
  };

  const teardown = () => {
    if (!open) return;
    open = false;
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
    overlay.remove();
  };

  closeButton.addEventListener('click', () => {
    if (!open) return;
    teardown();
    handlers.onClosed();
  });

  frame.addEventListener('load', onLoad);
  window.addEventListener('message', onMessage);
  overlay.append(frame, closeButton);
  document.body.appendChild(overlay);
  frame.src = address.href;

  return {
    runJavaScript(script) {
      if (!open) return Promise.reject(new Error('the payment view is closed'));
      try {
        runInFrame(frame, script);
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    close() {
      teardown();
      return Promise.resolve();
    },
  };
}
