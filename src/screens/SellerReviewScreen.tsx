/*
 * Shows one seller's reviews, each with a rating chip, the review's HTML, a verified mark and the
 * date. The hook gives two separate loads: the stored name feeds the title, and the reviews go
 * through LoadArea, which picks between the spinner, the failure text and the list. An empty list
 * is handled by the list renderer and not by LoadArea's failure text, so "none" and "not loaded"
 * read differently.
 */
import { orderDateText } from '../areas/orders/orderTexts';
import type { ReviewModelReviewsData } from '../model/seller';
import { BandHeader } from '../ui/BandHeader';
import { LoadArea } from '../ui/CouldNotLoad';
import { SmallSpinner } from '../ui/header';
import { HtmlText } from '../ui/HtmlText';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { text } from '../ui/ShExtension';
import styles from './SellerReviewScreen.module.css';
import { useSellerReviews } from './SellerReviewScreen/useSellerReviews';

/** Said in place of the reviews when they could not be loaded after the loader's tries. */
export const reviewsNotLoadedText = 'The reviews could not be loaded.';

/** The chip's fill by the rating: red below 2, orange for 2 and 3, green from 4. */
export function ratingChipColour(rating: number): 'red' | 'orange' | 'green' {
  // Each limit belongs to the band above it, and fractions stay in the lower band: 1.9 is red, 2
  // is orange, 3.9 is orange and 4 is green.
  if (rating < 2) return 'red';
  if (rating < 4) return 'orange';
  return 'green';
}

/**
 * Hidden from screen readers, since the chip around it already carries the rating as its label.
 */
function StarIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

/**
 * Draws a tick or a cross. It is hidden from screen readers because the row prints the same fact
 * as text beside it.
 */
function VerifiedMark({ verified }: { verified: boolean }) {
  return (
    <span className={`${styles.verifiedMark} ${verified ? styles.verified : styles.notVerified}`} aria-hidden="true">
      <svg width="12" height="12" viewBox="0 0 24 24">
        <path
          d={verified ? 'M5 12.5 10 17.5 19 7' : 'M6 6l12 12M18 6 6 18'}
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

function ReviewRow({ review }: { review: ReviewModelReviewsData }) {
  // A missing rating counts as 0 for the colour and the label, while the visible number is built
  // from the raw field and stays blank.
  const rating = review.rating ?? 0;
  // The strict comparison makes a null or missing flag count as not verified.
  const verified = review.verified === true;
  return (
    <li className={styles.row} aria-label={review.reviewer ?? ''}>
      <div className={styles.top}>
        <span className={`${styles.chip} ${styles[ratingChipColour(rating)]}`} aria-label={`Rated ${rating}`}>
          <span>{String(review.rating ?? '')}</span>
          <StarIcon />
        </span>
        <div className={styles.texts}>
          {text(review.reviewer ?? '', { fontFamily: 'Medium', fontSize: 16, textColor: 0xff26b6f2 })}
          <HtmlText data={review.review} className={styles.review} />
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={styles.verifiedRow}>
          <VerifiedMark verified={verified} />
          {text(verified ? 'Verified Buyer' : 'Not Verified', { fontFamily: 'Medium', fontSize: 14, textColor: 0xff212121 })}
        </span>
        {/* a date too short to read shows nothing rather than fail the row */}
        <span className={styles.date}>{text(orderDateText(review.date_created) ?? '', { fontSize: 14 })}</span>
      </div>
    </li>
  );
}

/** The reviews buyers left for one seller, in the back end's order. */
export function SellerReviewScreen() {
  const { name, reviews } = useSellerReviews();

  const spinner = (
    <span className={styles.waiting}>
      <SmallSpinner />
    </span>
  );

  // The index is part of the key because ids can be missing, and rows without one would otherwise
  // share the same key.
  const reviewList = (list: ReviewModelReviewsData[]) => {
    if (list.length === 0) return <p className={styles.empty}>No Review Found</p>;
    return (
      <ul className={styles.list} aria-label="Reviews">
        {list.map((review, index) => (
          <ReviewRow key={`${review.id ?? ''}-${index}`} review={review} />
        ))}
      </ul>
    );
  };

  // The title stays empty until the stored name has been read, so the heading never shows "null's
  // Reviews".
  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title={name.value === null ? '' : `${name.value}'s Reviews`} />
        <main className={styles.body}>
          <LoadArea load={reviews} placeholder={spinner} notLoaded={reviewsNotLoadedText}>
            {reviewList}
          </LoadArea>
        </main>
      </div>
    </NetworkWatcher>
  );
}
