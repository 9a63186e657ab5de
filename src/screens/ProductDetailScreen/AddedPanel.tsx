import { useEffect, useRef, useState } from 'react';

import { Colors } from '../../helpers/colors';
import { announce } from '../../helpers/liveRegion';
import { priceText } from '../../helpers/price';
import type { ProductDetailModel } from '../../model/catalogue';
import { boxDecoration, text } from '../../ui/ShExtension';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import styles from './parts.module.css';

/**
 * In milliseconds, counted from the moment the button is mounted.
 */
export const CART_BUTTON_DELAY_MS = 1500;

function Imagevwsuccess({ product }: { product: ProductDetailModel }) {
  const photo = product.images?.[0]?.src;
  const successPrice = (
    <div className={styles.successPriceRow}>
      <span className={styles.successPrice}>{priceText(product.price)}</span>
    </div>
  );
  return (
    <div className={photo === undefined ? styles.successBlockStart : styles.successBlock}>
      <img
        src={photo ?? '/images/no_images.png'}
        alt=""
        className={photo === undefined ? styles.successPictureFill : styles.successPicture}
      />
      <p className={styles.successName}>{product.name}</p>
      {successPrice}
    </div>
  );
}

/** "Cart/Checkout": shimmering and unusable for its first 1.5 s, then it opens the cart. */
function GroceryButton({ onPress }: { onPress: () => void }) {
  // The state belongs to the mounted button, so a panel shown anew starts the wait again.
  const [isActive, setIsActive] = useState(false);

  // The empty dependency list starts a single timer per mount, and the cleanup cancels it if the
  // panel closes before the delay is over.
  useEffect(() => {
    const timer = setTimeout(() => setIsActive(true), CART_BUTTON_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Box and label are built once and used in both states, so the button keeps its size when the
  // shimmer ends.
  const box = boxDecoration(6, true, { bgColor: Colors.accent });
  const label = text('Cart/Checkout', { textColor: Colors.white, isCentered: true, fontSize: 12, fontFamily: 'Bold' });
  // The name is set on the button itself because the shimmering state hides the label with
  // `visibility`, which also removes it from the accessible name.
  return (
    <button
      type="button"
      className={styles.panelButton}
      aria-label="Cart/Checkout"
      aria-disabled={isActive ? undefined : true}
      onClick={() => {
        // `aria-disabled` only announces the state and does not stop clicks, so this check does: a
        // press after 1000 ms does nothing, one after 1600 ms calls `onPress`.
        if (isActive) onPress();
      }}
    >
      {isActive ? (
        <span className={styles.panelBox} style={box}>
          {label}
        </span>
      ) : (
        <Shimmer className={styles.shimmerBox}>
          {/* the hidden box gives the shimmer the button's size */}
          <span className={styles.panelBox} style={{ ...box, visibility: 'hidden' }}>
            {label}
          </span>
          <ShimmerBlock className={styles.shimmerFill} />
        </Shimmer>
      )}
    </button>
  );
}

/** What the cart holds after the add. */
export interface CartAfterAdd {
  /** The lines of the server cart the add answered, as the badge counts them. */
  items: number;
  /** The local cart's total, or null when it could not be read. */
  total: number | null;
}

export interface SuccesVisiblityProps {
  product: ProductDetailModel;
  cart: CartAfterAdd;
  onContinue: () => void;
  onCart: () => void;
}

/** "1 Item " or "3 Items ", as the panel counts what the cart holds. */
const itemsText = (items: number) => (items === 1 ? '1 Item ' : `${items} Items `);

/** The panel that takes the page's place after "Add to Cart". */
export function SuccesVisiblity({ product, cart, onContinue, onCart }: SuccesVisiblityProps) {
  // "Add to Cart" went with the page it stood on: the focus goes on here, and the result is said
  const title = useRef<HTMLHeadingElement>(null);
  const { items } = cart;
  useEffect(() => {
    title.current?.focus();
    announce(`Added To Cart! You have ${itemsText(items)}in your cart`);
  }, [items]);

  // it takes the place of the page's main part
  return (
    <main className={styles.addedPanel}>
      <div className={styles.addedColumn}>
        <div className={styles.addedTitleRow}>
          <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9.5" fill="none" stroke="var(--accent)" strokeWidth="2" />
            <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="var(--accent)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          <h2 ref={title} tabIndex={-1} className={styles.addedTitle}>
            Added To Cart!
          </h2>
        </div>
        <Imagevwsuccess product={product} />
        <div className={styles.rule} />
        <p className={styles.summaryRow}>
          <span className={styles.summaryAccent}>You have </span>
          <span className={styles.summaryDark}>{itemsText(cart.items)}</span>
          <span className={styles.summaryAccent}>in your cart</span>
        </p>
        {/* no total rather than a made-up one */}
        {cart.total !== null && (
          <p className={styles.summaryRow}>
            <span className={styles.summaryAccent}>Cart Total: </span>
            <span className={styles.summaryDark}>{priceText(cart.total)}</span>
          </p>
        )}
        <div className={styles.panelButtons}>
          <button type="button" className={styles.panelButton} onClick={onContinue}>
            <span className={styles.panelBox} style={boxDecoration(6, true, { bgColor: Colors.lightFill })}>
              {text('Continue Shopping', { textColor: Colors.accent, isCentered: true, fontSize: 12, fontFamily: 'Bold' })}
            </span>
          </button>
          <GroceryButton onPress={onCart} />
        </div>
      </div>
    </main>
  );
}
