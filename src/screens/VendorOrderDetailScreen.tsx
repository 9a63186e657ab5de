import { PlaceholderPage } from '../utils/PlaceholderPage';

export function VendorOrderDetailScreen() {
  return <PlaceholderPage name="VendorOrderDetailScreen" />;
}
