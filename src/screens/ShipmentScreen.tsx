import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ShipmentScreen() {
  return <PlaceholderPage name="ShipmentScreen" />;
}
