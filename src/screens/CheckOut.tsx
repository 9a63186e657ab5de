import { PlaceholderPage } from '../utils/PlaceholderPage';

export function CheckOut() {
  return <PlaceholderPage name="CheckOut" />;
}
