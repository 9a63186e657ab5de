/*
 * Lays out one order as a column: its products, then its id, date and total, then shipping, then
 * the amounts. useOrderDetail supplies the order's load and the opener of the review dialog, and
 * LoadArea calls the child function with the order it was given, so the box helpers take an order
 * that is already there. Each product gets its review button through the extra render prop, and a
 * press hands that product's id back to the hook.
 */
import {
  OrderBox,
  orderDetailStyles,
  orderNotLoadedText,
  OrderProducts,
  OrderRow,
  OrderRowValue,
  OrderSkeleton,
  ShippingDetail,
} from '../areas/orders/orderDetailParts';
import { OrdDate, ShippingPrice, SubPrice, TotalPrice } from '../areas/orders/orderRows';
import { orderMoneyText } from '../areas/orders/orderTexts';
import { Colors } from '../helpers/colors';
import type { OrderDetailModelData, OrderDetailModelDataProducts } from '../model/orders';
import { useNavigator } from '../navigation';
import { BandHeader } from '../ui/BandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { HeaderCart, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { boxDecoration } from '../ui/ShExtension';
import styles from './OrderDetailScreen.module.css';
import { useOrderDetail } from './OrderDetailScreen/useOrderDetail';

export { reviewNotSubmittedText } from './OrderDetailScreen/useOrderDetail';

/**
 * Called as a plain function inside the JSX, so it must not use hooks of its own. A null order_id
 * leaves a bare "#", and a total without a money text leaves an empty span.
 */
function orderDetail(order: OrderDetailModelData) {
  return (
    <OrderBox title="Order Details" first>
      <OrderRow label="Order ID -">
        <OrderRowValue>{`#${order.order_id ?? ''}`}</OrderRowValue>
      </OrderRow>
      <OrderRow label="Order Date -">
        <OrdDate order={order} />
      </OrderRow>
      <OrderRow label="Total Amount :">
        <span className={styles.totalAmount}>{orderMoneyText(order.total, order.currency) ?? ''}</span>
      </OrderRow>
    </OrderBox>
  );
}

function paymentDetail(order: OrderDetailModelData) {
  return (
    <OrderBox title="Payment Details" rowsClassName={styles.paymentRows}>
      <SubPrice order={order} />
      <ShippingPrice order={order} />
      <TotalPrice order={order} />
    </OrderBox>
  );
}

/** One of the buyer's orders: its products, each open to a review, its address and its amounts. */
export function OrderDetailScreen() {
  const navigator = useNavigator();
  // Here order is the load that LoadArea takes, not the order itself, whose fields are reached
  // through shown.
  const { order, openReviewDialog } = useOrderDetail();
  const total = useFetchtotal();

  // A product with a null id keeps its button disabled, since String(null) would otherwise pass
  // the text "null" as a product id; an id of 812 goes on as "812". With no name, trim drops the
  // space left at the end of the label.
  const reviewButton = (product: OrderDetailModelDataProducts) => (
    <button
      type="button"
      className={`${styles.reviewButton} ink`}
      style={boxDecoration(6, true, { bgColor: Colors.lightFill })}
      disabled={product.id === null}
      aria-label={`Mark as received and review ${product.name ?? ''}`.trim()}
      onClick={() => openReviewDialog(String(product.id))}
    >
      Mark as received and review
    </button>
  );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Order Details" end={<HeaderCart total={total} onPress={() => pushCartResetChoices(navigator)} />} />
        <main className={styles.body}>
          <LoadArea load={order} placeholder={<OrderSkeleton />} notLoaded={orderNotLoadedText}>
            {(shown) => (
              <div className={orderDetailStyles.column}>
                <OrderProducts order={shown} extra={reviewButton} />
                {orderDetail(shown)}
                <ShippingDetail order={shown} />
                {paymentDetail(shown)}
              </div>
            )}
          </LoadArea>
        </main>
      </div>
    </NetworkWatcher>
  );
}
