/*
 * Renders a single cart line as a list item in one of two layouts, chosen by `removing`. Both read
 * the picture, name and price from the same `CartPro`, and the price text runs from the line
 * through `unitPrice` to `priceText`. The ordinary layout passes a press on its button to
 * `onRemove`, while the leaving layout is a picture of the line only and reports nothing back.
 */
import type { CartPro } from '../../database/CartPro';
import { priceText } from '../../helpers/price';
import styles from '../CartScreen.module.css';
import { unitPrice } from './cartNumbers';

/** The line's unit price, "$12.50 USD". */
export function cartPrice(line: CartPro): string {
  return priceText(unitPrice(line));
}

export interface CartProps {
  line: CartPro;
  /** The layout of a line sliding out after its last unit was removed. */
  removing: boolean;
  /**
   * Optional because the leaving layout has no button to call it from.
   */
  onRemove?: () => void;
}

/** One cart line: picture, name, unit price and "Remove". The quantity is not shown. */
export function Cart({ line, removing, onRemove }: CartProps) {
  const name = line.product_name ?? '';
  if (removing) {
    // `inert` and `aria-hidden` keep this copy out of focus and away from screen readers while it
    // slides out, so "Remove" is a plain span here.
    return (
      <li className={`${styles.line} ${styles.leaving}`} aria-hidden="true" inert data-testid="leaving-line">
        <div className={styles.lineRow}>
          <img src={line.product_img ?? ''} alt="" className={`${styles.picture} ${styles.shrinking}`} />
          <div className={`${styles.column} ${styles.slidingColumn}`}>
            <span className={styles.leavingName}>{name}</span>
            <span className={styles.price}>{cartPrice(line)}</span>
            <span className={styles.wideRemove}>Remove</span>
          </div>
        </div>
        <div className={styles.lineDivider} />
      </li>
    );
  }
  return (
    <li className={styles.line} aria-label={name}>
      <div className={styles.lineRow}>
        <img src={line.product_img ?? ''} alt="" className={styles.picture} />
        <div className={styles.column}>
          <span className={styles.name}>{name}</span>
          <span className={styles.price}>{cartPrice(line)}</span>
          <button type="button" className={styles.smallControl} aria-label={`Remove ${name}`} onClick={onRemove}>
            Remove
          </button>
        </div>
      </div>
    </li>
  );
}
