import { type CSSProperties, type ReactNode, useState } from 'react';

import { argb, Colors } from '../helpers/colors';
import { type Navigator, useNavigator, usePageKey } from '../navigation';
import { type Country, countryList } from './countries';
import styles from './CountryPickerDialog.module.css';

export interface SearchInputDecoration {
  hintText: string;
  /** ARGB colour of the hint. */
  hintColor?: number;
}

export interface CountryPickerDialogProps {
  /** The row shown for a country. */
  itemBuilder: (country: Country) => ReactNode;
  /** Called with the picked country; the dialog then closes itself. */
  onValuePicked: (country: Country) => void;
  /** Listed first, in this order; the picker's own countries with the same ISO code are left out. */
  priorityList?: readonly Country[];
  searchInputDecoration: SearchInputDecoration;
  title: ReactNode;
  /** Space on every side of the title. */
  titlePadding?: number;
  /** ARGB colour of the search field's underline while it has focus (the caller's theme). */
  primaryColor?: number;
  /** The countries after the priority list; the picker's own four unless given. */
  countries?: readonly Country[];
}

/** The picker's rows: the priority list, then the own countries whose ISO code it does not hold. */
export function pickerCountries(priorityList: readonly Country[], countries: readonly Country[] = countryList): Country[] {
  const taken = new Set(priorityList.map((c) => c.isoCode));
  return [...priorityList, ...countries.filter((c) => !taken.has(c.isoCode))];
}

/** Name contains the text; dialling code (stored without "+") or an ISO code begins with it; case ignored. */
export function filterCountries(countries: readonly Country[], query: string): Country[] {
  const q = query.toLowerCase();
  return countries.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.phoneCode.startsWith(q) ||
      c.isoCode.toLowerCase().startsWith(q) ||
      c.iso3Code.toLowerCase().startsWith(q),
  );
}

export function CountryPickerDialog({
  itemBuilder,
  onValuePicked,
  priorityList = [],
  searchInputDecoration,
  title,
  titlePadding = 8,
  primaryColor = Colors.accent,
  countries,
}: CountryPickerDialogProps) {
  const navigator = useNavigator();
  const dialogKey = usePageKey();
  const [allCountries] = useState(() => pickerCountries(priorityList, countries));
  const [query, setQuery] = useState('');
  const filteredCountries = query === '' ? allCountries : filterCountries(allCountries, query);

  const pick = (country: Country) => {
    onValuePicked(country);
    if (dialogKey !== null) navigator.remove(dialogKey);
    else navigator.pop();
  };

  const cssVars = {
    '--picker-primary': argb(primaryColor),
    '--picker-hint': argb(searchInputDecoration.hintColor ?? 0x99000000),
  } as CSSProperties;

  return (
    <div className={styles.dialog} style={cssVars}>
      <div className={styles.header}>
        <div style={{ padding: titlePadding }}>{title}</div>
        <input
          className={styles.search}
          type="text"
          inputMode="text"
          autoComplete="off"
          placeholder={searchInputDecoration.hintText}
          aria-label={searchInputDecoration.hintText}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </div>
      <div className={styles.content}>
        {filteredCountries.length > 0 ? (
          <ul className={styles.list}>
            {filteredCountries.map((country) => (
              <li key={country.isoCode}>
                <button type="button" className={styles.option} onClick={() => pick(country)}>
                  {itemBuilder(country)}
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className={styles.empty}>No country found.</p>
        )}
      </div>
    </div>
  );
}

/** Opens the picker as a modal dialog; a tap outside closes it without a pick. */
export function showCountryPickerDialog(navigator: Navigator, props: CountryPickerDialogProps): Promise<void> {
  return navigator
    .showDialog(() => <CountryPickerDialog {...props} />, {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      label: 'Select country',
    })
    .then(() => undefined);
}
