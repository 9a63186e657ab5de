import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SellerEditProfileScreen() {
  return <PlaceholderPage name="SellerEditProfileScreen" />;
}
