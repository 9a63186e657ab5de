// The buyer's order detail: the order `order_id` names, and the review of one of its products,
// asked for in a dialog that keeps the text between its openings.

import { createElement, useRef } from 'react';

import { submitReview } from '../../api/orders';
import { useStoredOrder } from '../../areas/orders/orderPages';
import { useNavigator } from '../../navigation';
import { readText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { showAnimatedDialog } from '../../ui/dialogs';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { ReviewDialog } from './ReviewDialog';

const CALLER = 'OrderDetailScreen';

/** The failure said when the shop turned a review down without a reason. */
export const reviewNotSubmittedText = 'The review was not submitted. Please try again.';

export function useOrderDetail() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const order = useStoredOrder(CALLER);
  // the review text belongs to the page: the next dialog starts with it
  const reviewText = useRef('');

  // the text and rating stay with the page for another try
  const reviewSubmit = useOneAtATime(async (productId: string, review: string, rating: string) => {
    try {
      await withLoading(() =>
        submitReview(CALLER, {
          product_id: productId,
          review,
          reviewer: readText('profile_name'),
          reviewer_email: readText('OrderUserEmail'),
          rating,
        }),
      );
    } catch (error) {
      return tellActionFailed(error, reviewNotSubmittedText);
    }
    toastText('Review Submitted successfully');
  });

  const openReviewDialog = (productId: string) =>
    void showAnimatedDialog(
      navigator,
      () =>
        createElement(ReviewDialog, {
          initialText: reviewText.current,
          onTextChange: (text: string) => (reviewText.current = text),
          onSubmit: (review: string, rating: string) => reviewSubmit.run(productId, review, rating),
        }),
      { label: 'Did you receive this product?' },
    );

  return { order, openReviewDialog };
}
