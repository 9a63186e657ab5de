import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OtpNewScreen() {
  return <PlaceholderPage name="OtpNewScreen" />;
}
