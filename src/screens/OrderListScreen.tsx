import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OrderListScreen() {
  return <PlaceholderPage name="OrderListScreen" />;
}
