import { PlaceholderPage } from '../utils/PlaceholderPage';

export function FAQScreen() {
  return <PlaceholderPage name="FAQScreen" />;
}
