import { PlaceholderPage } from '../utils/PlaceholderPage';

export function CartScreen() {
  return <PlaceholderPage name="CartScreen" />;
}
