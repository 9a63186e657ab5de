import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OrderSuccessScreen() {
  return <PlaceholderPage name="OrderSuccessScreen" />;
}
