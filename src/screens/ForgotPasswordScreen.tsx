import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ForgotPasswordScreen() {
  return <PlaceholderPage name="ForgotPasswordScreen" />;
}
