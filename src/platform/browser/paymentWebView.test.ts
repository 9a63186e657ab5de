/*
 * Checks the browser payment view through its public open and close calls and the handlers it
 * reports to. Page loads and messages are dispatched by hand, and the frame's contentWindow is
 * replaced where a test needs a certain address. This way the origin checks and the order of page
 * reports can be exercised without a real payment site.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PaymentWebViewHandlers } from '../ports';
import { createBrowserPaymentWebView } from './paymentWebView';

/**
 * Shares the test page's origin, so messages posted with window.location.origin match the origin
 * the view expects.
 */
const PAY_URL = `${window.location.origin}/pay/order/41`;

async function openView(host?: HTMLElement) {
  const handlers = {
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onProgress: vi.fn(),
    onMessage: vi.fn(),
    onClosed: vi.fn(),
  } satisfies PaymentWebViewHandlers;
  const view = await createBrowserPaymentWebView().open(PAY_URL, handlers, { host });
  // The view attaches its frame before open resolves, so it can be looked up at once.
  const frame = document.querySelector('iframe')!;
  return { handlers, view, frame };
}

/** Makes the frame show a page whose address it cannot read, as one of another origin. */
function showOtherOrigin(frame: HTMLIFrameElement) {
  const hidden = {
    get location(): Location {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
  };
  // An own property on this element shadows the prototype's getter, so other frames are
  // unaffected; configurable lets a later call replace it.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => hidden });
}

/** Makes the frame show a page of the app's origin at `href`. */
function showOwnOrigin(frame: HTMLIFrameElement, href: string) {
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => ({ location: { href } }) });
}

/**
 * A hand-built event lets a test pick origin and source freely, which a real postMessage would
 * fill in itself.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('browser payment view', () => {
  // Several tests leave their view open, and a leftover frame would be the first one querySelector
  // finds in the next test.
  afterEach(() => document.body.replaceChildren());

  it('takes Toaster messages only from the payment page itself', async () => {
    const { handlers, frame } = await openView();
    const page = frame.contentWindow;

    // Only this one passes everything. The next has a foreign origin, the third comes from the
    // app's window instead of the frame, and the last two have the right sender but the wrong
    // channel or shape.
    post({ channel: 'Toaster', message: 'Card declined' }, window.location.origin, page);
    post({ channel: 'Toaster', message: 'from elsewhere' }, 'https://evil.example', page);
    post({ channel: 'Toaster', message: 'from the app itself' }, window.location.origin, window);
    post({ channel: 'Other', message: 'other channel' }, window.location.origin, page);
    post('bare text', window.location.origin, page);

    expect(handlers.onMessage.mock.calls).toEqual([['Card declined']]);
  });

  it('hears nothing once closed by the app, and does not report a user close', async () => {
    const { handlers, view, frame } = await openView();
    // Taken before closing, since a frame removed from the document loses its contentWindow.
    const page = frame.contentWindow;
    // The app's own close tears the view down without calling onClosed, which is kept for the
    // close control.
    await view.close();
    post({ channel: 'Toaster', message: 'late' }, window.location.origin, page);
    expect(handlers.onMessage).not.toHaveBeenCalled();
    expect(handlers.onClosed).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('reports the user closing it with the close control', async () => {
    const { handlers } = await openView();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('fills the area the page gives, without a control of its own, and leaves the area when closed', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // With a host, the frame goes straight into it and no overlay or button is built, so closing
    // has only the frame to remove.
    const { view, frame } = await openView(host);
    expect(frame.parentElement).toBe(host);
    expect(frame.title).toBe('Payment');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await view.close();
    expect(host.childElementCount).toBe(0);
    expect(document.body.contains(host)).toBe(true);
  });

  // The first three parse as URLs but are neither http nor https; the last does not parse at all.
  // Both paths reject before a frame is created.
  it.each(['javascript:alert(1)', 'data:text/html,<p>pay</p>', 'file:///etc/hosts', 'http://['])('refuses to open %s', async (url) => {
    const handlers = { onPageStarted: vi.fn(), onMessage: vi.fn(), onClosed: vi.fn() } satisfies PaymentWebViewHandlers;
    await expect(createBrowserPaymentWebView().open(url, handlers)).rejects.toThrow();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('reports each loaded page as started, loaded in full, then finished', async () => {
    const { handlers, frame } = await openView();
    showOwnOrigin(frame, PAY_URL);
    frame.dispatchEvent(new Event('load'));
    showOwnOrigin(frame, `${window.location.origin}/checkout/order-received/41/`);
    frame.dispatchEvent(new Event('load'));
    expect(handlers.onPageStarted.mock.calls).toEqual([[PAY_URL], [`${window.location.origin}/checkout/order-received/41/`]]);
    expect(handlers.onPageFinished.mock.calls).toEqual(handlers.onPageStarted.mock.calls);
    // The frame is heard of only at load, so progress is a single 100 per page.
    expect(handlers.onProgress.mock.calls).toEqual([[100], [100]]);
  });

  it("reports a payment page of another origin by its address, even after the frame's empty first document", async () => {
    const { handlers, frame } = await openView();
    // The blank document is skipped without using up the first load, so the next load may still
    // fall back to the opened address.
    showOwnOrigin(frame, 'about:blank');
    frame.dispatchEvent(new Event('load'));
    showOtherOrigin(frame);
    frame.dispatchEvent(new Event('load'));
    // A second unreadable load has no known address, so it is not reported and the list keeps one
    // entry.
    frame.dispatchEvent(new Event('load'));
    expect(handlers.onPageStarted.mock.calls).toEqual([[PAY_URL]]);
  });
});
