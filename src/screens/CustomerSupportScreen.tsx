import { PlaceholderPage } from '../utils/PlaceholderPage';

export function CustomerSupportScreen() {
  return <PlaceholderPage name="CustomerSupportScreen" />;
}
