import { PlaceholderPage } from '../utils/PlaceholderPage';

export function WebPaymentScreen() {
  return <PlaceholderPage name="WebPaymentScreen" />;
}
