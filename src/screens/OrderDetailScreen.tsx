import { useRef } from 'react';

import { fetchStoredOrder, submitReview } from '../api/orders';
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
import { readText } from '../prefs';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { showAnimatedDialog } from '../ui/dialogs';
import { HeaderCart, useFetchtotal } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { boxDecoration } from '../ui/ShExtension';
import { toastText } from '../ui/toast';
import { useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './OrderDetailScreen.module.css';
import { ReviewDialog } from './OrderDetailScreen/ReviewDialog';

const CALLER = 'OrderDetailScreen';

/** The failure said when the shop turned a review down without a reason. */
export const reviewNotSubmittedText = 'The review was not submitted. Please try again.';

// The order named by `order_id`; an answer without the order is no answer.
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
  const withLoading = useLoadingOverlay();
  const order = useLoad(() => fetchStoredOrder(CALLER), []);
  const total = useFetchtotal();
  // the review text belongs to the page: the next dialog starts with it
  const reviewText = useRef('');

  // the text and rating stay with the page for another try
  const reviewSubmit = useOneAtATime(async (productId: string, review: string, rating: string) => {
    try {
      await withLoading(() =>
        submitReview(CALLER, {
          product_id: productId,
          review,
          reviewer: readText('profile_name'),
          reviewer_email: readText('OrderUserEmail'),
          rating,
        }),
      );
    } catch (error) {
      return tellActionFailed(error, reviewNotSubmittedText);
    }
    toastText('Review Submitted successfully');
  });

  const openReviewDialog = (productId: string) =>
    void showAnimatedDialog(
      navigator,
      () => (
        <ReviewDialog
          initialText={reviewText.current}
          onTextChange={(text) => (reviewText.current = text)}
          onSubmit={(review, rating) => reviewSubmit.run(productId, review, rating)}
        />
      ),
      { label: 'Did you receive this product?' },
    );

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
