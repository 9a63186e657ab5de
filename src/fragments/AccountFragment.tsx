import { PlaceholderPage } from '../utils/PlaceholderPage';

export function AccountFragment() {
  return <PlaceholderPage name="AccountFragment" />;
}
