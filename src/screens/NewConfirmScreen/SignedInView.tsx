import type { CartModel, CartModelCart } from '../../model/cart';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import styles from '../NewConfirmScreen.module.css';
import { amountText, type DeliveryAddress, type HandOver } from './handOver';

/** The signed-in view while the server cart loads, and after it could not. */
export function ConfirmSkeleton() {
  return (
    <Shimmer className={styles.skeleton}>
      <div className={styles.skeletonLine}>
        <ShimmerBlock className={styles.skeletonSquare} />
        <div className={styles.skeletonBars}>
          <ShimmerBlock className={styles.skeletonBar} />
          <ShimmerBlock className={styles.skeletonBar} />
          <ShimmerBlock className={styles.skeletonShortBar} />
        </div>
      </div>
      <ShimmerBlock className={styles.skeletonHeading} />
      <ShimmerBlock className={styles.skeletonBlock40} />
      <ShimmerBlock className={styles.skeletonHeading} />
      <ShimmerBlock className={styles.skeletonBlock80} />
      <ShimmerBlock className={styles.skeletonBlock100} />
    </Shimmer>
  );
}

export function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="Loading" />;
}

export function CentredSpinner() {
  return (
    <div className={styles.centre}>
      <Spinner />
    </div>
  );
}

/** A line's chips, "Color : Blue"; none for a line without a variation. */
function VariationName({ line }: { line: CartModelCart }) {
  if (line.variation_id === '') return null;
  const chips = line.variations ?? [];
  if (chips.length === 0) return null;
  return (
    <ul className={styles.chips}>
      {chips.map((chip, i) => (
        <li key={i} className={styles.chip}>
          {`${chip.attribute_name ?? ''} : ${chip.attribute_value ?? ''}`}
        </li>
      ))}
    </ul>
  );
}

/** One server line: picture, name, chips and unit price. */
function Cart({ line, currency }: { line: CartModelCart; currency: string | null }) {
  const name = line.product_name ?? '';
  return (
    <li className={styles.serverLine} aria-label={name}>
      <div className={styles.lineRow}>
        <img src={line.product_image ?? ''} alt="" className={styles.serverPicture} />
        <div className={styles.lineColumn}>
          <span className={styles.serverName}>{name}</span>
          <VariationName line={line} />
          <span className={styles.serverPrice}>{amountText(currency, line.product_price)}</span>
        </div>
      </div>
      <div className={styles.lineDivider} />
    </li>
  );
}

function AddressCard({ address }: { address: DeliveryAddress }) {
  const part = (value: string | null) => value ?? '';
  return (
    <div className={styles.addressCard} data-testid="address-card">
      <span className={styles.addressName}>{`${part(address.firstname)} ${part(address.lastname)}`}</span>
      <span className={styles.addressLine}>{part(address.address1)}</span>
      <span className={styles.addressLine}>{`${part(address.city)},${part(address.zone_id)}`}</span>
      <span className={styles.addressLine}>{`${part(address.country_id)},${part(address.postcode)}`}</span>
    </div>
  );
}

export interface SignedInViewProps {
  cart: CartModel;
  /** The hand-over, or null while it has not been read. */
  handOver: HandOver | null;
  currency: string | null;
  note: string;
  onNote: (note: string) => void;
  onOrder: () => void;
}

/** The server cart with the choices it goes out with, the note, the total and the order button. */
export function SignedInView({ cart, handOver, currency, note, onNote, onOrder }: SignedInViewProps) {
  const lines = cart.cart ?? [];
  if (lines.length === 0) return <p className={styles.empty}>Your Cart is currently empty</p>;
  const delivered = handOver?.isDelivery ?? false;
  return (
    <div className={styles.signedIn}>
      <ul className={styles.lines} aria-label="Order lines">
        {lines.map((line, i) => (
          // a line key is the shop's own: the position keeps two lines apart even where it repeats
          <Cart key={`${i}:${line.key ?? ''}`} line={line} currency={currency} />
        ))}
      </ul>
      <div className={styles.thinDivider} />
      <h2 className={styles.heading}>Details</h2>
      <div className={styles.detailsBox}>
        {handOver === null ? (
          <Spinner />
        ) : (
          delivered && (
            <div className={styles.shipRow}>
              <span className={styles.detailText}>{handOver.shippingTitle ?? ''}</span>
              <span className={styles.shipPrice}>{amountText(currency, handOver.shippingCharge)}</span>
            </div>
          )
        )}
        <span className={styles.detailText}>{handOver?.paymentType ?? ''}</span>
      </div>
      {delivered && handOver && (
        <>
          <h2 className={styles.heading}>Delivered to</h2>
          <AddressCard address={handOver.address} />
        </>
      )}
      <textarea
        className={styles.notes}
        rows={5}
        placeholder="Notes"
        aria-label="Notes"
        value={note}
        onChange={(event) => onNote(event.target.value)}
      />
      <div className={styles.totalRow}>
        <span className={styles.totalLabel}>Total</span>
        <span className={styles.totalAmount} data-testid="order-total">
          {amountText(currency, handOver?.totalAmount)}
        </span>
      </div>
      <button type="button" className={styles.orderButton} onClick={onOrder}>
        {handOver?.paymentMethod === 'cod' ? 'Confirm & Place Order' : 'Confirm & Pay'}
      </button>
    </div>
  );
}
