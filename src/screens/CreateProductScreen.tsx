import { PlaceholderPage } from '../utils/PlaceholderPage';

export function CreateProductScreen() {
  return <PlaceholderPage name="CreateProductScreen" />;
}
