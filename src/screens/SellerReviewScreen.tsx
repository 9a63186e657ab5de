import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SellerReviewScreen() {
  return <PlaceholderPage name="SellerReviewScreen" />;
}
