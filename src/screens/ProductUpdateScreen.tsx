import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ProductUpdateScreen() {
  return <PlaceholderPage name="ProductUpdateScreen" />;
}
