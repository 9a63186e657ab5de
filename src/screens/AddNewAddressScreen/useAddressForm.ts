// The address form's loads (the account's names for a new address, the countries with their
// parishes) and its one request: the new address added, or the edited one updated.

import type { ReactNode } from 'react';

import { type AddressFields, addShippingAddress, fetchProfileNames, updateShippingAddress } from '../../api/address';
import { fetchCountries } from '../../api/content';
import type { AddressListModelData, CountryParishModelDataCountries, CountryParishModelDataCountriesParishes } from '../../model/address';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { readText, writeText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay, useLoadingOverlayWhile } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useFormFields } from '../../ui/useFormFields';
import { type IsLatest, useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'AddNewAddressScreen';

/** Said when an address was not saved and the answer gave no reason. */
export const addressNotSavedText = 'The address was not saved. Please try again.';

export type TextField = 'first' | 'last' | 'street' | 'city' | 'zip' | 'parish';

export type Parish = CountryParishModelDataCountriesParishes;

export interface CountryArea {
  countries: CountryParishModelDataCountries[];
  /** The country the address is in: the shopping country when adding, the address's own when editing. */
  shown: CountryParishModelDataCountries | null;
  /** The shown country's parishes; empty when it has none (the parish is typed then). */
  parishes: Parish[];
  /** The edited address's parish among them. */
  shownParish: Parish | null;
}

/** The countries with their parishes, and where the address stands among them. A later equal name wins. */
async function fetchcountry(countryName: string | null, parishName: string | null): Promise<CountryArea> {
  const model = await fetchCountries(CALLER, { logAnswer: false });
  const countries = model.data?.countries;
  if (countries == null) throw new Error('countries: the answer has no countries');
  let shown: CountryParishModelDataCountries | null = null;
  for (const country of countries) {
    if (country.country !== countryName) continue;
    if (country.parishes === null) throw new Error(`countries: ${country.country} has no parishes`);
    shown = country;
  }
  const parishes = shown?.parishes ?? [];
  const shownParish = parishName === null ? null : (parishes.filter((p) => p.name === parishName).at(-1) ?? null);
  return { countries, shown, parishes, shownParish };
}

/** `address` is the entry being edited; none adds a new one. */
export function useAddressForm(address: AddressListModelData | undefined) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const editing = address !== undefined;
  const form = useFormFields<TextField>({
    first: address?.first_name ?? '',
    last: address?.last_name ?? '',
    street: address?.address ?? '',
    city: address?.city ?? '',
    zip: address?.postcode ?? '',
    parish: address?.state ?? '',
  });
  const { prefill } = form;

  // The names the account holds, for a new address, under the overlay through the loader's tries.
  // The overlay lets touches through, so a name typed before the answer lands is the user's and stays.
  const names = useLoad(
    async (isLatest: IsLatest) => {
      const account = await fetchProfileNames(CALLER);
      if (isLatest()) prefill({ first: account.first_name, last: account.last_name });
    },
    [prefill],
    { auto: !editing },
  );
  useLoadingOverlayWhile(names.loading);

  const countries = useLoad(
    () => fetchcountry(address ? (address.country ?? '') : readText('user_selected_country'), address ? (address.state ?? '') : null),
    [address],
  );

  const leaveTo = (build: () => ReactNode) => void navigator.pushReplacement({ build });

  const saveAddress = async (fields: AddressFields) => {
    await withLoading(() => addShippingAddress(CALLER, fields));
    toastText('Address Added Successfully');
    const from = readText('from');
    if (from === 'address' || from === 'default2') {
      leaveTo(pageBuilder('AddressListScreen'));
    } else if (from === 'default') {
      await writeText('address_pos', '0');
      leaveTo(pageBuilder('CartScreen'));
    }
  };

  const updateAddress = async (key: string, fields: AddressFields) => {
    await withLoading(() => updateShippingAddress(CALLER, key, fields));
    toastText('Address Updated Successfully');
    leaveTo(pageBuilder('AddressListScreen'));
  };

  // a failure says so in one line (a refusal in the shop's words); the form keeps what was typed
  const onSaveClicked = useOneAtATime(async (fields: AddressFields) => {
    try {
      if (!address) return await saveAddress(fields);
      // an entry without its key cannot be named to the back end
      if (address.key !== null) return await updateAddress(address.key, fields);
    } catch (error) {
      tellActionFailed(error, addressNotSavedText);
    }
  });

  return { form, names, countries, onSaveClicked: onSaveClicked.run };
}
