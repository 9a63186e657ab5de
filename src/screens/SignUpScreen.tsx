import { PlaceholderPage } from '../utils/PlaceholderPage';

export function SignUpScreen() {
  return <PlaceholderPage name="SignUpScreen" />;
}
