import { PlaceholderPage } from '../utils/PlaceholderPage';

export function MySalesFragment() {
  return <PlaceholderPage name="MySalesFragment" />;
}
