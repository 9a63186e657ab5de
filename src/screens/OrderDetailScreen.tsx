import { useRef } from 'react';

import { fetchOrderDetail, submitReview } from '../api/orders';
import type { OrderDetailModelData } from '../model/orders';
import { useNavigator } from '../navigation';
import { readText } from '../prefs';
import { BandHeader } from '../utils/BandHeader';
import { Colors } from '../utils/colors';
import { showAnimatedDialog } from '../utils/dialogs';
import { HeaderCart, useFetchtotal } from '../utils/header';
import { decodeHtmlEntities } from '../utils/htmlEntities';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { pushCartResetChoices } from '../utils/openCart';
import { CartPrice, OrdDate, ShippingPrice, SubPrice, TotalPrice } from '../utils/orderRows';
import { orderMoneyText } from '../utils/orderTexts';
import { boxDecoration } from '../utils/ShExtension';
import { toastText } from '../utils/toast';
import { useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import styles from './OrderDetailScreen.module.css';
import { OrderSkeleton } from './OrderDetailScreen/OrderSkeleton';
import { ReviewDialog } from './OrderDetailScreen/ReviewDialog';

const CALLER = 'OrderDetailScreen';

/** The failure said when the shop turned a review down without a reason. */
export const reviewNotSubmittedText = 'The review could not be submitted.';

// The order named by `order_id`; an answer without the order is no answer.
async function fetchOrder(): Promise<OrderDetailModelData> {
  const model = await fetchOrderDetail(CALLER, readText('order_id'));
  if (model.data === null) throw new Error('get_order_detail: the answer has no order');
  return model.data;
}

function shippingDetail(order: OrderDetailModelData) {
  const address = order.shipping_address;
  return (
    <section className={styles.box} aria-label="Shipping Details">
      <h2 className={styles.boxHeading}>Shipping Details</h2>
      <div className={styles.boxRule} />
      <div className={styles.boxRows}>
        <span className={styles.shipName}>{`${address?.first_name ?? ''} ${address?.last_name ?? ''}`}</span>
        <span className={styles.shipLine}>{address?.address ?? ''}</span>
        <span className={styles.shipSmall}>{`${address?.city ?? ''},${address?.postcode ?? ''}`}</span>
        <span className={styles.shipLine}>{`${address?.state ?? ''},${address?.country ?? ''}`}</span>
      </div>
    </section>
  );
}

function orderDetail(order: OrderDetailModelData) {
  return (
    <section className={`${styles.box} ${styles.firstBox}`} aria-label="Order Details">
      <h2 className={styles.boxHeading}>Order Details</h2>
      <div className={styles.boxRule} />
      <div className={styles.boxRows}>
        <span>
          <span className={styles.rowLabel}>Order ID -</span>
          <span className={styles.rowValue}>{`#${order.order_id ?? ''}`}</span>
        </span>
        <span>
          <span className={styles.rowLabel}>Order Date -</span>
          <OrdDate order={order} />
        </span>
        <span>
          <span className={styles.rowLabel}>Total Amount :</span>
          <span className={styles.totalAmount}>{orderMoneyText(order.total, order.currency) ?? ''}</span>
        </span>
      </div>
    </section>
  );
}

function paymentDetail(order: OrderDetailModelData) {
  return (
    <section className={styles.box} aria-label="Payment Details">
      <h2 className={styles.boxHeading}>Payment Details</h2>
      <div className={styles.boxRule} />
      <div className={`${styles.boxRows} ${styles.paymentRows}`}>
        <SubPrice order={order} />
        <ShippingPrice order={order} />
        <TotalPrice order={order} />
      </div>
    </section>
  );
}

/** One of the buyer's orders: its products, each open to a review, its address and its amounts. */
export function OrderDetailScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const order = useLoad(fetchOrder, []);
  const total = useFetchtotal();
  // the review text belongs to the page: the next dialog starts with it
  const reviewText = useRef('');

  const reviewSubmit = useOneAtATime(async (productId: string, review: string, rating: string) => {
    const verdict = await withLoading(() =>
      submitReview(CALLER, {
        product_id: productId,
        review,
        reviewer: readText('profile_name'),
        reviewer_email: readText('OrderUserEmail'),
        rating,
      }),
    );
    toastText(verdict.done ? 'Review Submitted successfully' : (verdict.message ?? reviewNotSubmittedText));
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

  const productList = (data: OrderDetailModelData) => (
    <ul className={styles.products} aria-label="Products">
      {(data.products ?? []).map((product, index) => (
        <li key={index} className={styles.product}>
          <img src={product.image || '/images/no_images.png'} alt="" className={styles.picture} />
          <div className={styles.productText}>
            <span className={styles.productName}>{decodeHtmlEntities(product.name)}</span>
            <CartPrice order={data} index={index} />
            <span className={styles.quantity}>{`Qty: ${product.quantity ?? ''}`}</span>
            <button
              type="button"
              className={`${styles.reviewButton} ink`}
              style={boxDecoration(6, true, { bgColor: Colors.lightFill })}
              disabled={product.id === null}
              onClick={() => openReviewDialog(String(product.id))}
            >
              Mark as received and review
            </button>
          </div>
        </li>
      ))}
    </ul>
  );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Order Details" end={<HeaderCart total={total} onPress={() => void pushCartResetChoices(navigator)} />} />
        <main className={styles.body}>
          {order.value === null ? (
            <OrderSkeleton />
          ) : (
            <div className={styles.column}>
              {productList(order.value)}
              {orderDetail(order.value)}
              {shippingDetail(order.value)}
              {paymentDetail(order.value)}
            </div>
          )}
        </main>
      </div>
    </NetworkWatcher>
  );
}
