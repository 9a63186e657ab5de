import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SellerProfileScreen() {
  return <PlaceholderPage name="SellerProfileScreen" />;
}
