import type { PaymentWebView, PaymentWebViewHandlers, PaymentWebViewPort } from '../ports';
import { toasterMessage, toasterScript } from '../toasterChannel';

// A frame stands in for the in-app browser: in the page's own area when the page gives one, else
// full-screen over the app. The stand-in payment page is served from the app's own origin, so the
// frame's location can be read and scripts run in it. Over the full-screen frame, toasts and snack
// bars must sit above PAYMENT_VIEW_Z_INDEX to be seen.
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
    open(url, handlers, options = {}) {
      let address: URL;
      try {
        address = new URL(url, window.location.href);
      } catch {
        return Promise.reject(new Error('the payment address is not an address'));
      }
      if (address.protocol !== 'https:' && address.protocol !== 'http:') {
        return Promise.reject(new Error('the payment address is not a web address'));
      }
      const { host } = options;
      const place: Place = host ? (frame) => placeInHost(host, frame) : placeFullScreen;
      return Promise.resolve(openFrame(address, handlers, place));
    },
  };
}

function makeFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.title = 'Payment';
  Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
  return frame;
}

/** How a frame was put on screen: `attach` inserts it, `detach` takes away what was added. */
interface Placement {
  attach(): void;
  detach(): void;
}

/** Puts the frame somewhere; `closeByUser` is for a close control of the placement's own. */
type Place = (frame: HTMLIFrameElement, closeByUser: () => void) => Placement;

function placeInHost(host: HTMLElement, frame: HTMLIFrameElement): Placement {
  return {
    attach: () => host.appendChild(frame),
    detach: () => frame.remove(),
  };
}

function placeFullScreen(frame: HTMLIFrameElement, closeByUser: () => void): Placement {
  const overlay = document.createElement('div');
  overlay.className = 'lumora-payment-view';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(PAYMENT_VIEW_Z_INDEX),
    background: '#ffffff',
  } satisfies Partial<CSSStyleDeclaration>);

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

  closeButton.addEventListener('click', closeByUser);
  overlay.append(frame, closeButton);
  return {
    attach: () => document.body.appendChild(overlay),
    detach: () => overlay.remove(),
  };
}

function openFrame(address: URL, handlers: PaymentWebViewHandlers, place: Place): PaymentWebView {
  const paymentOrigin = address.origin;
  const frame = makeFrame();
  let firstLoad = true;
  let open = true;

  const onLoad = () => {
    const href = frameHref(frame);
    // a frame's empty first document is no page of the payment site
    if (href === 'about:blank') return;
    // Another origin hides the address; only the first page's is known then.
    const started = href ?? (firstLoad ? address.href : null);
    firstLoad = false;
    if (started === null) return;
    if (href !== null) {
      try {
        runInFrame(frame, toasterScript(`function(p){window.parent.postMessage(p,${JSON.stringify(window.location.origin)});}`));
      } catch {
        // the page forbids inline scripts; it can still post to the channel itself
      }
    }
    // a frame hears of a page only once it has loaded
    handlers.onPageStarted(started);
    if (open) handlers.onProgress?.(100);
    if (open) handlers.onPageFinished?.(started);
  };

  // Only the payment page itself may speak on the channel: its origin and its frame.
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== paymentOrigin || event.source !== frame.contentWindow) return;
    const message = toasterMessage(event.data);
    if (message !== null) handlers.onMessage(message);
  };

  // true when this call closed the view
  const teardown = () => {
    if (!open) return false;
    open = false;
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', onLoad);
    placement.detach();
    return true;
  };

  const placement = place(frame, () => {
    if (teardown()) handlers.onClosed();
  });

  frame.addEventListener('load', onLoad);
  window.addEventListener('message', onMessage);
  // the address goes in before the frame does, so its first load is the payment page itself
  frame.src = address.href;
  placement.attach();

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
