import { isDecimal } from '../../helpers/price';
import { type JsonValue, textOf } from '../../model/json';
import type { ProductListSellerModelProductsData, ReviewModel } from '../../model/seller';
import { type Navigator, useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { writeText } from '../../prefs';
import { CouldNotLoad } from '../../ui/CouldNotLoad';
import { ratingStarIcon } from '../../ui/itemBuilders';
import bar from '../../ui/RatingBar.module.css';
import { launchScreen } from '../../ui/ShExtension';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import type { Loader } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';
import styles from './sellerPages.module.css';

// What the seller's own page and the public seller page share: the rating block, the listing
// placeholder, the listing's pictures and how a listing opens on the product page.

const STARS = 5;

/** Said in place of what could not be loaded after the loaders' tries. */
export const ratingNotLoadedText = 'The rating could not be loaded.';
export const listingsNotLoadedText = 'The listings could not be loaded.';

/** The reviews' `average` as a number; one that is not a number fails the load rather than show a made-up rating. */
export function reviewAverage(model: ReviewModel): number {
  const average: JsonValue = model.average;
  const text = textOf(average);
  if (!isDecimal(text)) throw new Error(`seller_reviews: the average ${text} is not a number`);
  return Number(text);
}

/** Five stars of 16 showing a rating in halves; it takes no touch. */
export function RatingStars({ rating, size = 16 }: { rating: number; size?: number }) {
  const shown = Math.round(Math.min(STARS, Math.max(0, rating)) * 2) / 2;
  return (
    <span className={styles.stars} role="img" aria-label={`${shown} of ${STARS} stars`}>
      {Array.from({ length: STARS }, (_, index) => (
        <span key={index} className={bar.cell} style={{ width: size, height: size }}>
          <span className={bar.unrated} style={{ width: size }}>
            {ratingStarIcon(index, size)}
          </span>
          <span className={bar.rated} style={{ width: Math.min(1, Math.max(0, shown - index)) * size }}>
            {ratingStarIcon(index, size)}
          </span>
        </span>
      ))}
    </span>
  );
}

export interface SellerRatingProps {
  /** The reviews' average. */
  rating: Loader<number>;
  /** The title's look, which each page sets. */
  titleClassName: string | undefined;
  /** Runs before the reviews open (the own page names the seller first). */
  beforeOpen?: () => Promise<void>;
}

/** The rating block: "User Rating" over the stars; a tap opens the seller's reviews. */
export function SellerRating({ rating, titleClassName, beforeOpen }: SellerRatingProps) {
  const navigator = useNavigator();
  const open = useOneAtATime(async () => {
    await beforeOpen?.();
    launchScreen(navigator, '/SellerReviewScreen');
  });
  if (rating.state.status === 'failed') return <CouldNotLoad text={ratingNotLoadedText} onRetry={() => void rating.reload()} />;
  const average = rating.value;
  if (average === null) {
    return (
      <Shimmer className={styles.ratingPlaceholder}>
        <ShimmerBlock className={styles.ratingBar} />
        <ShimmerBlock className={styles.ratingBar} />
      </Shimmer>
    );
  }
  return (
    <button type="button" className={styles.rating} onClick={() => open.run()}>
      <span className={titleClassName}>User Rating</span>
      <RatingStars rating={average} />
    </button>
  );
}

/** The listing placeholder: six rows of a square beside three bars. */
export function ListingPlaceholder() {
  return (
    <Shimmer className={styles.listingPlaceholder}>
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} className={styles.placeholderRow}>
          <ShimmerBlock className={styles.placeholderSquare} />
          <div className={styles.placeholderBars}>
            <ShimmerBlock className={styles.placeholderWide} />
            <ShimmerBlock className={styles.placeholderWide} />
            <ShimmerBlock className={styles.placeholderShort} />
          </div>
        </div>
      ))}
    </Shimmer>
  );
}

/** Every picture address of the listing, in order. */
export function listingPictures(listing: ProductListSellerModelProductsData): string[] {
  return (listing.images ?? []).flatMap((image) => (image.src === null ? [] : [image.src]));
}

/** The listing's first picture, or null for a listing without one. */
export function firstPicture(listing: ProductListSellerModelProductsData): string | null {
  return listing.images?.[0]?.src ?? null;
}

/** Pushes the product page with the listing's pictures, name and price. Resolves when it closes. */
export function pushListingPage(navigator: Navigator, listing: ProductListSellerModelProductsData): Promise<unknown> {
  const props = { images: listingPictures(listing), name: listing.name ?? '', price: listing.price ?? '' };
  return navigator.push({ build: pageBuilder('ProductDetailScreen', props) });
}

/** Stores the listing under `pro_id`, which the product page loads, then opens it. */
export async function openListing(navigator: Navigator, listing: ProductListSellerModelProductsData): Promise<void> {
  await writeText('pro_id', String(listing.id));
  await pushListingPage(navigator, listing);
}

/** The panel's divider and the "Listing" heading over the listings. */
export function ListingHeading() {
  return (
    <>
      <div className={styles.divider} />
      <h2 className={styles.heading}>Listing</h2>
    </>
  );
}

/** The filter picture beside the sort label. */
export function SortLabel({ label }: { label: string }) {
  return (
    <span className={styles.sortAnchor}>
      <span className={styles.filterIcon} aria-hidden="true" />
      <span className={styles.sortLabel}>{label}</span>
    </span>
  );
}

export { styles as sellerPageStyles };
