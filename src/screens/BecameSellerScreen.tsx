import { useState } from 'react';

import { fetchCountries } from '../api/content';
import { fetchProfile } from '../api/profile';
import { becomeASeller } from '../api/sellerAccount';
import { Colors } from '../helpers/colors';
import type { CountryParishModelDataCountries, CountryParishModelDataCountriesParishes } from '../model/address';
import type { BecameSellerModel } from '../model/seller';
import { useNavigator } from '../navigation';
import { dashboardScreenBuilder } from '../routes';
import { BandHeader } from '../utils/BandHeader';
import { DropDown } from '../utils/DropDown';
import { BadgeCount, SmallSpinner } from '../utils/header';
import { countryMenuItem } from '../utils/itemBuilders';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { openCartResetChoices } from '../utils/openCart';
import { boxDecoration } from '../utils/ShExtension';
import { toastText } from '../utils/toast';
import { useFormFields } from '../utils/useFormFields';
import { type IsLatest, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import { releaseFocus, requiredFieldValidator } from '../utils/validators';
import styles from './BecameSellerScreen.module.css';
import { SellerField } from './BecameSellerScreen/SellerField';

const CALLER = 'BecameSellerScreen';

const START_COUNTRY = 'Barbados';
const START_PARISH = 'Christ Church';

type Country = CountryParishModelDataCountries;
type Parish = CountryParishModelDataCountriesParishes;

type Field = 'first' | 'last' | 'email' | 'phone' | 'address' | 'city' | 'zip' | 'account' | 'number' | 'bank' | 'other' | 'parishText';

type Values = Record<Field, string>;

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

/** The required fields with their messages, in the form's order. */
const REQUIRED: readonly [Field, string][] = [
  ['first', 'Please Enter First Name'],
  ['last', 'Please Enter Last Name'],
  ['email', 'Please Enter Email'],
  ['phone', 'Please Enter Phone'],
  ['address', 'Please Enter Address'],
  ['city', 'Please Enter City'],
  ['zip', 'Please Enter Zipcode'],
  ['account', 'Please Enter Name of account'],
  ['number', 'Please Enter Account number'],
  ['bank', 'Please Enter Name of Bank'],
];

/** Where the country block stands: what the drop-downs show and what the application sends. */
interface Choice {
  shownCountry: Country | null;
  shownParish: Parish | null;
  hasParishes: boolean;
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
const parishesOf = (country: Country): Parish[] => country.parishes ?? [];

/** The starting country and parish among the answer's; where names repeat the last one wins. */
function startingChoice(countries: readonly Country[]): Choice {
  const choice = { ...START_CHOICE };
  for (const country of countries) {
    if (country.country !== choice.countryName) continue;
    choice.shownCountry = country;
    choice.hasParishes = parishesOf(country).length > 0;
    for (const parish of parishesOf(country)) if (parish.name === choice.parishName) choice.shownParish = parish;
  }
  return choice;
}

const parishMenuItem = (parish: Parish) => ({ value: parish, label: <span className={styles.menuItem}>{parish.name ?? ''}</span> });

/** The application of a signed-in user to become a seller: name, address, country and parish, and the bank account. */
export function BecameSellerScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const { values, setField: typeField, prefill } = useFormFields<Field>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [choice, setChoice] = useState<Choice>(START_CHOICE);
  const [agreed, setAgreed] = useState(false);

  const setField = (name: Field) => (text: string) => typeField(name, text);

  const countries = useLoad(async function fetchcountry(isLatest: IsLatest): Promise<Country[]> {
    const model = await fetchCountries(CALLER, { logAnswer: false });
    const list = model.data?.countries;
    if (list == null) throw new Error('countries: the answer has no countries');
    if (isLatest()) setChoice(startingChoice(list));
    return list;
  }, []);

  // The account's name, e-mail and phone; a field the user has touched meanwhile is kept.
  useLoad(
    async function fetchDetails(isLatest: IsLatest) {
      const model = await withLoading(() => fetchProfile(CALLER));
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
    [withLoading, prefill],
  );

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

  // One tap, one application: a tap while one is on its way does nothing.
  const becameSeller = useOneAtATime(async (typed: Values, chosen: Choice): Promise<BecameSellerModel> => {
    const state = chosen.hasParishes ? chosen.parishName : typed.parishText;
    const answer = await withLoading(() =>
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
    if (answer.success === null) throw new Error('become_a_seller: the answer has no success');
    toastText(answer.msg);
    if (answer.success) void navigator.push({ build: dashboardScreenBuilder });
    return answer;
  });

  const submit = () => {
    const next: Partial<Record<Field, string>> = {};
    for (const [name, message] of REQUIRED) {
      const error = requiredFieldValidator(values[name], message);
      if (error !== null) next[name] = error;
    }
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    releaseFocus();
    becameSeller.run(values, choice);
  };

  const field = (
    name: Field,
    label: string,
    hint: string,
    options: { small?: boolean; numeric?: boolean; lines?: number; optional?: boolean } = {},
  ) => (
    <SellerField
      label={label}
      hint={hint}
      value={values[name]}
      onChange={setField(name)}
      error={errors[name]}
      required={!options.optional}
      small={options.small}
      numeric={options.numeric}
      lines={options.lines}
    />
  );

  const countryBlock = () => {
    const list = countries.value;
    if (list === null) {
      return (
        <div className={styles.spinner}>
          <SmallSpinner />
        </div>
      );
    }
    return (
      <div className={styles.countryBlock}>
        <div className={styles.pill} style={boxDecoration(22, true, { bgColor: Colors.lightFill })}>
          <DropDown
            label="Country"
            hint="Select Country"
            items={list.map(countryMenuItem)}
            value={choice.shownCountry}
            onChange={chooseCountry}
          />
        </div>
        {choice.hasParishes && choice.shownCountry !== null ? (
          <div className={styles.pill} style={boxDecoration(22, true, { bgColor: Colors.lightFill })}>
            <DropDown
              label="Parish"
              hint="Select Parish"
              items={parishesOf(choice.shownCountry).map(parishMenuItem)}
              value={choice.shownParish}
              onChange={chooseParish}
            />
          </div>
        ) : (
          <input
            className={styles.input}
            type="text"
            placeholder="Parish/State"
            aria-label="Parish/State"
            autoComplete="off"
            value={values.parishText}
            onChange={(event) => setField('parishText')(event.target.value)}
          />
        )}
      </div>
    );
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader
          title="Become a Seller"
          end={
            <button type="button" className={styles.cart} aria-label="Cart" onClick={() => void openCartResetChoices(navigator)}>
              <BadgeCount cartCount={0} size={50} />
            </button>
          }
        />
        <form className={styles.body} noValidate onSubmit={(event) => event.preventDefault()}>
          <div className={styles.pair}>
            {field('first', ' First Name', 'First Name')}
            {field('last', ' Last Name', 'Last Name')}
          </div>
          {field('email', ' Email', 'Enter Email')}
          {field('phone', ' Phone', 'Enter Phone', { numeric: true })}
          {field('address', ' Address', 'Enter Address')}
          {field('city', ' City', 'Enter City')}
          {field('zip', ' Zipcode', 'Enter Zipcode')}
          <span className={styles.label}> Select Country &amp; State</span>
          {countryBlock()}
          <section className={styles.bankBox} aria-label="Banking Information">
            <h2 className={styles.bankTitle}>Banking Information</h2>
            {field('account', ' Name of account', 'Name of account', { small: true })}
            {field('number', ' Account number', 'Account number', { small: true })}
            {field('bank', ' Name of Bank', 'Name of Bank', { small: true })}
            {field('other', ' Other Details', 'Other Details', { small: true, lines: 4, optional: true })}
          </section>
          <div className={styles.agreement}>
            <input
              type="radio"
              className={styles.radio}
              aria-label="I agree to the Terms & Conditions"
              checked={agreed}
              onChange={() => setAgreed(true)}
            />
            <span className={styles.agreeText}>I agree to the </span>
            <span className={styles.terms}>Terms &amp; Conditions</span>
          </div>
          <button
            type="button"
            className={`${styles.submit} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
            onClick={submit}
          >
            SUBMIT
          </button>
        </form>
      </div>
    </NetworkWatcher>
  );
}
