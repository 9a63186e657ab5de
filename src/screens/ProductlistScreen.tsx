import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ProductlistScreen() {
  return <PlaceholderPage name="ProductlistScreen" />;
}
