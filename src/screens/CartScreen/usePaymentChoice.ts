import { useState } from 'react';

import { StaticPaymentModel } from '../../model/cart';
import { readInt, writeInt } from '../../prefs';
import { useLoad } from '../../utils/useLoad';

/** The one payment entry, built in: the card page of the checkout. */
export function paymentEntries(): StaticPaymentModel[] {
  return [new StaticPaymentModel('wipay_credit', 'Credit/Debit Card')];
}

/** The stored row, or -1 (none chosen) for -2, an absent key, or a row the list does not have. */
export function restoredPaymentIndex(count: number): number {
  const stored = readInt('payment_index');
  return stored !== null && stored >= 0 && stored < count ? stored : -1;
}

/** The payment choices and the chosen row. */
export function usePaymentChoice() {
  const list = useLoad(() => {
    const entries = paymentEntries();
    return Promise.resolve({ entries, index: restoredPaymentIndex(entries.length) });
  }, []);
  // null until the buyer chooses: the stored row
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const paymentIndex = chosenIndex ?? list.value?.index ?? -1;

  const choosePayment = (i: number) => {
    void writeInt('payment_index', i);
    setChosenIndex(i);
  };

  return {
    /** The entries, or null until they are ready. */
    paymentList: list.value?.entries ?? null,
    /** The chosen row, -1 for none. */
    paymentIndex,
    /** The chosen entry, none for -1. */
    chosenPayment: list.value?.entries[paymentIndex],
    choosePayment,
  };
}
