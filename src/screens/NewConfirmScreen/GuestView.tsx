/*
 * Draws the local cart as rows with steppers, followed by the price block and the button that
 * leads on. The guest cart hook supplies the album, the live lines, the leaving lines and the
 * failure flag, and the view picks one outcome from them: retry panel, empty text, spinner or full
 * list. Stepper presses go back to the hook as lower and raise calls, so the components here hold
 * no cart data of their own. Rows on their way out are merged into the live ones at render time,
 * by the position the hook gives for them.
 */
import { type ReactElement, useState } from 'react';

import type { CartPro } from '../../database/CartPro';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { priceText } from '../../helpers/price';
import { CouldNotLoad } from '../../ui/CouldNotLoad';
import styles from '../NewConfirmScreen.module.css';
import { CentredSpinner } from './SignedInView';
import { useGuestCart } from './useGuestCart';

/** Said in place of the local cart when its table could not be read after the loader's tries. */
export const localCartNotReadText = 'Your cart could not be loaded.';

/** "Color : Blue" per value; the names and values are comma-separated lists of one length. */
function VariationNameGuest({ line }: { line: CartPro }) {
  // A null, missing or empty name list means the line has no chips, whatever the value list holds.
  if (!line.variation_name) return null;
  // Names and values are paired by position: "Color,Size" with "Blue,M" gives "Color : Blue" and
  // "Size : M". Nothing is trimmed, and a comma inside a value would shift the pairs after it.
  const names = line.variation_name.split(',');
  // The values decide how many chips appear. A null value list splits to one empty string, so a
  // single chip with the first name and no value is drawn.
  const values = (line.variation_value ?? '').split(',');
  return (
    <ul className={styles.chips}>
      {values.map((value, i) => (
        <li key={i} className={styles.chip}>{`${names[i] ?? ''} : ${value}`}</li>
      ))}
    </ul>
  );
}

/** A stepper's "−" or "+": a black icon of size 16. */
function StepButton({ label, icon, onPress }: { label: string; icon: string; onPress?: () => void }) {
  // The icon is hidden from assistive technology, so the label is what names the button. Without
  // onPress the button is still drawn but has no handler.
  return (
    <button type="button" className={styles.stepButton} aria-label={label} onClick={onPress}>
      <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
        <path d={icon} stroke="#000" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

interface CartGuestProps {
  line: CartPro;
  currency: string | null;
  onLower?: () => void;
  onRaise?: () => void;
  /** Drawn sliding out over this many ms; its buttons do nothing meanwhile. */
  leavingMs?: 100 | 200;
}

/**
 * The presence of leavingMs switches the row to its leaving form. That form is inert, hidden from
 * assistive technology and stripped of its label, so a row sliding out can't be focused or
 * announced as a cart line. The undefined values make React omit those attributes on a live row.
 */
function CartGuest({ line, currency, onLower, onRaise, leavingMs }: CartGuestProps) {
  const name = line.product_name ?? '';
  const removing = leavingMs !== undefined;
  // Worked out for live rows too, where it yields the 100 ms class, but className uses it only
  // when removing is true.
  const leavingClass = leavingMs === 200 ? styles.leaving200 : styles.leaving100;
  return (
    <li
      className={removing ? `${styles.guestLine} ${leavingClass}` : styles.guestLine}
      aria-label={removing ? undefined : name}
      aria-hidden={removing || undefined}
      inert={removing}
      data-testid={removing ? 'leaving-line' : undefined}
    >
      <div className={styles.lineRow}>
        <img src={line.product_img ?? ''} alt="" className={removing ? `${styles.guestPicture} ${styles.shrunk}` : styles.guestPicture} />
        <div className={removing ? `${styles.lineColumn} ${styles.slidingColumn}` : styles.lineColumn}>
          <span className={styles.guestName}>{name}</span>
          <VariationNameGuest line={line} />
          <span className={styles.guestPrice}>{priceText(line.line_subtotal, { sign: currency ?? '', unit: null })}</span>
          <div className={styles.stepper}>
            <StepButton label="Remove one" icon="M3 8h10" onPress={onLower} />
            <span className={styles.quantity} aria-label="Quantity">
              {line.quantity ?? ''}
            </span>
            <StepButton label="Add one" icon="M3 8h10M8 3v10" onPress={onRaise} />
          </div>
        </div>
      </div>
      <div className={styles.lineDivider} />
    </li>
  );
}

export interface GuestViewProps {
  currency: string | null;
  onContinue: () => void;
}

/** The local cart for a buyer who has not signed in: steppers, the price details and "Continue". */
export function GuestView({ currency, onContinue }: GuestViewProps) {
  // The initializer runs on the first render only, so the hook receives the same helper object on
  // later renders.
  const [dbHelper] = useState(() => DatabaseHelper.instance);
  // Must stay above the early returns below, since React needs hooks to run in the same order on
  // each render.
  const guest = useGuestCart(dbHelper);
  const { album } = guest;
  // Failure is tested first, so the retry panel wins even if an album is present.
  if (guest.failed) return <CouldNotLoad text={localCartNotReadText} onRetry={guest.reread} />;
  // Emptiness is judged by the album's lines, while the rows below are built from guest.lines.
  // Returning here also skips the leaving rows.
  if (album !== null && album.lines.length === 0) return <p className={styles.empty}>Your Cart is currently empty</p>;
  if (album === null) return <CentredSpinner />;
  // A line without an id is keyed by its position. Only lower is given the index as well as the
  // line.
  const items: ReactElement[] = guest.lines.map((line, index) => (
    <CartGuest
      key={line.id ?? `line-${index}`}
      line={line}
      currency={currency}
      onLower={() => guest.lower(line, index)}
      onRaise={() => guest.raise(line)}
    />
  ));
  // Leaving rows go in after the live ones are built, so a row reappears in its old place: live A
  // and C with B leaving from index 1 gives A, B, C. An index of 5 over two rows becomes 2, the
  // end. The key prefix keeps a leaving row distinct from a live row with the same id.
  for (const { line, index, ms } of guest.leaving) {
    items.splice(Math.min(index, items.length), 0, <CartGuest key={`leaving-${line.id}`} line={line} currency={currency} leavingMs={ms} />);
  }
  // The total comes from the album rather than being summed from the rows, and this one string
  // fills the sub total, the payable amount and the bottom bar.
  const total = priceText(album.total, { sign: currency ?? '', unit: null });
  return (
    <div className={styles.guest}>
      <div className={styles.guestScroll}>
        <ul className={styles.lines} aria-label="Cart lines">
          {items}
        </ul>
        <div className={styles.thinDivider} />
        <div className={styles.priceDetails}>
          <span className={styles.priceDetailsTitle}>Price Details</span>
          <div className={styles.priceRow}>
            <span>Sub Total :</span>
            <span data-testid="sub-total">{total}</span>
          </div>
          <div className={`${styles.priceRow} ${styles.payableRow}`}>
            <span>Total Payable</span>
            <span data-testid="total-payable">{total}</span>
          </div>
        </div>
      </div>
      <div className={styles.guestBar}>
        <span className={styles.finalTotal} data-testid="final-total">{`Total: ${total}`}</span>
        <button type="button" className={styles.continue} onClick={onContinue}>
          Continue
        </button>
      </div>
    </div>
  );
}
