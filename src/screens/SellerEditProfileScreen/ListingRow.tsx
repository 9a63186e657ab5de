import { noImagesPicture } from '../../areas/catalogue/ProductTile';
import { firstPicture } from '../../areas/seller/sellerPages';
import { Colors } from '../../helpers/colors';
import { priceTextNoUnit } from '../../helpers/price';
import type { ProductListSellerModelProductsData } from '../../model/seller';
import { emptyAsyncAction } from '../../ui/itemBuilders';
import { boxDecoration } from '../../ui/ShExtension';
import styles from './ListingRow.module.css';

/** A listing counts as reserved while it is not published, as sold while it is not in stock. */
export function isReserved(listing: ProductListSellerModelProductsData): boolean {
  // Anything but the exact text "publish" counts, a missing status included.
  return listing.status !== 'publish';
}

export function isSold(listing: ProductListSellerModelProductsData): boolean {
  // Likewise, a missing stock status reads as sold.
  return listing.stock_status !== 'instock';
}

/** The state marks: "R" for reserved, "S" for sold, in this order. */
export function stateMarks(listing: ProductListSellerModelProductsData): ('R' | 'S')[] {
  // The states are independent: an unpublished listing out of stock gives ['R', 'S'], a published
  // one in stock gives []. Each mark occurs at most once, so it can serve as the React key.
  return [...(isReserved(listing) ? (['R'] as const) : []), ...(isSold(listing) ? (['S'] as const) : [])];
}

/**
 * The callbacks take no arguments, so the caller binds the listing to each one.
 */
export interface ListingRowProps {
  listing: ProductListSellerModelProductsData;
  onLabel: () => void;
  onReserve: () => void;
  /**
   * Called only while the listing is in stock; once sold, the button is drawn filled and runs
   * `emptyAsyncAction` instead.
   */
  onSold: () => void;
  onDelete: () => void;
}

/** A row's control named with its listing: the row around it is no name a screen reader reads with it. */
const named = (label: string, listing: string) => `${label.charAt(0)}${label.slice(1).toLowerCase()} ${listing}`;

interface RowButtonProps {
  label: string;
  /** The listing's name, which the button's name carries. */
  listing: string;
  filled?: boolean;
  onPress: () => void;
}

function RowButton({ label, listing, filled = false, onPress }: RowButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.button} ${filled ? styles.filled : styles.light} ink`}
      style={boxDecoration(6, true, { bgColor: filled ? Colors.accent : Colors.lightFill })}
      aria-label={named(label, listing)}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** One listing of the seller's own page: its photo with "EDIT" or "VIEW", name, price, marks and the three actions. */
export function ListingRow({ listing, onLabel, onReserve, onSold, onDelete }: ListingRowProps) {
  const picture = firstPicture(listing);
  const sold = isSold(listing);
  const name = listing.name ?? '';
  return (
    <li className={styles.row} aria-label={name}>
      <div className={styles.photo}>
        {picture !== null ? (
          <img src={picture} alt="" loading="lazy" decoding="async" className={styles.picture} />
        ) : (
          <img src={noImagesPicture} alt="" className={styles.noPicture} />
        )}
        <button
          type="button"
          className={styles.label}
          style={boxDecoration(4, true, { bgColor: 0x66000000 })}
          aria-label={named(sold ? 'VIEW' : 'EDIT', name)}
          onClick={onLabel}
        >
          {sold ? 'VIEW' : 'EDIT'}
        </button>
      </div>
      <div className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.priceRow}>
          <span className={styles.price}>{priceTextNoUnit(listing.price)}</span>
          {stateMarks(listing).map((mark) => (
            <span
              key={mark}
              className={`${styles.mark} ${mark === 'R' ? styles.reserved : styles.sold}`}
              aria-label={mark === 'R' ? 'Reserved' : 'Sold'}
            >
              {mark}
            </span>
          ))}
        </span>
        <span className={styles.buttons}>
          <RowButton label={isReserved(listing) ? 'Unreserve' : 'Reserve'} listing={name} onPress={onReserve} />
          {sold ? (
            <RowButton label="Sold" listing={name} filled onPress={() => void emptyAsyncAction()} />
          ) : (
            <RowButton label="Sold" listing={name} onPress={onSold} />
          )}
          <RowButton label="Delete" listing={name} onPress={onDelete} />
        </span>
      </div>
    </li>
  );
}
