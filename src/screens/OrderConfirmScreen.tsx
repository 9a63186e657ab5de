/*
 * Draws the last checkout step from the three loads of useOrderSummary: the delivery address, the
 * cart with its stored figures, and the currency sign. Address and cart show a spinner until their
 * value is there, while a cart that failed to load gives way to a retry. The terms box lives here
 * as tick and is handed to the hook, where each change makes all three loads read again. The order
 * itself is placed by the hook's checkorder, which the button in the bottom bar runs.
 */
import { useState } from 'react';

import type { DeliveryAddress } from '../areas/address/deliveryAddress';
import { isDecimal, priceText } from '../helpers/price';
import type { CartModelCart } from '../model/cart';
import { textOf } from '../model/json';
import touch from '../styles/touchTarget.module.css';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { SmallSpinner } from '../ui/header';
import { StepPage } from '../ui/StepPage';
import styles from './OrderConfirmScreen.module.css';
import { type SummaryCart, useOrderSummary } from './OrderConfirmScreen/useOrderSummary';

export { otherMethodText } from './OrderConfirmScreen/useOrderSummary';

/** Said in the cart's place once its load has failed for good. */
export const cartNotLoadedText = 'Your cart could not be loaded.';

/** The currency sign and the amount with two decimals; an amount that is absent or no number shows as it came. */
function money(currency: string, amount: string | null): string {
  // The check keeps text that is no number away from priceText. With the sign "$", "12.5" reads
  // $12.50, "n/a" reads $n/a, and null leaves the sign alone.
  return amount !== null && isDecimal(amount) ? priceText(amount, { sign: currency, unit: null }) : `${currency}${amount ?? ''}`;
}

/**
 * One chip per attribute of the chosen variation. A line whose variation_id is null or empty gives
 * null, which React draws as nothing.
 */
function variationName(line: CartModelCart) {
  if (line.variation_id === null || line.variation_id === '') return null;
  // The index can serve as key because the chips hold no state of their own.
  return (line.variations ?? []).map((v, i) => (
    <span key={i} className={styles.chip}>
      <span>{v.attribute_name ?? ''}</span> : <span>{v.attribute_value ?? ''}</span>
    </span>
  ));
}

/**
 * One product of the cart. The price is product_price as the cart sent it; it is not multiplied by
 * the quantity shown below it.
 */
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
  // Also a dependency of the hook's loads, so a click on the box refreshes the address, the cart
  // and the currency.
  const [tick, setTick] = useState(false);
  const { address, cart, currency, checkorder } = useOrderSummary(tick);

  // Absent parts become empty text while the commas and the space between them stay.
  const addressBlock = (a: DeliveryAddress) => (
    <section className={styles.address} aria-label="Delivery address">
      <span className={styles.deliveredTo}>Delivered to:</span>
      <span className={styles.addressName}>{`${a.firstname ?? ''} ${a.lastname ?? ''}`}</span>
      <span className={styles.addressLine}>{a.address1 ?? ''}</span>
      <span className={styles.addressLine}>{`${a.city ?? ''},${a.zone_id ?? ''}`}</span>
      <span className={styles.addressLine}>{`${a.country_id ?? ''},${a.postcode ?? ''}`}</span>
    </section>
  );

  // Nothing is added up here. The sub total and the coupon come from the cart answer, the shipping
  // charge and the total amount from what was stored on the device, so a change to one source does
  // not alter the other.
  const paymentDetail = (summary: SummaryCart, sign: string) => {
    // Just the first coupon entry counts. A missing or empty list gives undefined, which leads to
    // the "Not Applied!" row.
    const coupon = summary.cart.coupon_discount_totals?.[0];
    // The total flag only adds the style of the closing row.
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
        {row('Shipping Charge :', money(sign, summary.choices.shipping_charge))}
        {coupon !== undefined
          ? row('Coupon Discount :', `-${money(sign, textOf(coupon.coupon_price ?? null))}`)
          : row('Coupon Discount', 'Not Applied!')}
        {row('Total Amount :', money(sign, summary.total_amnt), true)}
      </section>
    );
  };

  // Needs a loaded cart, so the caller checks cart.value for null first.
  const cartBlock = (summary: SummaryCart) => {
    // The cart may arrive before the currency; until then the amounts stand without a sign.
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

  // Failure is tested before the missing value, because a failed first load has no value either
  // and would otherwise spin forever. The bar follows the same order, and its button also waits
  // for the currency.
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
