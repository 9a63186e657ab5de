import { useRef, useState } from 'react';

import { addressForLog, isWebAddress } from '../helpers/addressForLog';
import { debugLog } from '../helpers/debugLog';
import { useNavigator, usePageKey } from '../navigation';
import type { PaymentWebViewHandlers } from '../platform/ports';
import { readText } from '../prefs';
import { BandHeader } from '../ui/BandHeader';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { launchScreen } from '../ui/ShExtension';
import { snackBar } from '../ui/snackBar';
import styles from './WebPaymentScreen.module.css';
import { isOrderReceived, type PaidOrder } from './WebPaymentScreen/orderReceived';
import { PaymentView } from './WebPaymentScreen/PaymentView';
import { useOverlayFor } from './WebPaymentScreen/useOverlayFor';

const OVERLAY_MS = 5000;

export const notWebAddressText = 'The payment page cannot be opened: its address is not a web address.';

export function WebPaymentScreen() {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const [weburl] = useState(() => readText('weburl'));
  const [order] = useState<PaidOrder>(() => ({ orderId: readText('ord_id'), paymentUrl: weburl }));
  // One payment, one order-placed page: a redirect chain may pass the received page more than once.
  const placedRef = useRef(false);
  const [placed, setPlaced] = useState(false);

  useOverlayFor(OVERLAY_MS);

  const handlers: PaymentWebViewHandlers = {
    onPageStarted(url) {
      debugLog('Page started loading: ', addressForLog(url));
      // only the shop's own received page of this order says it was paid
      if (placedRef.current || !isOrderReceived(url, order)) return;
      placedRef.current = true;
      // the view has nothing more to show, and a phone's would cover the order-placed page
      setPlaced(true);
      launchScreen(navigator, '/OrderSuccessScreen');
    },
    onPageFinished(url) {
      debugLog('Page finished loading: ', addressForLog(url));
    },
    onProgress(percent) {
      debugLog(`WebView is loading (progress : ${percent}%)`);
    },
    // the payment page's text, shown as text
    onMessage: (message) => snackBar(message),
    onClosed() {
      if (pageKey !== null) navigator.remove(pageKey);
    },
  };

  let area = null;
  if (!isWebAddress(weburl)) {
    area = (
      <p className={styles.notice} role="alert">
        {notWebAddressText}
      </p>
    );
  } else if (!placed) {
    area = <PaymentView url={weburl} handlers={handlers} />;
  }

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Payment" />
        <div className={styles.area}>{area}</div>
      </div>
    </NetworkWatcher>
  );
}
