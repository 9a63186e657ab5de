// Address book and country answers.

import { always, boolean, model, nested, objects, text } from './json';
import { savedAddressShape } from './shapes';

// GET vendaro/v3/list_shipping_addres.

/** One saved address; `key` goes back as `address_key` to update or delete it. */
export const AddressListModelData = model('AddressListModelData', savedAddressShape);
/**
 * A type and a constant may share one name in TypeScript, so a single import gives both the
 * runtime model and the type of its instances.
 */
export type AddressListModelData = InstanceType<typeof AddressListModelData>;

/**
 * An answer without `data` reads as null and `[]` as an empty list, so a caller must handle both
 * before looping over the addresses.
 */
export const AddressListModel = model('AddressListModel', { success: boolean, data: objects(AddressListModelData) });
export type AddressListModel = InstanceType<typeof AddressListModel>;

/** POST vendaro/v3/add_shipping_address. Unlike the other success-and-message answers, `msg` takes any value as text. */
export const AddressSuccessModel = model('AddressSuccessModel', { success: boolean, msg: text });
export type AddressSuccessModel = InstanceType<typeof AddressSuccessModel>;

// GET vendaro/v3/countries.

export const CountryParishModelDataCountriesParishes = model('CountryParishModelDataCountriesParishes', {
  id: text,
  name: text,
  country: text,
  created_at: text,
  updated_at: text,
});
export type CountryParishModelDataCountriesParishes = InstanceType<typeof CountryParishModelDataCountriesParishes>;

export const CountryParishModelDataCountries = model('CountryParishModelDataCountries', {
  country: text,
  parishes: objects(CountryParishModelDataCountriesParishes),
});
export type CountryParishModelDataCountries = InstanceType<typeof CountryParishModelDataCountries>;

/**
 * The list is reached through two levels: `data.countries` holds the countries, and
 * `data.countries[0].parishes` the parishes of the first one.
 */
export const CountryParishModelData = model('CountryParishModelData', {
  countries: objects(CountryParishModelDataCountries),
});
export type CountryParishModelData = InstanceType<typeof CountryParishModelData>;

/**
 * The inner models stand above this one because each is passed as a value while the module loads,
 * and a `const` used before its declaration throws.
 */
export const CountryParishModel = model('CountryParishModel', {
  success: boolean,
  data: always(nested(CountryParishModelData)),
});
export type CountryParishModel = InstanceType<typeof CountryParishModel>;
