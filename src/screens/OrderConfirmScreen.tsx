import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OrderConfirmScreen() {
  return <PlaceholderPage name="OrderConfirmScreen" />;
}
