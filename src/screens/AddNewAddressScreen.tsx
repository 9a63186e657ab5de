import { type ReactNode, useRef, useState } from 'react';

import { type AddressFields, addShippingAddress, fetchProfileNames, updateShippingAddress } from '../api/address';
import { fetchCountries } from '../api/content';
import type { CountryParishModelDataCountries, CountryParishModelDataCountriesParishes } from '../model/address';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { pageBuilder } from '../pages';
import { readText, writeText } from '../prefs';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad, LoadArea } from '../ui/CouldNotLoad';
import { DropDown } from '../ui/DropDown';
import { HeaderCart, SmallSpinner, useFetchtotal } from '../ui/header';
import { countriesNotLoadedText, countryMenuItem } from '../ui/itemBuilders';
import { useLoadingOverlay, useLoadingOverlayWhile } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { toastText } from '../ui/toast';
import { useFormFields } from '../ui/useFormFields';
import { type IsLatest, useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './AddNewAddressScreen.module.css';
import { AddressField } from './AddNewAddressScreen/AddressField';

const CALLER = 'AddNewAddressScreen';

/** The parish sent when a Barbados address was saved without choosing one. */
const DEFAULT_PARISH = 'Christ Church';
const DEFAULT_COUNTRY = 'Barbados';
// the postcodes of the shop's countries run to seven characters (Barbados "BB15096")
const ZIP_MAX = 7;

/** Said above the form when the account's names could not be loaded after the loader's tries; the form stays usable. */
export const namesNotLoadedText = 'Your name could not be loaded.';

/** Said when an address was not saved and the answer gave no reason. */
export const addressNotSavedText = 'The address was not saved. Please try again.';

type TextField = 'first' | 'last' | 'street' | 'city' | 'zip' | 'parish';

export type AddNewAddressScreenProps = PageArgs['AddNewAddressScreen'];

type Parish = CountryParishModelDataCountriesParishes;

interface CountryArea {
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

const parishMenuItem = (parish: Parish) => ({ value: parish, label: <span className={styles.parish}>{parish.name ?? ''}</span> });

/** The first failing check's field and text, or null when the form may be sent. Blanks count as text. */
function formCheck(
  fields: Pick<AddressFields, 'first_name' | 'last_name' | 'address' | 'city' | 'postcode'>,
): { field: TextField; text: string } | null {
  if (fields.first_name === '') return { field: 'first', text: 'First name required' };
  if (fields.last_name === '') return { field: 'last', text: 'Last name required' };
  if (fields.address === '') return { field: 'street', text: 'Address required' };
  if (fields.city === '') return { field: 'city', text: 'City name required' };
  if (fields.postcode === '') return { field: 'zip', text: 'Pincode required' };
  return null;
}

/** Adds an address to the signed-in user's address book, or edits one of its entries. */
export function AddNewAddressScreen({ address }: AddNewAddressScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const editing = address !== undefined;
  const { values, setField, prefill } = useFormFields<TextField>({
    first: address?.first_name ?? '',
    last: address?.last_name ?? '',
    street: address?.address ?? '',
    city: address?.city ?? '',
    zip: address?.postcode ?? '',
    parish: address?.state ?? '',
  });
  const typed = (name: TextField) => (text: string) => setField(name, text);
  const { first: firstName, last: lastName, street, city, zip, parish: parishText } = values;
  const [chosenParish, setChosenParish] = useState<Parish | null>(null);
  const total = useFetchtotal();
  const formRef = useRef<HTMLFormElement>(null);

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
  const area = countries.value;

  const shownParish = chosenParish ?? area?.shownParish ?? null;
  const hasParishes = (area?.parishes.length ?? 0) > 0;
  const countryName = area?.shown?.country ?? (editing ? (address.country ?? '') : DEFAULT_COUNTRY);

  /**
   * The parish to send: typed where the country has no parish list; otherwise one of the country's
   * own. The old default stands only for a country that has it, so no other country gets it.
   */
  const parishToSend = (): string | null => {
    if (!hasParishes) return parishText;
    const name = chosenParish?.name ?? (editing ? (address.state ?? '') : DEFAULT_PARISH);
    return area?.parishes.some((p) => p.name === name) ? name : null;
  };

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
      if (!editing) return await saveAddress(fields);
      // an entry without its key cannot be named to the back end
      if (address.key !== null) return await updateAddress(address.key, fields);
    } catch (error) {
      tellActionFailed(error, addressNotSavedText);
    }
  });

  const save = () => {
    const fields = { first_name: firstName, last_name: lastName, address: street, city, postcode: zip };
    const refusal = formCheck(fields);
    if (refusal !== null) {
      // the focus goes where the mending is, as the toast names it
      formRef.current?.querySelector<HTMLElement>(`[name="${refusal.field}"]`)?.focus();
      return toastText(refusal.text);
    }
    const state = parishToSend();
    if (state === null) return toastText('Parish required');
    onSaveClicked.run({ ...fields, state, country: countryName });
  };

  const spinner = (
    <div className={styles.spinner}>
      <SmallSpinner />
    </div>
  );

  const countryArea = (shown: CountryArea) => (
    <div className={styles.countryArea}>
      <DropDown label="Country" hint="Select Country" items={shown.countries.map(countryMenuItem)} value={shown.shown} />
      {hasParishes ? (
        <DropDown
          label="Parish"
          hint="Select Parish"
          items={shown.parishes.map(parishMenuItem)}
          value={shownParish}
          onChange={setChosenParish}
        />
      ) : (
        <AddressField label="Parish/State" value={parishText} onChange={typed('parish')} words />
      )}
    </div>
  );

  return (
    <NetworkWatcher>
      <main className={styles.page}>
        <BandHeader
          title={editing ? 'Edit Address' : 'Add address'}
          end={<HeaderCart total={total} onPress={() => pushCartResetChoices(navigator)} />}
        />
        <form
          ref={formRef}
          className={styles.body}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          {names.state.status === 'failed' && <CouldNotLoad text={namesNotLoadedText} onRetry={() => void names.reload()} />}
          <div className={styles.pair}>
            <AddressField label="First Name" name="first" value={firstName} onChange={typed('first')} words />
            <AddressField label="Last name" name="last" value={lastName} onChange={typed('last')} words />
          </div>
          <AddressField label="Address" name="street" value={street} onChange={typed('street')} multiline />
          <div className={styles.pair}>
            <AddressField label="City" name="city" value={city} onChange={typed('city')} words />
            <AddressField label="Zip code" name="zip" value={zip} onChange={typed('zip')} maxLength={ZIP_MAX} />
          </div>
          <LoadArea load={countries} placeholder={spinner} notLoaded={countriesNotLoadedText}>
            {countryArea}
          </LoadArea>
          <button type="submit" className={`${styles.save} ink`}>
            Save Address
          </button>
        </form>
      </main>
    </NetworkWatcher>
  );
}
