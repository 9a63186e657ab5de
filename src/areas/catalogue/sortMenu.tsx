// The sort menu of the home feed and of the seller's own listings: the same four orders.

import type { FeedSort } from '../../api/catalogue';
import touch from '../../styles/touchTarget.module.css';
import { newestFirst } from './newestFirst';
import styles from './sortMenu.module.css';

/** One entry of the sort menu. */
export interface ItemModel extends FeedSort {
  label: string;
}

export const menuItems: readonly ItemModel[] = [
  { label: 'Newest to Oldest', ...newestFirst },
  { label: 'Oldest to Newest', orderby: 'date', order: 'asc' },
  { label: 'Price High to Low', orderby: 'price', order: 'desc' },
  { label: 'Price Low to High', orderby: 'price', order: 'asc' },
];

/** The menu's rows, one per order; the seller's page draws them wider. */
export function SortMenuItems({ onChoose, wide = false }: { onChoose: (item: ItemModel) => void; wide?: boolean }) {
  return (
    <div className={styles.menu} role="menu">
      {menuItems.map((item) => (
        <button
          key={item.label}
          type="button"
          role="menuitem"
          className={`${styles.menuRow} ${touch.touchTarget} ${wide ? styles.wide : ''}`}
          onClick={() => onChoose(item)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
