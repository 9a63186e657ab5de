import { PlaceholderPage } from '../utils/PlaceholderPage';

export function PaymentScreen() {
  return <PlaceholderPage name="PaymentScreen" />;
}
