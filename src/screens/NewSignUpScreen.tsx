import { PlaceholderPage } from '../utils/PlaceholderPage';

export function NewSignUpScreen() {
  return <PlaceholderPage name="NewSignUpScreen" />;
}
