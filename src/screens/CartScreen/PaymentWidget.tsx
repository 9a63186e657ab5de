/*
 * Draws a radio row for each payment entry and holds no selection itself: the parent passes the
 * chosen position in, a tap sends the row's position out, and the mark moves only once the parent
 * renders with a new index.
 */
import { useId } from 'react';

import type { StaticPaymentModel } from '../../model/cart';
import { forwardItemBuilder } from '../../ui/itemBuilders';
import styles from '../CartScreen.module.css';

export interface PaymentWidgetProps {
  /** The row shown as chosen; -1 matches none. */
  selectedIndex: number;
  entries: readonly StaticPaymentModel[];
  onChange: (index: number) => void;
}

/** The payment choices, one radio row each. */
export function PaymentWidget({ selectedIndex, entries, onChange }: PaymentWidgetProps) {
  // An id per instance keeps these radios one exclusive group, apart from another group on the
  // page.
  const group = useId();
  const row = (index: number) => (
    <label key={index} className={styles.radioRow}>
      <span className={styles.radioHit}>
        <input type="radio" name={group} checked={index === selectedIndex} onChange={() => onChange(index)} />
      </span>
      <span className={styles.paymentText}>Credit/Debit Card</span>
    </label>
  );
  return (
    <div role="radiogroup" aria-label="Payment Method">
      {entries.map((_entry, index) => forwardItemBuilder(row, index))}
    </div>
  );
}
