import type { ReactNode } from 'react';

import { argb, Colors } from '../helpers/colors';
import { type Navigator, useNavigator } from '../navigation';
import { readInt } from '../prefs';
import styles from './header.module.css';
import { type Load, useStoredRead } from './useLoad';
import { useOneAtATime } from './useOneAtATime';

/** The header back chevron: closes the current page without a result. */
export function goBack(navigator: Navigator): void {
  navigator.pop();
}

export interface BackChevronProps {
  size?: number;
  color?: number;
  /** Defaults to `goBack`. */
  onPress?: () => void;
}

export function BackChevron({ size = 32, color = Colors.white, onPress }: BackChevronProps) {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.chevron} aria-label="Back" onClick={onPress ?? (() => goBack(navigator))}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M15 5.5 8.5 12l6.5 6.5" fill="none" stroke={argb(color)} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

export interface CartTotal {
  /** The read of `cart_count` (0 when absent); a new read keeps the previous count showing until it lands. */
  readonly count: Load<number>;
  /** The header's count; 0 until read. */
  readonly cartCount: number;
  /** Reads `cart_count` again; a screen calls it at its other rebuilds. */
  readonly fetchtotal: () => Promise<number | null>;
}

/**
 * A screen's cart count loader. It reads `cart_count` when the page first shows and each time
 * the page is on top again, so the badge follows a cart changed elsewhere.
 */
export function useFetchtotal(): CartTotal {
  const count = useStoredRead(() => readInt('cart_count') ?? 0, [], { onReturn: true });
  return { count: count.state, cartCount: count.value ?? 0, fetchtotal: () => count.reload() };
}

export function SmallSpinner() {
  return <span className={styles.smallSpinner} role="progressbar" aria-label="Loading" />;
}

/**
 * What the header's cart control shows over the screen's `fetchtotal`: the badge once the count
 * is read, a spinner before, and after a read that failed (the failure is only logged).
 */
export function cartBadgeBuilder(count: Load<unknown>, badgeCount: () => ReactNode): ReactNode {
  return count.status === 'done' ? badgeCount() : <SmallSpinner />;
}

export interface BadgeCountProps {
  cartCount: number;
  /** The picture's side; 44 on most screens. */
  size?: number;
}

/** The cart picture in white, with the count over its top end corner unless the count is 0. */
export function BadgeCount({ cartCount, size = 44 }: BadgeCountProps) {
  return (
    <span className={styles.cart}>
      <img src="/images/new_cart.png" alt="" className={styles.cartIcon} style={{ width: size, height: size }} />
      {cartCount !== 0 && (
        <span className={styles.badge} data-testid="cart-badge">
          {cartCount}
        </span>
      )}
    </span>
  );
}

export interface HeaderCartProps {
  total: CartTotal;
  /** Opens the cart; a tap while its work (the stored choices, the page) runs does nothing. */
  onPress: () => Promise<unknown> | void;
  size?: number;
}

/** The cart control's name says what its badge shows: "Cart, 3 items". */
export function cartLabel(count: Load<unknown>, cartCount: number): string {
  if (count.status !== 'done' || cartCount === 0) return 'Cart';
  return `Cart, ${cartCount} ${cartCount === 1 ? 'item' : 'items'}`;
}

/** The header's cart control: the badge over the screen's `fetchtotal`, as a button. */
export function HeaderCart({ total, onPress, size }: HeaderCartProps) {
  const press = useOneAtATime(async () => {
    await onPress();
  });
  return (
    <button type="button" className={styles.cartButton} aria-label={cartLabel(total.count, total.cartCount)} onClick={() => press.run()}>
      {cartBadgeBuilder(total.count, () => (
        <BadgeCount cartCount={total.cartCount} size={size} />
      ))}
    </button>
  );
}
