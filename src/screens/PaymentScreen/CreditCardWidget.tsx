/*
 * Draws a two-sided card from the values it is given and masks the number and the CVV through text
 * replacement before they reach the page. The side shown combines the parent's wish with a turn
 * the user made by swiping.
 */
import { useRef, useState } from 'react';

import { maskedNumber } from './cardEntry';
import styles from './CreditCardWidget.module.css';

export interface CreditCardWidgetProps {
  cardNumber: string;
  expiryDate: string;
  cvvCode: string;
  /** The back shows while the CVV field has the focus. */
  showBackView: boolean;
}

/** The card preview: the number and CVV masked, the holder's name left off; a swipe turns it. */
export function CreditCardWidget({ cardNumber, expiryDate, cvvCode, showBackView }: CreditCardWidgetProps) {
  const [turned, setTurned] = useState(false);
  // A ref, since the start of a swipe needs no new render.
  const swipeStart = useRef<number | null>(null);
  // The swipe inverts the parent's side: with a turned card, focus in the CVV field shows the
  // front.
  const back = showBackView !== turned;

  return (
    <div
      className={styles.scene}
      data-testid="card-preview"
      data-side={back ? 'back' : 'front'}
      onPointerDown={(event) => (swipeStart.current = event.clientX)}
      onPointerUp={(event) => {
        // Either direction counts, but only beyond 40 pixels: 100 to 145 turns the card, 100 to
        // 140 does not.
        if (swipeStart.current !== null && Math.abs(event.clientX - swipeStart.current) > 40) setTurned((t) => !t);
        swipeStart.current = null;
      }}
    >
      <div className={`${styles.card} ${back ? styles.turned : ''}`}>
        <div className={styles.front} aria-hidden={back}>
          <span className={styles.chip} />
          <span className={styles.number}>{maskedNumber(cardNumber) || 'XXXX XXXX XXXX XXXX'}</span>
          <div className={styles.foot}>
            <span className={styles.label}>CARD HOLDER</span>
            <span className={styles.expiry}>
              <span className={styles.label}>MM/YY</span> {expiryDate}
            </span>
          </div>
        </div>
        <div className={styles.back} aria-hidden={!back}>
          <span className={styles.stripe} />
          <span className={styles.cvv}>{cvvCode.replace(/./g, '*') || 'XXX'}</span>
        </div>
      </div>
    </div>
  );
}
