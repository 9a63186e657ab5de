import { PlaceholderPage } from '../utils/PlaceholderPage';

export function AddressListScreen() {
  return <PlaceholderPage name="AddressListScreen" />;
}
