import { PlaceholderPage } from '../utils/PlaceholderPage';

export function LoginScreen() {
  return <PlaceholderPage name="LoginScreen" />;
}
