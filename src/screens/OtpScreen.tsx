import { PlaceholderPage } from '../utils/PlaceholderPage';

export function OtpScreen() {
  return <PlaceholderPage name="OtpScreen" />;
}
