import { useEffect, useRef } from 'react';

import { platform } from '../../platform/platform';
import type { PaymentWebView, PaymentWebViewHandlers } from '../../platform/ports';
import { caught } from '../../ui/useLoad';
import styles from '../WebPaymentScreen.module.css';

export interface PaymentViewProps {
  /** An http or https address. */
  url: string;
  handlers: PaymentWebViewHandlers;
}

/**
 * The payment web view, open while this area is shown: in a browser the frame fills the area, on
 * a phone the in-app browser covers the screen. It closes when the area goes; what it reports
 * after that is dropped.
 */
export function PaymentView({ url, handlers }: PaymentViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    let gone = false;
    let view: PaymentWebView | null = null;
    const relay: PaymentWebViewHandlers = {
      onPageStarted(address) {
        if (!gone) latest.current.onPageStarted(address);
      },
      onPageFinished(address) {
        if (!gone) latest.current.onPageFinished?.(address);
      },
      onProgress(percent) {
        if (!gone) latest.current.onProgress?.(percent);
      },
      onMessage(message) {
        if (!gone) latest.current.onMessage(message);
      },
      onClosed() {
        if (!gone) latest.current.onClosed();
      },
    };
    const closeView = (opened: PaymentWebView) => void opened.close().catch(caught);
    platform()
      .paymentWebView.open(url, relay, { host: host.current })
      .then((opened) => {
        if (gone) closeView(opened);
        else view = opened;
      }, caught);
    return () => {
      gone = true;
      if (view) closeView(view);
    };
  }, [url]);

  return <div ref={host} className={styles.view} />;
}
