import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ResetPasswordScreen() {
  return <PlaceholderPage name="ResetPasswordScreen" />;
}
