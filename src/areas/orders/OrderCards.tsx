import { decodeHtmlEntities } from '../../helpers/htmlEntities';
import type { OrderListModelData } from '../../model/orders';
import { boxDecoration } from '../../ui/ShExtension';
import styles from './OrderCards.module.css';

// The order cards of the buyer's order list, the My Sales tab and the vendor order list.

/** The buyer's orders and the My Sales tab draw bordered cards, the vendor order list page shadowed ones. */
export type OrderCardsLook = 'orders' | 'tab' | 'page';

export interface OrderCardsProps {
  /** The list's accessible name. */
  label: string;
  orders: readonly OrderListModelData[];
  look: OrderCardsLook;
  /** The amount after "Total : ". */
  amount: (order: OrderListModelData) => string;
  /** The card's last two lines. */
  dateLines: (order: OrderListModelData) => string;
  onOpen: (order: OrderListModelData) => void;
}

/** "No Order Found" for an empty list, else a card per order: its id, first product, amount and date. */
export function OrderCards({ label, orders, look, amount, dateLines, onOpen }: OrderCardsProps) {
  if (orders.length === 0) return <p className={styles.empty}>No Order Found</p>;
  return (
    <ul className={`${styles.list} ${styles[look]}`} aria-label={label}>
      {orders.map((order, index) => (
        <li key={index}>
          <button
            type="button"
            className={`${styles.card} ink`}
            style={look === 'page' ? boxDecoration(12, true) : undefined}
            onClick={() => onOpen(order)}
          >
            <span className={styles.id}>{`ID :#${order.ID ?? ''}`}</span>
            <span className={styles.product}>{decodeHtmlEntities(order.products?.[0]?.name)}</span>
            <span className={styles.total}>{`Total : ${amount(order)}`}</span>
            <span className={styles.date}>{dateLines(order)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
