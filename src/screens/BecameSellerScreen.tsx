import { PlaceholderPage } from '../utils/PlaceholderPage';

export function BecameSellerScreen() {
  return <PlaceholderPage name="BecameSellerScreen" />;
}
