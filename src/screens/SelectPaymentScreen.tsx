import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SelectPaymentScreen() {
  return <PlaceholderPage name="SelectPaymentScreen" />;
}
