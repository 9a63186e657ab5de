import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ProductDetailScreen() {
  return <PlaceholderPage name="ProductDetailScreen" />;
}
