import { PlaceholderPage } from '../utils/PlaceholderPage';

export function VerificationScreen() {
  return <PlaceholderPage name="VerificationScreen" />;
}
