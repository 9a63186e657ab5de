import type { AddressListModelData } from '../model/address';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export interface AddNewAddressScreenProps {
  /** The address to edit; none to add a new one. */
  address?: AddressListModelData;
}

export function AddNewAddressScreen(_props: AddNewAddressScreenProps) {
  return <PlaceholderPage name="AddNewAddressScreen" />;
}
