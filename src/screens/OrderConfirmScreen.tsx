import { useRef, useState } from 'react';

import { createOlderOrder, fetchAccountCart, sendOrderStatusNotice } from '../api/checkoutSteps';
import { orderLinesOf, orderNotPlacedText, orderNotSentText, orderUnsureText, readOrderAnswer } from '../api/orders';
import type { Answer } from '../api/request';
import { type DeliveryAddress, readDeliveryAddress } from '../areas/address/deliveryAddress';
import type { CartModel, CartModelCart } from '../model/cart';
import { textOf } from '../model/json';
import type { OrderProductModel } from '../model/orders';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { readText } from '../prefs';
import { emptyLocalCart, storeOrderId } from '../session/orderPlaced';
import touch from '../styles/touchTarget.module.css';
import { tellActionFailed } from '../ui/actionFailed';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { SmallSpinner } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { launchScreen } from '../ui/ShExtension';
import { StepPage } from '../ui/StepPage';
import { toastText } from '../ui/toast';
import { caught, useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './OrderConfirmScreen.module.css';

const CALLER = 'OrderConfirmScreen';

/** Said in the cart's place once its load has failed for good. */
export const cartNotLoadedText = 'Your cart could not be loaded.';

/** Told for the gateways this road has no payment step for. */
export const otherMethodText = 'Please choose another payment method.';

const GATEWAYS_WITHOUT_ORDER = ['PayPal', 'Credit Card (Stripe)'];

/** The checkout keys as the latest cart load read them. */
interface CheckoutValues {
  shipping_charge: string | null;
  total_amnt: string | null;
  payment_method: string | null;
  shipment_method: string | null;
  shipment_title: string | null;
}

interface SummaryCart {
  cart: CartModel;
  lines: OrderProductModel[];
  values: CheckoutValues;
}

function readStoredAddress(): Promise<DeliveryAddress> {
  return Promise.resolve(readDeliveryAddress());
}

function fetchcurrency(): Promise<string> {
  return Promise.resolve(readText('currency') ?? '');
}

async function fetchCart(): Promise<SummaryCart> {
  const values: CheckoutValues = {
    shipping_charge: readText('shipping_charge'),
    total_amnt: readText('total_amnt'),
    payment_method: readText('payment_method'),
    shipment_method: readText('shipment_method'),
    shipment_title: readText('shipment_title'),
  };
  const cart = await fetchAccountCart(CALLER);
  return { cart, lines: orderLinesOf(cart), values };
}

/** The currency sign and the amount with two decimals; a text that is no number shows as it came. */
export function money(currency: string, amount: string | null): string {
  const value = Number(amount);
  if (amount === null || amount.trim() === '' || !Number.isFinite(value)) return `${currency}${amount ?? ''}`;
  return `${currency}${value.toFixed(2)}`;
}

function variationName(line: CartModelCart) {
  if (line.variation_id === null || line.variation_id === '') return null;
  return (line.variations ?? []).map((v, i) => (
    <span key={i} className={styles.chip}>
      <span>{v.attribute_name ?? ''}</span> : <span>{v.attribute_value ?? ''}</span>
    </span>
  ));
}

function Carts({ line, currency }: { line: CartModelCart; currency: string }) {
  return (
    <li className={styles.line}>
      <img className={styles.picture} src={line.product_image ?? ''} alt="" />
      <div className={styles.lineText}>
        <span className={styles.productName}>{line.product_name ?? ''}</span>
        {variationName(line)}
        <span className={styles.cartPrice}>{money(currency, line.product_price)}</span>
        <span className={styles.qty}>Qty: {textOf(line.quantity ?? null)}</span>
      </div>
    </li>
  );
}

/** The last step of the step-by-step checkout: the address, the cart and the figures, and the order. */
export function OrderConfirmScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const [tick, setTick] = useState(false);
  // one order per summary: once placed, the bar places no other
  const placed = useRef(false);

  // the three blocks ask again at each rebuild: the tick box, the return to the page
  const address = useLoad(readStoredAddress, [tick], { onReturn: true });
  const cart = useLoad(fetchCart, [tick], { onReturn: true });
  const currency = useLoad(fetchcurrency, [tick], { onReturn: true });

  const createOrder = async (summary: SummaryCart, delivery: DeliveryAddress) => {
    let sent: Answer;
    try {
      sent = await withLoading(() =>
        createOlderOrder(CALLER, {
          customer_note: '',
          product_data: summary.lines,
          payment_method: summary.values.payment_method,
          shipping_method: summary.values.shipment_title,
          shipping_method_title: summary.values.shipment_method,
          shipping_charge: summary.values.shipping_charge,
          coupon_code: readText('coupon_code'),
          coupon_amount: readText('coupon_amount'),
          shipping_first_name: delivery.firstname,
          shipping_last_name: delivery.lastname,
          shipping_address_1: delivery.address1,
          shipping_city: delivery.city,
          shipping_state: delivery.zone_id,
          shipping_postcode: delivery.postcode,
          shipping_country: delivery.country_id,
        }),
      );
    } catch (error) {
      tellActionFailed(error, orderNotSentText);
      return;
    }
    const outcome = readOrderAnswer(sent, 'placed');
    if (outcome.kind === 'refused') {
      toastText(outcome.message ?? orderNotPlacedText);
      return;
    }
    // one order per summary: once the shop may have made it, the bar places no other
    placed.current = true;
    if (outcome.kind === 'unsure') {
      toastText(orderUnsureText);
      void navigator.push({ build: pageBuilder('OrderListScreen') });
      return;
    }
    if (outcome.kind !== 'placed') return;
    toastText(outcome.message);
    await storeOrderId(outcome.orderId);
    if (outcome.orderId !== null) sendOrderStatusNotice(CALLER, outcome.orderId).catch(caught);
    launchScreen(navigator, '/CheckOut');
    // the back end emptied the server cart with the order
    await emptyLocalCart();
  };

  const checkorder = useOneAtATime(async () => {
    if (placed.current) return;
    if (GATEWAYS_WITHOUT_ORDER.includes(readText('payment_type') ?? '')) {
      toastText(otherMethodText);
      return;
    }
    const summary = cart.value;
    const delivery = address.value;
    if (summary === null || delivery === null) return;
    await createOrder(summary, delivery);
  });

  const addressBlock = (a: DeliveryAddress) => (
    <section className={styles.address} aria-label="Delivery address">
      <span className={styles.deliveredTo}>Delivered to:</span>
      <span className={styles.addressName}>{`${a.firstname ?? ''} ${a.lastname ?? ''}`}</span>
      <span className={styles.addressLine}>{a.address1 ?? ''}</span>
      <span className={styles.addressLine}>{`${a.city ?? ''},${a.zone_id ?? ''}`}</span>
      <span className={styles.addressLine}>{`${a.country_id ?? ''},${a.postcode ?? ''}`}</span>
    </section>
  );

  const paymentDetail = (summary: SummaryCart, sign: string) => {
    const coupon = summary.cart.coupon_discount_totals?.[0];
    const row = (label: string, value: string, total = false) => (
      <div className={styles.row}>
        <span>{label}</span>
        <span className={total ? styles.total : undefined}>{value}</span>
      </div>
    );
    return (
      <section className={styles.detail} aria-label="Payment Detail">
        <h2 className={styles.detailTitle}>Payment Detail</h2>
        {row('Sub Total :', money(sign, summary.cart.sub_total))}
        {row('Shipping Charge :', money(sign, summary.values.shipping_charge))}
        {coupon !== undefined
          ? row('Coupon Discount :', `-${money(sign, textOf(coupon.coupon_price ?? null))}`)
          : row('Coupon Discount', 'Not Applied!')}
        {row('Total Amount :', money(sign, summary.values.total_amnt), true)}
      </section>
    );
  };

  const cartBlock = (summary: SummaryCart) => {
    const sign = currency.value ?? '';
    return (
      <>
        <ul className={styles.lines} aria-label="Cart">
          {(summary.cart.cart ?? []).map((line, index) => (
            <Carts key={index} line={line} currency={sign} />
          ))}
        </ul>
        {paymentDetail(summary, sign)}
        <label className={styles.terms}>
          <span className={touch.inputTarget}>
            <input type="checkbox" checked={tick} onChange={() => setTick((t) => !t)} />
          </span>
          <span className={styles.termsText}>I have read and accept terms and conditions</span>
        </label>
      </>
    );
  };

  return (
    <StepPage title="Order Summary">
      <div className={styles.scroll}>
        {address.value === null ? <SmallSpinner /> : addressBlock(address.value)}
        {cart.state.status === 'failed' ? (
          <CouldNotLoad text={cartNotLoadedText} onRetry={() => void cart.reload()} />
        ) : cart.value === null ? (
          <SmallSpinner />
        ) : (
          cartBlock(cart.value)
        )}
      </div>
      <div className={styles.bar}>
        {/* with no cart there is nothing to order: the cart's block says why */}
        {cart.state.status === 'failed' ? null : currency.value === null || cart.value === null ? (
          <SmallSpinner />
        ) : (
          <button type="button" className={`${styles.confirm} ink`} disabled={checkorder.running} onClick={() => checkorder.run()}>
            Confirm Your Order
          </button>
        )}
      </div>
    </StepPage>
  );
}
