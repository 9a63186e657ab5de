import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import styles from '../CartScreen.module.css';

/**
 * React warns about a `checked` input that has no `onChange`. This handler satisfies it, and
 * because `checked` stays true, a click on the switch or the radio has no lasting effect.
 */
const ignore = () => undefined;

/** The delivery address while the saved addresses load: never "No Address Found" before they are in. */
export function AddressSkeleton() {
  return (
    <Shimmer>
      <div className={styles.column} data-testid="address-skeleton">
        <ShimmerBlock className={styles.bar} />
        <ShimmerBlock className={styles.bar} />
        <ShimmerBlock className={styles.shortBar} />
      </div>
    </Shimmer>
  );
}

/** The choice block while the shipping methods are missing; none of its controls does anything. */
export function BlockSkeleton() {
  return (
    <div className={styles.block} data-testid="block-skeleton" aria-busy="true">
      <div className={styles.deliveryRow}>
        <span className={styles.heading}>Delivery</span>
        <span className={styles.switchGroup}>
          <span className={styles.switchLabel}>No</span>
          <input type="checkbox" role="switch" className={styles.switch} checked onChange={ignore} aria-label="Delivery" />
          <span className={styles.switchLabel}>Yes</span>
        </span>
      </div>
      <Shimmer>
        <div className={styles.methodSkeleton}>
          <ShimmerBlock className={styles.dot} />
          <div className={styles.column}>
            <ShimmerBlock className={styles.bar} />
            <ShimmerBlock className={styles.shortBar} />
          </div>
        </div>
      </Shimmer>
      <span className={styles.heading}>Payment Method</span>
      <label className={styles.radioRow}>
        <span className={styles.radioHit}>
          <input type="radio" checked onChange={ignore} />
        </span>
        <span className={styles.paymentText}>Credit/Debit Card</span>
      </label>
      <span className={styles.heading}>Delivered to</span>
      <AddressSkeleton />
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>Total</span>
        {/* no amount until there is one to show */}
        <Shimmer>
          <ShimmerBlock className={styles.amountBar} />
        </Shimmer>
      </div>
      <div className={styles.checkout}>Checkout</div>
    </div>
  );
}

/** The whole body until the lines are read, or when they could not be. */
export function CartSkeleton() {
  // One row is drawn however many lines the cart will hold, since the number is not known yet.
  return (
    <div data-testid="cart-skeleton">
      <Shimmer>
        <div className={styles.lineRow}>
          <ShimmerBlock className={styles.pictureSkeleton} />
          <div className={styles.column}>
            <ShimmerBlock className={styles.bar} />
            <ShimmerBlock className={styles.bar} />
            <ShimmerBlock className={styles.shortBar} />
          </div>
        </div>
      </Shimmer>
      <div className={styles.divider} />
      <BlockSkeleton />
    </div>
  );
}
