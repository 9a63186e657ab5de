import { PlaceholderPage } from '../utils/PlaceholderPage';

export function NewNumberScreen() {
  return <PlaceholderPage name="NewNumberScreen" />;
}
