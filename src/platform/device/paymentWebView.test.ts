/*
 * Drives the device payment view through a fake in-app browser and checks what reaches the page's
 * handlers. Each test takes a fresh fake, opens an address and then plays native events with
 * `fire`. The port registers its listeners inside `open`, so `open` has to be awaited before the
 * first event. The handlers are plain mocks, and their recorded calls are what the tests compare.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PaymentWebViewHandlers } from '../ports';
import { type BrowserPlugin, createDevicePaymentWebView } from './paymentWebView';

type Listener = (event: Record<string, unknown>) => void;

function fakeBrowser() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn((name: string, listener: Listener) => {
      // One listener per event name is enough, as `open` registers each name once; `remove` takes
      // it out again, so a view that was torn down hears nothing here.
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(name)) });
    }),
    openWebView: vi.fn(() => Promise.resolve({ id: 'w1' })),
    executeScript: vi.fn(() => Promise.resolve()),
    close: vi.fn(() => Promise.resolve()),
  };
  // Events carry the id that `openWebView` gave unless the event brings its own, which the later
  // spread lets win.
  const fire = (name: string, event: Record<string, unknown>) => listeners.get(name)?.({ id: 'w1', ...event });
  return { plugin, fire, port: () => createDevicePaymentWebView(plugin as unknown as BrowserPlugin) };
}

const handlers = () =>
  ({
    onPageStarted: vi.fn(),
    onPageFinished: vi.fn(),
    onProgress: vi.fn(),
    onMessage: vi.fn(),
    onClosed: vi.fn(),
  }) satisfies PaymentWebViewHandlers;

const toaster = (message: string) => ({ detail: { channel: 'Toaster', message } });

describe('device payment view', () => {
  it('reports each URL change as a page start', async () => {
    const { fire, port } = fakeBrowser();
    const h = handlers();
    await port().open('https://shop.example/pay/41', h);
    fire('urlChangeEvent', { url: 'https://shop.example/pay/41' });
    fire('urlChangeEvent', { url: 'https://shop.example/checkout/order-received/41' });
    expect(h.onPageStarted.mock.calls).toEqual([['https://shop.example/pay/41'], ['https://shop.example/checkout/order-received/41']]);
  });

  it('takes Toaster messages only while a page of the payment origin is shown', async () => {
    const { fire, port } = fakeBrowser();
    const h = handlers();
    await port().open('https://shop.example/pay/41', h);

    fire('messageFromWebview', toaster('on the payment page'));
    fire('urlChangeEvent', { url: 'https://bank.example/3ds' });
    fire('messageFromWebview', toaster('from the bank page'));
    // Back on the payment origin, so the two messages below can be dropped only for their channel
    // and their view id.
    fire('urlChangeEvent', { url: 'https://shop.example/pay/41?step=2' });
    fire('messageFromWebview', { detail: { channel: 'Other', message: 'other channel' } });
    fire('messageFromWebview', { id: 'someone-else', ...toaster('another view') });

    expect(h.onMessage.mock.calls).toEqual([['on the payment page']]);
  });

  it('reports the user closing the view once and then hears nothing', async () => {
    const { fire, port } = fakeBrowser();
    const h = handlers();
    await port().open('https://shop.example/pay/41', h);
    fire('closeEvent', { url: 'https://shop.example/pay/41' });
    // The close has already removed the listeners from the map, so this event reaches nobody.
    fire('urlChangeEvent', { url: 'https://shop.example/late' });
    expect(h.onClosed).toHaveBeenCalledTimes(1);
    expect(h.onPageStarted).not.toHaveBeenCalled();
  });

  it('reports a loaded page as finished, by the address it last started', async () => {
    const { fire, port } = fakeBrowser();
    const h = handlers();
    await port().open('https://shop.example/pay/41', h);
    // No URL change has come yet, so the address given to `open` is the one reported.
    fire('browserPageLoaded', {});
    fire('urlChangeEvent', { url: 'https://shop.example/checkout/order-received/41' });
    fire('browserPageLoaded', {});
    expect(h.onPageFinished.mock.calls).toEqual([['https://shop.example/pay/41'], ['https://shop.example/checkout/order-received/41']]);
    // the in-app browser tells a page's start and end only
    expect(h.onProgress.mock.calls).toEqual([[100], [0], [100]]);
  });

  it.each(['javascript:alert(1)', 'file:///data/local/secret', 'intent://pay#Intent;end', '/pay/41'])('refuses to open %s', async (url) => {
    const { plugin, port } = fakeBrowser();
    await expect(port().open(url, handlers())).rejects.toThrow();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    // The address is checked before anything is registered, so a refusal leaves no listener
    // behind.
    expect(plugin.addListener).not.toHaveBeenCalled();
  });
});
