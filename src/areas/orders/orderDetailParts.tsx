import type { ReactNode } from 'react';

import { decodeHtmlEntities } from '../../helpers/htmlEntities';
import type { OrderDetailModelData, OrderDetailModelDataProducts } from '../../model/orders';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import styles from './orderDetailParts.module.css';
import { CartPrice } from './orderRows';

// The pieces the buyer's and the seller's order details share; the checkout shows the skeleton too.

export { styles as orderDetailStyles };

/** Said in place of an order that could not be loaded after the loader's tries. */
export const orderNotLoadedText = 'The order could not be loaded.';

/** An order page's shape while the order (or the checkout's cart) loads, and while a failed try waits for the next. */
export function OrderSkeleton() {
  return (
    <Shimmer className={styles.skeleton}>
      <div className={styles.skeletonTop}>
        <ShimmerBlock className={styles.skeletonPicture} />
        <div className={styles.skeletonBars}>
          <ShimmerBlock className={styles.skeletonBar} />
          <ShimmerBlock className={styles.skeletonBar} />
          <ShimmerBlock className={`${styles.skeletonBar} ${styles.skeletonShort}`} />
        </div>
      </div>
      <ShimmerBlock className={styles.skeletonHeading} />
      <ShimmerBlock className={styles.skeletonBox40} />
      <ShimmerBlock className={styles.skeletonHeading} />
      <ShimmerBlock className={styles.skeletonBox80} />
      <ShimmerBlock className={styles.skeletonBox100} />
    </Shimmer>
  );
}

export interface OrderProductsProps {
  order: OrderDetailModelData;
  /** What a line shows under its quantity (the buyer's review button). */
  extra?: (product: OrderDetailModelDataProducts, index: number) => ReactNode;
}

/** The order's lines: picture, name, price and quantity, in the answer's order. */
export function OrderProducts({ order, extra }: OrderProductsProps) {
  return (
    <ul className={styles.products} aria-label="Products">
      {(order.products ?? []).map((product, index) => (
        <li key={index} className={styles.product}>
          <img src={product.image || '/images/no_images.png'} alt="" className={styles.picture} />
          <div className={styles.productText}>
            <span className={styles.productName}>{decodeHtmlEntities(product.name)}</span>
            <CartPrice order={order} index={index} />
            <span className={styles.quantity}>{`Qty: ${product.quantity ?? ''}`}</span>
            {extra?.(product, index)}
          </div>
        </li>
      ))}
    </ul>
  );
}

export interface OrderBoxProps {
  title: string;
  /** The first box sits right under the lines. */
  first?: boolean;
  rowsClassName?: string;
  children: ReactNode;
}

/** A bordered box with its title over a rule. */
export function OrderBox({ title, first = false, rowsClassName, children }: OrderBoxProps) {
  return (
    <section className={first ? `${styles.box} ${styles.firstBox}` : styles.box} aria-label={title}>
      <h2 className={styles.boxHeading}>{title}</h2>
      <div className={styles.boxRule} />
      <div className={rowsClassName ? `${styles.boxRows} ${rowsClassName}` : styles.boxRows}>{children}</div>
    </section>
  );
}

/** One row of a box: its label, then its value. */
export function OrderRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <span>
      <span className={styles.rowLabel}>{label}</span>
      {children}
    </span>
  );
}

/** A row's value as text. */
export function OrderRowValue({ children }: { children: ReactNode }) {
  return <span className={styles.rowValue}>{children}</span>;
}

/** "Shipping Details": the name, the street, the city and postcode, the state and country. */
export function ShippingDetail({ order }: { order: OrderDetailModelData }) {
  const address = order.shipping_address;
  return (
    <OrderBox title="Shipping Details">
      <span className={styles.shipName}>{`${address?.first_name ?? ''} ${address?.last_name ?? ''}`}</span>
      <span className={styles.shipLine}>{address?.address ?? ''}</span>
      <span className={styles.shipSmall}>{`${address?.city ?? ''},${address?.postcode ?? ''}`}</span>
      <span className={styles.shipLine}>{`${address?.state ?? ''},${address?.country ?? ''}`}</span>
    </OrderBox>
  );
}
