// The application to become a seller: the account's details prefilled, the countries and parishes
// to choose from, and the one request that sends it.

import { useState } from 'react';

import { fetchCountries } from '../../api/content';
import { fetchProfile } from '../../api/profile';
import { becomeASeller } from '../../api/sellerAccount';
import type { CountryParishModelDataCountries, CountryParishModelDataCountriesParishes } from '../../model/address';
import type { Navigator, PageRoute } from '../../navigation';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlayWhile } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useFormFields } from '../../ui/useFormFields';
import { type IsLatest, useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'BecameSellerScreen';

/** Said when the application did not reach the shop, or its answer could not be read. */
export const applicationNotSentText = 'Your application was not sent. Please try again.';

/**
 * The country and parish looked for in the loaded list. They are compared with `===`, so spelling
 * and case must match the server's names exactly.
 */
const START_COUNTRY = 'Barbados';
const START_PARISH = 'Christ Church';

export type Country = CountryParishModelDataCountries;
export type Parish = CountryParishModelDataCountriesParishes;

/**
 * One name per text input. `parishText` holds the typed state and is sent only when the chosen
 * country has no parishes.
 */
export type Field =
  'first' | 'last' | 'email' | 'phone' | 'address' | 'city' | 'zip' | 'account' | 'number' | 'bank' | 'other' | 'parishText';

export type Values = Record<Field, string>;

/**
 * `Record` requires a key for each `Field`, so a new field does not compile until it has a
 * starting value here.
 */
const EMPTY: Values = {
  first: '',
  last: '',
  email: '',
  phone: '',
  address: '',
  city: '',
  zip: '',
  account: '',
  number: '',
  bank: '',
  other: '',
  parishText: '',
};

/** Where the country block stands: what the drop-downs show and what the application sends. */
export interface Choice {
  /**
   * The object picked in the drop-down, or null while nothing matches; it is display state and is
   * not sent.
   */
  shownCountry: Country | null;
  shownParish: Parish | null;
  /**
   * Decides both which input the screen shows and which value `becameSeller` sends as `state`, so
   * the two cannot disagree.
   */
  hasParishes: boolean;
  /**
   * The names that go into the request, kept apart from the shown objects. They hold the starting
   * names even before the list of countries has arrived.
   */
  countryName: string;
  parishName: string;
}

const START_CHOICE: Choice = {
  shownCountry: null,
  shownParish: null,
  hasParishes: false,
  countryName: START_COUNTRY,
  parishName: START_PARISH,
};

// A country sent without a parish list has none: its state is typed.
export const parishesOf = (country: Country): Parish[] => country.parishes ?? [];

/** The starting country and parish among the answer's; where names repeat the last one wins. */
function startingChoice(countries: readonly Country[]): Choice {
  // A copy, because the loop assigns to its members and `START_CHOICE` is shared by every call.
  const choice = { ...START_CHOICE };
  for (const country of countries) {
    // `countryName` is not changed in the loop, so each country is compared with the same starting
    // name. Without a match the result equals `START_CHOICE` and no country is shown.
    if (country.country !== choice.countryName) continue;
    choice.shownCountry = country;
    choice.hasParishes = parishesOf(country).length > 0;
    for (const parish of parishesOf(country)) if (parish.name === choice.parishName) choice.shownParish = parish;
  }
  return choice;
}

type WithLoading = <T>(work: () => Promise<T>) => Promise<T>;

export function useSellerApplication(navigator: Navigator, withLoading: WithLoading, dashboard: PageRoute['build']) {
  const { values, setField: typeField, prefill } = useFormFields<Field>(EMPTY);
  const [choice, setChoice] = useState<Choice>(START_CHOICE);

  const countries = useLoad(async function fetchcountry(isLatest: IsLatest): Promise<Country[]> {
    const model = await fetchCountries(CALLER, { logAnswer: false });
    const list = model.data?.countries;
    if (list == null) throw new Error('countries: the answer has no countries');
    if (isLatest()) setChoice(startingChoice(list));
    return list;
  }, []);

  // The account's name, e-mail and phone; a field the user has touched meanwhile is kept. The
  // overlay stays up through the loader's tries.
  const details = useLoad(
    async function fetchDetails(isLatest: IsLatest) {
      const model = await fetchProfile(CALLER);
      const data = model.data;
      if (data === null) throw new Error('the profile has no data');
      const copies: [Field, string | null, string][] = [
        ['first', data.first_name, 'first_name'],
        ['last', data.last_name, 'last_name'],
        ['email', data.user_email, 'user_email'],
        ['phone', data.phone, 'phone'],
      ];
      for (const [name, value, member] of copies) {
        if (value === null) throw new Error(`the profile has no ${member}`);
        if (isLatest()) prefill({ [name]: value });
      }
      return model;
    },
    [prefill],
  );
  useLoadingOverlayWhile(details.loading);

  const chooseCountry = (country: Country) => {
    const [first] = parishesOf(country);
    setChoice((now) => ({
      shownCountry: country,
      countryName: country.country ?? '',
      hasParishes: first !== undefined,
      shownParish: first ?? null,
      parishName: first?.name ?? now.parishName,
    }));
  };

  const chooseParish = (parish: Parish) => setChoice((now) => ({ ...now, shownParish: parish, parishName: parish.name ?? '' }));

  // One tap, one application: a tap while one is on its way does nothing. A failure (a refusal in
  // the shop's words) keeps the form as typed.
  const becameSeller = useOneAtATime(async (typed: Values, chosen: Choice): Promise<void> => {
    const state = chosen.hasParishes ? chosen.parishName : typed.parishText;
    let msg;
    try {
      msg = await withLoading(() =>
        becomeASeller(
          CALLER,
          {
            first_name: typed.first,
            last_name: typed.last,
            email: typed.email,
            phone: typed.phone,
            address_1: typed.address,
            city: typed.city,
            state,
            postcode: typed.zip,
            country: chosen.countryName,
          },
          { name_of_account: typed.account, account_number: typed.number, name_of_bank: typed.bank, other_details: typed.other },
        ),
      );
    } catch (error) {
      tellActionFailed(error, applicationNotSentText);
      return;
    }
    toastText(msg);
    void navigator.push({ build: dashboard });
  });

  return { values, typeField, choice, countries, details, chooseCountry, chooseParish, becameSeller };
}
