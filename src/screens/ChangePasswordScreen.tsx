import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ChangePasswordScreen() {
  return <PlaceholderPage name="ChangePasswordScreen" />;
}
