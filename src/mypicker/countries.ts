import barbadosFlag from 'flag-icons/flags/4x3/bb.svg?url';
import indiaFlag from 'flag-icons/flags/4x3/in.svg?url';
import jamaicaFlag from 'flag-icons/flags/4x3/jm.svg?url';
import trinidadFlag from 'flag-icons/flags/4x3/tt.svg?url';
import unitedStatesFlag from 'flag-icons/flags/4x3/us.svg?url';

/** A country of the phone-code picker. */
export interface Country {
  name: string;
  /** Two-letter ISO code, upper case ("BB"). */
  isoCode: string;
  /** Three-letter ISO code ("BRB"). */
  iso3Code: string;
  /**
   * Dialling code without "+": the back end stores it in this form, with the area code of
   * the North American numbering plan after a hyphen ("1-246").
   */
  phoneCode: string;
}

const barbados: Country = { name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' };
const unitedStates: Country = { name: 'United States', isoCode: 'US', iso3Code: 'USA', phoneCode: '1' };
const jamaica: Country = { name: 'Jamaica', isoCode: 'JM', iso3Code: 'JAM', phoneCode: '1-876' };
const india: Country = { name: 'India', isoCode: 'IN', iso3Code: 'IND', phoneCode: '91' };
const trinidadAndTobago: Country = { name: 'Trinidad and Tobago', isoCode: 'TT', iso3Code: 'TTO', phoneCode: '1-868' };

/** The country every phone-number form starts with. */
export const defaultPhoneCountry: Country = barbados;

/** The picker's own countries, in the order it lists them after the caller's preferred ones. */
export const countryList: readonly Country[] = [barbados, jamaica, india, trinidadAndTobago];

// Every country the app offers a phone code for: the picker's own and the United States,
// which the phone-number forms put first.
const knownCountries: readonly Country[] = [barbados, unitedStates, jamaica, india, trinidadAndTobago];

export function countryByIsoCode(isoCode: string): Country | undefined {
  const wanted = isoCode.toUpperCase();
  return knownCountries.find((c) => c.isoCode === wanted);
}

export function countryByPhoneCode(phoneCode: string): Country | undefined {
  return knownCountries.find((c) => c.phoneCode === phoneCode);
}

const flags: Readonly<Record<string, string>> = {
  BB: barbadosFlag,
  US: unitedStatesFlag,
  JM: jamaicaFlag,
  IN: indiaFlag,
  TT: trinidadFlag,
};

/** The bundled flag picture of a country, by two-letter ISO code. */
export function flagUrl(isoCode: string): string | undefined {
  return flags[isoCode.toUpperCase()];
}
