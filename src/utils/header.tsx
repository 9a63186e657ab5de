import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { type Navigator, useNavigator, usePageReturn } from '../navigation';
import { platform } from '../platform/platform';
import { argb, Colors } from './colors';
import { debugLog } from './debugLog';
import styles from './header.module.css';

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
        <path
          d="M15 5.5 8.5 12l6.5 6.5"
          fill="none"
          stroke={argb(color)}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** Where a wait stands: still running, completed (`data` null when it completed without a value), or failed. */
export type AsyncSnapshot<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'done'; readonly data: T | null }
  | { readonly status: 'failed'; readonly error: unknown };

export interface CartTotal {
  /** The header's count; 0 until read and when `cart_count` is absent. */
  cartCount: number;
  /** The latest `fetchtotal`; a new read keeps the previous result showing until it completes. */
  snapshot: AsyncSnapshot<string>;
  /** Reads `cart_count` again; call it at the screen's other rebuilds. */
  fetchtotal: () => Promise<string | null>;
}

function readCartCount(): Promise<number> {
  try {
    return Promise.resolve(platform().preferences.getInt('cart_count') ?? 0);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * A screen's cart count loader. It reads `cart_count` when the page first shows and each time
 * the page is on top again, so the badge follows a cart changed elsewhere.
 */
export function useFetchtotal(): CartTotal {
  const [cartCount, setCartCount] = useState(0);
  const [snapshot, setSnapshot] = useState<AsyncSnapshot<string>>({ status: 'waiting' });

  const fetchtotal = useCallback(
    (): Promise<string | null> =>
      readCartCount().then(
        (count) => {
          setCartCount(count);
          setSnapshot({ status: 'done', data: '' });
          return '';
        },
        (error: unknown) => {
          debugLog('caught error ', error);
          setSnapshot({ status: 'done', data: null });
          return null;
        },
      ),
    [],
  );

  useEffect(() => {
    void fetchtotal();
  }, [fetchtotal]);
  usePageReturn(() => void fetchtotal());

  return { cartCount, snapshot, fetchtotal };
}

export function SmallSpinner() {
  return <span className={styles.smallSpinner} role="progressbar" aria-label="Loading" />;
}

/** What the header's cart control shows over the screen's `fetchtotal`. */
export function cartBadgeBuilder(snapshot: AsyncSnapshot<unknown>, badgeCount: () => ReactNode): ReactNode {
  if (snapshot.status === 'done' && snapshot.data !== null) return badgeCount();
  if (snapshot.status === 'failed') return <span className={styles.errorText}>{String(snapshot.error)}</span>;
  return <SmallSpinner />;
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
  onPress: () => void;
  size?: number;
}

/** The header's cart control: the badge over the screen's `fetchtotal`, as a button. */
export function HeaderCart({ total, onPress, size }: HeaderCartProps) {
  return (
    <button type="button" className={styles.cartButton} aria-label="Cart" onClick={onPress}>
      {cartBadgeBuilder(total.snapshot, () => <BadgeCount cartCount={total.cartCount} size={size} />)}
    </button>
  );
}
