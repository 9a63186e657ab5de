import { PlaceholderPage } from '../utils/PlaceholderPage';

export function PaymentOptionScreen() {
  return <PlaceholderPage name="PaymentOptionScreen" />;
}
