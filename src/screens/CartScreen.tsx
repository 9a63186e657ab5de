/*
 * Turns one `CartState` into the whole cart page. `CartPage` takes that state from `useCart` and
 * hands it down, so the rows and the choice block read the same values and send the buyer's
 * actions back through its callbacks. `CartBody` picks the failed, loading, empty or filled view,
 * and `listValidation` builds the filled one.
 */
import type { ReactElement } from 'react';

import { CouldNotLoad } from '../ui/CouldNotLoad';
import { BackChevron } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import styles from './CartScreen.module.css';
import { Cart } from './CartScreen/CartLine';
import { CartSkeleton } from './CartScreen/CartSkeleton';
import { ChoiceBlock } from './CartScreen/ChoiceBlock';
import { type CartState, useCart } from './CartScreen/useCart';

/** The lines with a removed one sliding out where it stood, then the choice block. */
function listValidation(cart: CartState) {
  // A line without an id is keyed by its position, so the first row would get `new-0`.
  // `removeLine` receives the position in `cart.lines`, which leaving rows do not shift.
  const items: ReactElement[] = cart.lines.map((line, index) => (
    <Cart key={line.id ?? `new-${index}`} line={line} removing={false} onRemove={() => cart.removeLine(line, index)} />
  ));
  for (const { line, index } of cart.leaving) {
    // With rows A and C left and B removed from index 1, B goes back between them. An index of 3
    // with two rows left becomes 2, the end of the list.
    const at = Math.min(index, items.length);
    // The `leaving-` prefix keeps this key apart from a live row's, so React mounts a fresh
    // element in the sliding layout.
    items.splice(at, 0, <Cart key={`leaving-${line.id}`} line={line} removing />);
  }
  return (
    <>
      <ul className={styles.lines} aria-label="Cart lines">
        {items}
      </ul>
      <div className={styles.divider} />
      <ChoiceBlock cart={cart} />
    </>
  );
}

export const linesFailedText = 'Your cart could not be loaded.';

function CartBody({ cart }: { cart: CartState }) {
  // Tested before the line count, so the empty-cart text appears only once `album` is set.
  // `linesFailed` matters only while `album` is null; after that, the lines stay on screen.
  if (cart.album === null) return cart.linesFailed ? <CouldNotLoad text={linesFailedText} onRetry={cart.rebuild} /> : <CartSkeleton />;
  if (cart.lines.length === 0) return <p className={styles.empty}>Your Cart is currently empty</p>;
  return listValidation(cart);
}

function CartPage() {
  // Held above the choice of view, so the state survives a switch from skeleton to list.
  const cart = useCart();
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <img src="/images/spls_upper.png" alt="" className={styles.band} />
        <div className={styles.headerRow}>
          <BackChevron />
          <h1 className={styles.title}>My Cart</h1>
        </div>
      </header>
      <main className={styles.body}>
        <CartBody cart={cart} />
      </main>
    </div>
  );
}

/** The signed-in buyer's cart: the local lines, the delivery and payment choices, and the hand-over to checkout. */
export function CartScreen() {
  return (
    <NetworkWatcher>
      <CartPage />
    </NetworkWatcher>
  );
}
