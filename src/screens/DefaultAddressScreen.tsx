import { PlaceholderPage } from '../utils/PlaceholderPage';

export function DefaultAddressScreen() {
  return <PlaceholderPage name="DefaultAddressScreen" />;
}
