import { PlaceholderPage } from '../utils/PlaceholderPage';

export function HomeFragment() {
  return <PlaceholderPage name="HomeFragment" />;
}
