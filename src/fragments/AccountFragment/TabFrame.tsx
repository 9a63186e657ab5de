import type { ReactNode } from 'react';

import { useNavigator } from '../../navigation';
import { type CartTotal, HeaderCart } from '../../ui/header';
import { pushCartResetChoices } from '../../ui/openCart';
import styles from './TabFrame.module.css';

export interface TabFrameProps {
  title: string;
  total: CartTotal;
  /** Runs when the cart pushed from the header has closed. */
  onCartClosed: () => void;
  children: ReactNode;
}

/** The account and settings tabs' frame: the header picture with the title and cart, over a white scrolling panel. */
export function TabFrame({ title, total, onCartClosed, children }: TabFrameProps) {
  const navigator = useNavigator();
  const openCart = () => pushCartResetChoices(navigator).then(onCartClosed);
  return (
    <div className={styles.page}>
      <img src="/images/spls_upper.png" alt="" className={styles.band} />
      <header className={styles.row}>
        <h1 className={styles.title}>{title}</h1>
        <HeaderCart total={total} onPress={openCart} />
      </header>
      <main className={styles.panel}>{children}</main>
    </div>
  );
}

export interface TabEntryProps {
  label: string;
  onPress: () => void;
}

/** One full-width entry of a tab's panel. */
export function TabEntry({ label, onPress }: TabEntryProps) {
  return (
    <button type="button" className={`${styles.entry} ink`} onClick={onPress}>
      {label}
    </button>
  );
}
