import { PlaceholderPage } from '../utils/PlaceholderPage';

export function MyProfileScreen() {
  return <PlaceholderPage name="MyProfileScreen" />;
}
