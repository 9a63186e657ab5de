import type { OrderDetailModelData } from '../../model/orders';
import styles from './orderRows.module.css';
import { orderDateText, orderMoneyText } from './orderTexts';

// The rows the buyer's and the seller's order details share; each reads the order the page loaded.

/** The order's date, "March 4, 2023", read from the start of `date_created.date`. */
export function OrdDate({ order }: { order: OrderDetailModelData }) {
  return <span className={styles.date}>{orderDateText(order.date_created?.date) ?? ''}</span>;
}

export interface AmountRowProps {
  label: string;
  amount: OrderDetailModelData['total'] | string | null;
  currency: string | null;
  /** The order's total is bold. */
  bold?: boolean;
}

/** A label at the start and its amount at the end ("Sub Total :" ... "$12.50 USD"). */
export function AmountRow({ label, amount, currency, bold = false }: AmountRowProps) {
  return (
    <div className={styles.amountRow}>
      <span className={styles.label}>{label}</span>
      <span className={bold ? styles.boldAmount : styles.amount}>{orderMoneyText(amount, currency) ?? ''}</span>
    </div>
  );
}

export function SubPrice({ order }: { order: OrderDetailModelData }) {
  return <AmountRow label="Sub Total :" amount={order.sub_total} currency={order.currency} />;
}

export function ShippingPrice({ order }: { order: OrderDetailModelData }) {
  return <AmountRow label="Shipping Charge :" amount={order.shipping_total} currency={order.currency} />;
}

export function TotalPrice({ order }: { order: OrderDetailModelData }) {
  return <AmountRow label="Total Amount :" amount={order.total} currency={order.currency} bold />;
}

/** The price of one ordered line: its `total` in the order's currency. */
export function CartPrice({ order, index }: { order: OrderDetailModelData; index: number }) {
  return <span className={styles.linePrice}>{orderMoneyText(order.products?.[index]?.total, order.currency) ?? ''}</span>;
}
