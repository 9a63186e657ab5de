import { PlaceholderPage } from '../utils/PlaceholderPage';

export function NewConfirmScreen() {
  return <PlaceholderPage name="NewConfirmScreen" />;
}
