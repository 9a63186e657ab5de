import { fetchSellerProductsForCustomers, fetchSellerReviews } from '../api/seller';
import { profilePictureSrc } from '../areas/account/profilePicture';
import { noImagesPicture } from '../areas/catalogue/ProductTile';
import {
  firstPicture,
  ListingHeading,
  ListingPlaceholder,
  listingsNotLoadedText,
  openListing,
  reviewAverage,
  sellerPageStyles,
  SellerRating,
  SortLabel,
} from '../areas/seller/sellerPages';
import { sellerPlaceholderUrl } from '../config';
import { priceTextNoUnit } from '../helpers/price';
import type { ProductListSellerModelProductsData } from '../model/seller';
import { useNavigator } from '../navigation';
import { readText } from '../prefs';
import { CartBandHeader } from '../ui/CartBandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { SmallSpinner, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration4 } from '../ui/ShExtension';
import { useLoad, useStoredRead } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './SellerProfileScreen.module.css';

const CALLER = 'SellerProfileScreen';

/** Each tile grows and fades in a little after the one before it. */
const STAGGER_MS = 50;

interface Names {
  sellerName: string;
  sellerId: string | null;
  /** The signed-in user's own name, which the header shows. */
  profileName: string;
}

function readSellerNames(): Names {
  return {
    sellerName: readText('seller_name') ?? '',
    sellerId: readText('seller_id'),
    profileName: readText('profile_name') ?? '',
  };
}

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
  const navigator = useNavigator();
  const total = useFetchtotal();

  // made once: they show the same for as long as the page is open
  const picture = useStoredRead(function fetchPic() {
    return profilePictureSrc(readText('seller_pic'), sellerPlaceholderUrl);
  }, []);
  const names = useStoredRead(readSellerNames, []);
  const rating = useLoad(async function fetchRating() {
    return reviewAverage(await fetchSellerReviews(CALLER, readText('seller_id')));
  }, []);

  // fetched again when the cart closes; the product page's closing changes nothing here
  const album = useLoad(function fetchAlbum() {
    return fetchSellerProductsForCustomers(CALLER, readText('seller_id'));
  }, []);

  const open = useOneAtATime((listing: ProductListSellerModelProductsData) => openListing(navigator, listing));

  return (
    <NetworkWatcher>
      <div className={sellerPageStyles.page}>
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
                        <Tile listing={product.data} index={index} onOpen={() => open.run(product.data!)} />
                      </div>
                    ),
                  )}
                </div>
              )}
            </LoadArea>
          </div>
        </div>
      </div>
    </NetworkWatcher>
  );
}
