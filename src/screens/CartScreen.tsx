import { type ReactElement, type RefObject, useEffect, useRef } from 'react';

import type { CartPro } from '../database/CartPro';
import { announce } from '../helpers/liveRegion';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { focusAfterRemoval } from '../ui/focusAfterRemoval';
import { BackChevron } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import styles from './CartScreen.module.css';
import { Cart } from './CartScreen/CartLine';
import { CartSkeleton } from './CartScreen/CartSkeleton';
import { ChoiceBlock } from './CartScreen/ChoiceBlock';
import { type CartState, useCart } from './CartScreen/useCart';

/** A "Remove" tapped: the line it was on, until that line has gone. */
interface Removing {
  line: CartPro;
  index: number;
}

/** The lines with a removed one sliding out where it stood, then the choice block. */
function listValidation(cart: CartState, onRemove: (line: CartPro, index: number) => void, listRef: RefObject<HTMLUListElement | null>) {
  const items: ReactElement[] = cart.lines.map((line, index) => (
    <Cart key={line.id ?? `new-${index}`} line={line} removing={false} onRemove={() => onRemove(line, index)} />
  ));
  for (const { line, index } of cart.leaving) {
    const at = Math.min(index, items.length);
    items.splice(at, 0, <Cart key={`leaving-${line.id}`} line={line} removing />);
  }
  return (
    <>
      <ul ref={listRef} className={styles.lines} aria-label="Cart lines">
        {items}
      </ul>
      <div className={styles.divider} />
      <ChoiceBlock cart={cart} />
    </>
  );
}

export const linesFailedText = 'Your cart could not be loaded.';

interface CartBodyProps {
  cart: CartState;
  onRemove: (line: CartPro, index: number) => void;
  listRef: RefObject<HTMLUListElement | null>;
}

function CartBody({ cart, onRemove, listRef }: CartBodyProps) {
  if (cart.album === null) return cart.linesFailed ? <CouldNotLoad text={linesFailedText} onRetry={cart.rebuild} /> : <CartSkeleton />;
  if (cart.lines.length === 0) return <p className={styles.empty}>Your Cart is currently empty</p>;
  return listValidation(cart, onRemove, listRef);
}

function CartPage() {
  const cart = useCart();
  const pageRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const removing = useRef<Removing | null>(null);

  const onRemove = (line: CartPro, index: number) => {
    removing.current = { line, index };
    cart.removeLine(line, index);
  };

  // Once the line is gone from the cart, its "Remove" is too: the focus goes on to the next line
  // (or the heading of an emptied cart) and the result is said. A line only lowered stays, and
  // keeps the focus on its button.
  const { lines } = cart;
  useEffect(() => {
    const gone = removing.current;
    if (gone === null || lines.some((line) => line.id === gone.line.id)) return;
    removing.current = null;
    focusAfterRemoval(listRef.current, gone.index, 'button', pageRef.current);
    announce(`${gone.line.product_name ?? ''} removed from your cart`.trim());
  }, [lines]);

  return (
    <div ref={pageRef} className={styles.page}>
      <header className={styles.header}>
        <img src="/images/spls_upper.png" alt="" className={styles.band} />
        <div className={styles.headerRow}>
          <BackChevron />
          <h1 className={styles.title}>My Cart</h1>
        </div>
      </header>
      <main className={styles.body}>
        <CartBody cart={cart} onRemove={onRemove} listRef={listRef} />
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
