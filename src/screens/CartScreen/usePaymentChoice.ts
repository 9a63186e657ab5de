import { useState } from 'react';

import { StaticPaymentModel } from '../../model/cart';
import { readInt, writeInt } from '../../prefs';
import { useStoredRead } from '../../ui/useLoad';

/**
 * The one payment entry, built in (the card page of the checkout), with the stored row: -1 (none
 * chosen) for -2, an absent key, or a row the list does not have.
 */
function fetchPayment(): { entries: StaticPaymentModel[]; index: number } {
  const entries = [new StaticPaymentModel('wipay_credit', 'Credit/Debit Card')];
  const stored = readInt('payment_index');
  const index = stored !== null && stored >= 0 && stored < entries.length ? stored : -1;
  return { entries, index };
}

/** The payment choices and the chosen row. */
export function usePaymentChoice() {
  const list = useStoredRead(fetchPayment, []);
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
