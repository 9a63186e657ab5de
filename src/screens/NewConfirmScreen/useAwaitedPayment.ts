import { useEffect, useRef } from 'react';

import { usePageReturn } from '../../navigation';
import { orderIsPaid } from '../../session/orderPlaced';

/**
 * The card order this page sent the buyer to pay. A buyer may leave the payment page while a
 * payment it took is on its way: back on this page, and again before the next order is sent, the
 * shop is asked about that order, and a paid one is followed as its received page would have been.
 */
export function useAwaitedPayment(caller: string, onPaid: () => void) {
  const awaited = useRef<string | null>(null);
  const asking = useRef<Promise<boolean> | null>(null);
  const latestOnPaid = useRef(onPaid);
  useEffect(() => {
    latestOnPaid.current = onPaid;
  });

  /** Answers whether the awaited order turned out paid; a paid order is followed once. */
  const check = (): Promise<boolean> => {
    const orderId = awaited.current;
    if (orderId === null) return Promise.resolve(false);
    asking.current ??= orderIsPaid(caller, orderId).then((paid) => {
      asking.current = null;
      if (paid && awaited.current === orderId) {
        awaited.current = null;
        latestOnPaid.current();
      }
      return paid;
    });
    return asking.current;
  };

  usePageReturn(() => void check());

  return {
    /** The payment page opens for this order (null: the answer named none, so none can be asked about). */
    awaiting(orderId: number | null) {
      awaited.current = orderId === null ? null : String(orderId);
    },
    check,
  };
}
