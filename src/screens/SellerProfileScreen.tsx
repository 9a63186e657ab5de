/*
 * Shows a seller's page from four loads that the hook starts separately, so the picture and the
 * names can appear without waiting for the rating or the listings. Loaded products pass through
 * LoadArea into a grid of tiles, and a tap on a tile hands its listing back to the hook, which
 * opens the product page. Closing the cart reloads only the listings; the other three loads keep
 * what they had.
 */
import { noImagesPicture } from '../areas/catalogue/ProductTile';
import {
  firstPicture,
  ListingHeading,
  ListingPlaceholder,
  listingsNotLoadedText,
  sellerPageStyles,
  SellerRating,
  SortLabel,
} from '../areas/seller/sellerPages';
import { priceTextNoUnit } from '../helpers/price';
import type { ProductListSellerModelProductsData } from '../model/seller';
import { CartBandHeader } from '../ui/CartBandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { SmallSpinner, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration4 } from '../ui/ShExtension';
import styles from './SellerProfileScreen.module.css';
import { useSellerProfile } from './SellerProfileScreen/useSellerProfile';

/** Each tile grows and fades in a little after the one before it. */
const STAGGER_MS = 50;

/**
 * The index is the position in the full product list: index 3 starts its animation after 150 ms,
 * and a product left out of the grid leaves a 50 ms gap.
 */
function Tile({ listing, index, onOpen }: { listing: ProductListSellerModelProductsData; index: number; onOpen: () => void }) {
  const picture = firstPicture(listing);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ ...boxDecoration4(), animationDelay: `${index * STAGGER_MS}ms` }}
      onClick={onOpen}
      data-testid="seller-tile"
    >
      <img src={picture ?? noImagesPicture} alt="" loading="lazy" decoding="async" className={styles.picture} />
      <span className={styles.name}>{listing.name ?? ''}</span>
      <span className={styles.price}>{priceTextNoUnit(listing.price)}</span>
    </button>
  );
}

/** A seller's page as buyers see it: picture, name, rating and what the seller has for sale. */
export function SellerProfileScreen() {
  const total = useFetchtotal();
  // A null picture or names value means the stored read has not come in yet and shows a spinner.
  // The hook turns a missing seller name into '', which ends the spinner.
  const { picture, names, rating, album, open } = useSellerProfile();

  // The key joins id and index, so two products with the same id still get different keys. The
  // assertion in onOpen is needed because TypeScript does not carry the null check on product.data
  // into the callback.
  return (
    <NetworkWatcher>
      <main className={sellerPageStyles.page}>
        <CartBandHeader title={names.value?.profileName ?? ''} total={total} onCartClosed={() => void album.reload()} />
        <div className={sellerPageStyles.panel}>
          <div className={styles.pictureRow}>
            {picture.value === null ? <SmallSpinner /> : <img src={picture.value} alt="Seller picture" className={styles.sellerPicture} />}
          </div>
          <div className={styles.sellerName}>{names.value === null ? <SmallSpinner /> : names.value.sellerName}</div>
          <div className={styles.rating}>
            <SellerRating rating={rating} titleClassName={styles.ratingTitle} />
          </div>
          <ListingHeading />
          {/* the grid is in the back end's order; this row opens no menu */}
          <SortLabel label="Newest to Oldest" />
          <div className={sellerPageStyles.listings}>
            <LoadArea load={album} placeholder={<ListingPlaceholder />} notLoaded={listingsNotLoadedText}>
              {({ products }) => (
                <div className={styles.grid} role="list" aria-label="Listings">
                  {(products ?? []).map((product, index) =>
                    product.data === null ? null : (
                      <div key={`${product.data.id}-${index}`} role="listitem">
                        <Tile listing={product.data} index={index} onOpen={() => open(product.data!)} />
                      </div>
                    ),
                  )}
                </div>
              )}
            </LoadArea>
          </div>
        </div>
      </main>
    </NetworkWatcher>
  );
}
