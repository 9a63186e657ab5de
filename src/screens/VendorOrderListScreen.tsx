import { PlaceholderPage } from '../utils/PlaceholderPage';

export function VendorOrderListScreen() {
  return <PlaceholderPage name="VendorOrderListScreen" />;
}
