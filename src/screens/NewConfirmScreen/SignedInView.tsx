/*
 * Draws the order summary for a signed-in buyer from two sources that may arrive at different
 * times: the server cart, needed from the start, and the hand-over, which may still be null. The
 * cart supplies the lines, while the hand-over supplies the shipping row, payment type, address,
 * total and button wording. Nothing is stored here: the note and the order press go straight to
 * the caller's callbacks. The spinners are exported because other views of the same screen show
 * them while they wait.
 */
import { priceText } from '../../helpers/price';
import type { CartModel, CartModelCart } from '../../model/cart';
import styles from '../NewConfirmScreen.module.css';
import type { DeliveryAddress, HandOver } from './handOver';

/**
 * The bare span has no text, so the role and label are what tell assistive technology that
 * something is loading.
 */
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
  // Only an exact empty string stops here. A null or missing id goes on to the variations list,
  // which then decides.
  if (line.variation_id === '') return null;
  const chips = line.variations ?? [];
  // Avoids rendering an empty list element when there are no chips.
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
  // Serves as both the visible name and the row's accessible label. The picture has an empty alt,
  // so the name isn't read out again for it.
  const name = line.product_name ?? '';
  return (
    <li className={styles.serverLine} aria-label={name}>
      <div className={styles.lineRow}>
        <img src={line.product_image ?? ''} alt="" className={styles.serverPicture} />
        <div className={styles.lineColumn}>
          <span className={styles.serverName}>{name}</span>
          <VariationName line={line} />
          <span className={styles.serverPrice}>{priceText(line.product_price, { sign: currency ?? '' })}</span>
        </div>
      </div>
      <div className={styles.lineDivider} />
    </li>
  );
}

/**
 * Null parts become empty text but the separators stay: city "Paris" with a null zone shows
 * "Paris,". The zone and country appear as the id values held in the address, with no lookup to a
 * name.
 */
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
  /**
   * Null is passed to the price formatter as an empty sign, so prices can be drawn before a
   * currency is known.
   */
  currency: string | null;
  /**
   * The textarea is controlled by this value, so typed text stays only if the caller stores what
   * onNote reports and passes it back.
   */
  note: string;
  onNote: (note: string) => void;
  onOrder: () => void;
}

/** The server cart with the choices it goes out with, the note, the total and the order button. */
export function SignedInView({ cart, handOver, currency, note, onNote, onOrder }: SignedInViewProps) {
  // A null or missing list counts as empty. The return below then leaves out the notes field and
  // the order button as well as the lines.
  const lines = cart.cart ?? [];
  if (lines.length === 0) return <p className={styles.empty}>Your Cart is currently empty</p>;
  // False both while the hand-over is null and when it isn't a delivery, so neither case shows an
  // address. The details box tells them apart: null gives the spinner, a non-delivery gives no
  // shipping row, and a delivery gives the method with its charge. The button wording also reads
  // the hand-over: payment method "cod" gives "Confirm & Place Order", while anything else,
  // including a null hand-over, gives "Confirm & Pay".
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
              <span className={styles.detailText}>{handOver.choices.shipment_method ?? ''}</span>
              <span className={styles.shipPrice}>{priceText(handOver.choices.shipping_charge, { sign: currency ?? '' })}</span>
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
          {priceText(handOver?.totalAmount, { sign: currency ?? '' })}
        </span>
      </div>
      <button type="button" className={styles.orderButton} onClick={onOrder}>
        {handOver?.choices.payment_method === 'cod' ? 'Confirm & Place Order' : 'Confirm & Pay'}
      </button>
    </div>
  );
}
