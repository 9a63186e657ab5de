import { useRef, useState } from 'react';

import type { AddressFields } from '../api/address';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad, LoadArea } from '../ui/CouldNotLoad';
import { DropDown } from '../ui/DropDown';
import { HeaderCart, SmallSpinner, useFetchtotal } from '../ui/header';
import { countriesNotLoadedText, countryMenuItem } from '../ui/itemBuilders';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { toastText } from '../ui/toast';
import styles from './AddNewAddressScreen.module.css';
import { AddressField } from './AddNewAddressScreen/AddressField';
import { type CountryArea, type Parish, type TextField, useAddressForm } from './AddNewAddressScreen/useAddressForm';

export { addressNotSavedText } from './AddNewAddressScreen/useAddressForm';

/** The parish sent when a Barbados address was saved without choosing one. */
const DEFAULT_PARISH = 'Christ Church';
const DEFAULT_COUNTRY = 'Barbados';
// the postcodes of the shop's countries run to seven characters (Barbados "BB15096")
const ZIP_MAX = 7;

/** Said above the form when the account's names could not be loaded after the loader's tries; the form stays usable. */
export const namesNotLoadedText = 'Your name could not be loaded.';

export type AddNewAddressScreenProps = PageArgs['AddNewAddressScreen'];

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
  const editing = address !== undefined;
  const { form, names, countries, onSaveClicked } = useAddressForm(address);
  const { values, setField } = form;
  const typed = (name: TextField) => (text: string) => setField(name, text);
  const { first: firstName, last: lastName, street, city, zip, parish: parishText } = values;
  const [chosenParish, setChosenParish] = useState<Parish | null>(null);
  const total = useFetchtotal();
  const formRef = useRef<HTMLFormElement>(null);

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
    onSaveClicked({ ...fields, state, country: countryName });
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
