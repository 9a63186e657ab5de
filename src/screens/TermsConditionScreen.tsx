import { PlaceholderPage } from '../utils/PlaceholderPage';

export function TermsConditionScreen() {
  return <PlaceholderPage name="TermsConditionScreen" />;
}
