import { Colors } from '../helpers/colors';
import type { Navigator } from '../navigation';
import { type Country, countryByIsoCode } from './countries';
import { CountryFlag } from './CountryFlag';
import { showCountryPickerDialog } from './CountryPickerDialog';
import styles from './PhoneCodePicker.module.css';

// The phone-code choice of the forms that take a phone number: each country drawn as its flag,
// "+" and phone code, and name.

/** A country as the phone-number forms draw it: flag, "+" and phone code, name. */
export function CountryLine({ country }: { country: Country }) {
  return (
    <span className={styles.countryLine}>
      <CountryFlag isoCode={country.isoCode} width={30} height={20} />
      <span>+{country.phoneCode}</span> <span>{country.name}</span>
    </span>
  );
}

const pink = 0xffe91e63;

/** The phone-code picker of the phone-number forms, Barbados and the United States first; the picker's own countries after them unless given. */
export function pickPhoneCountry(
  navigator: Navigator,
  onPicked: (country: Country) => void,
  countries?: readonly Country[],
): Promise<void> {
  const priorityList = [countryByIsoCode('BB'), countryByIsoCode('US')].filter((c): c is Country => c !== undefined);
  return showCountryPickerDialog(navigator, {
    itemBuilder: (country) => <CountryLine country={country} />,
    onValuePicked: onPicked,
    priorityList,
    searchInputDecoration: { hintText: 'Search...', hintColor: Colors.accent },
    title: <span className={styles.pickerTitle}>Select your phone code</span>,
    titlePadding: 8,
    primaryColor: pink,
    countries,
  });
}
