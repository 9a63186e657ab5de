import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PaymentWebViewHandlers } from '../ports';
import { createBrowserPaymentWebView } from './paymentWebView';

const PAY_URL = `${window.location.origin}/pay/order/41`;

async function openView() {
  const handlers = { onPageStarted: vi.fn(), onMessage: vi.fn(), onClosed: vi.fn() } satisfies PaymentWebViewHandlers;
  const view = await createBrowserPaymentWebView().open(PAY_URL, handlers);
  const frame = document.querySelector('iframe')!;
  return { handlers, view, frame };
}

function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('browser payment view', () => {
  afterEach(() => document.body.replaceChildren());

  it('takes Toaster messages only from the payment page itself', async () => {
    const { handlers, frame } = await openView();
    const page = frame.contentWindow;

    post({ channel: 'Toaster', message: 'Card declined' }, window.location.origin, page);
    post({ channel: 'Toaster', message: 'from elsewhere' }, 'https://evil.example', page);
    post({ channel: 'Toaster', message: 'from the app itself' }, window.location.origin, window);
    post({ channel: 'Other', message: 'other channel' }, window.location.origin, page);
    post('bare text', window.location.origin, page);

    expect(handlers.onMessage.mock.calls).toEqual([['Card declined']]);
  });

  it('hears nothing once closed by the app, and does not report a user close', async () => {
    const { handlers, view, frame } = await openView();
    const page = frame.contentWindow;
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
});
