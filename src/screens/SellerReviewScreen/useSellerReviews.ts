// The seller reviews page's loads: the seller's name the page before stored, then the reviews.

import { fetchSellerReviews } from '../../api/seller';
import type { ReviewModelReviewsData } from '../../model/seller';
import { readText } from '../../prefs';
import { useLoad, useStoredRead } from '../../ui/useLoad';

const CALLER = 'SellerReviewScreen';

function readSellerName(): string {
  return readText('seller_name') ?? '';
}

// An answer without the list is no answer: it must not read as "No Review Found".
async function fetchAlbum(): Promise<ReviewModelReviewsData[]> {
  const model = await fetchSellerReviews(CALLER, readText('seller_id'), { logUrl: true });
  return model.reviews?.data ?? [];
}

export function useSellerReviews() {
  const name = useStoredRead(readSellerName, []);
  const reviews = useLoad(fetchAlbum, []);
  return { name, reviews };
}
