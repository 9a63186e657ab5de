import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ProfileScreen() {
  return <PlaceholderPage name="ProfileScreen" />;
}
