/*
 * Draws the choices under the cart lines entirely from one `CartState`: values come down through
 * `cart`, and each press or change goes back up through one of its callbacks. The components keep
 * no state of their own. `ChoiceBlock` waits for the shipment before it lays anything out, then
 * brings in the address part only while delivery is on. That part has its own loading, failed and
 * empty cases, so a slow address list does not hold back the methods, payment or total.
 */
import { type KeyboardEvent, useId } from 'react';

import { priceText } from '../../helpers/price';
import type { AddressListModelData } from '../../model/address';
import type { NewShipmentModel } from '../../model/cart';
import touch from '../../styles/touchTarget.module.css';
import { CouldNotLoad } from '../../ui/CouldNotLoad';
import styles from '../CartScreen.module.css';
import { flatRatePrice, methodCost } from './cartNumbers';
import { AddressSkeleton, BlockSkeleton } from './CartSkeleton';
import { PaymentWidget } from './PaymentWidget';
import type { CartState } from './useCart';

/** The total shown: the local subtotal, plus the chosen method's cost. Never the back end's total. */
export function TotalPrice({ cart, shipment }: { cart: CartState; shipment: NewShipmentModel }) {
  // An index of -1 means that no method is chosen. A missing method list or an index past its end
  // also gives undefined, and the total is then the subtotal alone. `isDelivery` is not consulted
  // here, so `shipIndex` by itself decides whether a shipping cost is added.
  const method = cart.shipIndex === -1 ? undefined : shipment.methods?.[cart.shipIndex];
  // With a subtotal of 35.5 and a chosen method costing "5", this gives 40.5.
  const total = cart.cartSubtotal + (method ? methodCost(method) : 0);
  return (
    <div className={styles.totalRow}>
      <span className={styles.totalLabel}>Total</span>
      <span className={styles.totalAmount} data-testid="cart-total">
        {priceText(total)}
      </span>
    </div>
  );
}

/** The "Checkout" bar. */
export function checkPayButton(onPress: () => void) {
  // `ChoiceBlock` calls this as a plain function instead of mounting it as a component, so a hook
  // added here would run as one of `ChoiceBlock`'s own.
  return (
    <button type="button" className={`${styles.checkout} ink`} onClick={onPress}>
      Checkout
    </button>
  );
}

function rebuildOnKey(event: KeyboardEvent, rebuild: () => void): void {
  // Key presses on the "Change" button bubble up to the card. Comparing the two targets lets the
  // card react only when it holds the focus itself; without that, Enter on "Change" would also
  // rebuild the cart.
  if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) rebuild();
}

/** The delivery address card; a tap beside "Change" only rebuilds the cart. */
export function listView(address: AddressListModelData, cart: CartState) {
  // The tabindex of -1 lets the card take focus from a click or from script but keeps it out of
  // the Tab order, so keyboard users tab straight to "Change".
  return (
    <div
      className={styles.addressCard}
      role="group"
      aria-label="Delivery address"
      tabIndex={-1}
      onClick={cart.rebuild}
      onKeyDown={(event) => rebuildOnKey(event, cart.rebuild)}
    >
      <div className={styles.addressLines}>
        <span className={styles.addressName}>{`${address.first_name ?? ''} ${address.last_name ?? ''}`}</span>
        <span className={styles.addressLine}>{address.address}</span>
        <span className={styles.addressLine}>{`${address.city ?? ''},${address.state ?? ''}`}</span>
        <span className={styles.addressLine}>{`${address.country ?? ''},${address.postcode ?? ''}`}</span>
      </div>
      <button
        type="button"
        className={styles.smallControl}
        onClick={(event) => {
          // Without this the click would carry on to the card's own handler and rebuild the cart
          // while the address is being changed.
          event.stopPropagation();
          cart.changeAddress();
        }}
      >
        Change
      </button>
    </div>
  );
}

/** Said in place of the delivery address when the addresses could not be loaded after the loader's tries. */
export const addressesFailedText = 'Your addresses could not be loaded.';

/** The delivery address, or the prompt to add one once the list has arrived without one. */
export function ListAddressValidation({ cart }: { cart: CartState }) {
  // Null means that no address list has arrived, which is different from a list with nothing in
  // it. The failure flag then chooses between the retry notice and the placeholder.
  if (cart.address === null) {
    return cart.addressFailed ? <CouldNotLoad text={addressesFailedText} onRetry={cart.reloadAddress} /> : <AddressSkeleton />;
  }
  const { addresses, index } = cart.address;
  // An empty list, or an index outside it, gives undefined here and falls through to the "Add New
  // Address" prompt.
  const chosen = addresses[index];
  if (chosen) return listView(chosen, cart);
  return (
    <div className={styles.noAddress}>
      <span className={styles.noAddressText}>No Address Found</span>
      <button type="button" className={`${styles.addAddress} ink`} onClick={cart.addNewAddress}>
        Add New Address
      </button>
    </div>
  );
}

export const methodsFailedText = 'The delivery options could not be loaded.';

/** Delivery or pick-up, the shipping methods, the payment choice, the address, the total and "Checkout". */
export function ChoiceBlock({ cart }: { cart: CartState }) {
  // The radios share this generated name, which makes the browser treat them as one group and
  // keeps them apart from radios elsewhere on the page.
  const group = useId();
  const { shipment } = cart;
  if (shipment === null) {
    // The retry here reloads the shipment only, not the cart lines.
    return cart.shipmentFailed ? <CouldNotLoad text={methodsFailedText} onRetry={cart.reloadShipment} /> : <BlockSkeleton />;
  }
  // A shipment without a method list is treated as having none, so the radio group is drawn empty.
  const methods = shipment.methods ?? [];
  // The position of a method in the list is its identity: `chooseMethod` receives it, `shipIndex`
  // is compared with it, and `TotalPrice` looks the cost up by it. Sorting or filtering the
  // methods only here would charge for a different one than the buyer picked. The delivery switch
  // appears only when `isBarbados` is set, and the payment choices only once their list is no
  // longer null.
  return (
    <div className={styles.block}>
      <div className={styles.deliveryRow}>
        <span className={styles.heading}>Delivery</span>
        {cart.isBarbados && (
          <span className={styles.switchGroup}>
            <span className={styles.switchLabel}>No</span>
            <label className={touch.inputTarget}>
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                aria-label="Delivery"
                checked={cart.isDelivery}
                onChange={(event) => cart.setDelivery(event.target.checked)}
              />
            </label>
            <span className={styles.switchLabel}>Yes</span>
          </span>
        )}
      </div>
      {cart.isDelivery ? (
        <div role="radiogroup" aria-label="Shipping Method">
          {methods.map((method, i) => (
            <label key={i} className={styles.methodRow}>
              <span className={styles.radioHit}>
                <input type="radio" name={group} checked={i === cart.shipIndex} onChange={() => cart.chooseMethod(i)} />
              </span>
              <span className={styles.column}>
                <span className={styles.methodTop}>
                  <span className={styles.methodTitle}>{method.title}</span>
                  <span className={styles.methodCost}>{flatRatePrice(method, shipment.currency)}</span>
                </span>
                <span className={styles.methodType}>{method.method_title}</span>
              </span>
            </label>
          ))}
        </div>
      ) : (
        <div className={styles.pickUp}>Collect your order from our office.</div>
      )}
      <span className={styles.heading}>Payment Method</span>
      {cart.paymentList !== null && (
        <PaymentWidget selectedIndex={cart.paymentIndex} entries={cart.paymentList} onChange={cart.choosePayment} />
      )}
      {cart.isDelivery && (
        <>
          <span className={styles.heading}>Delivered to</span>
          <ListAddressValidation cart={cart} />
        </>
      )}
      <TotalPrice cart={cart} shipment={shipment} />
      {checkPayButton(cart.checkout)}
    </div>
  );
}
