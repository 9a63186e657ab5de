/*
 * Checks the address list and the country-and-parish answers in both directions, from JSON text to
 * model and back. Nested entries are also read on their own through their own models, so a field's
 * rule shows without the wrapping answer. Wrong kinds, nested ones included, must raise
 * ModelJsonError.
 */
import { describe, expect, it } from 'vitest';

import {
  AddressListModel,
  AddressListModelData,
  CountryParishModel,
  CountryParishModelDataCountries,
  CountryParishModelDataCountriesParishes,
} from './address';
import { ModelJsonError, readJson, writeJson } from './json';

describe('AddressListModel', () => {
  // An empty list and a missing one are kept apart: [] survives as an empty array, while missing
  // data gets no key at all when written.
  it('gives an empty list for [] and none without data, then writes only success', () => {
    expect(AddressListModel.fromJson(readJson('{"success":true,"data":[]}')).data).toEqual([]);
    expect(writeJson(AddressListModel.fromJson(readJson('{"success":true}')).toJson())).toBe('{"success":true}');
  });

  it('writes a null postcode back as null', () => {
    const read = AddressListModelData.fromJson(readJson('{"key":"a1","postcode":null}'));
    expect(read.toJson()).toHaveProperty('postcode', null);
  });

  // In the last case data is a list as it should be, but its one entry is a list where an address
  // object belongs.
  it.each(['{"success":"true"}', '{"success":1}', '{"data":{}}', '{"data":[[]]}'])('refuses %s', (json) => {
    expect(() => AddressListModel.fromJson(readJson(json))).toThrow(ModelJsonError);
  });
});

describe('CountryParishModel', () => {
  it('reads a numeric parish id as text and writes it as text', () => {
    const read = CountryParishModelDataCountriesParishes.fromJson(readJson('{"id":12,"name":"St. Michael"}'));
    expect(writeJson(read.toJson())).toBe('{"id":"12","name":"St. Michael","country":null,"created_at":null,"updated_at":null}');
  });

  // Absent parishes are left out, whereas the absent plain fields of a parish above are written as
  // null.
  it('writes a country without parishes as its name alone', () => {
    expect(writeJson(CountryParishModelDataCountries.fromJson(readJson('{"country":"India"}')).toJson())).toBe('{"country":"India"}');
  });

  it('reads an answer without data but will not write it, and refuses data that is not an object', () => {
    expect(() => CountryParishModel.fromJson(readJson('{"success":true}')).toJson()).toThrow(ModelJsonError);
    expect(() => CountryParishModel.fromJson(readJson('{"data":[]}'))).toThrow(ModelJsonError);
    expect(() => CountryParishModel.fromJson(readJson('{"data":{"countries":[{"parishes":{}}]}}'))).toThrow(ModelJsonError);
  });
});
