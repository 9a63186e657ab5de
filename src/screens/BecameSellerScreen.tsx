/*
 * Draws the application form, checks it and hands it to useSellerApplication, which keeps the
 * typed values and the country choice, loads the profile and the countries and sends the request.
 * The screen itself keeps only whether the terms were agreed to. A tap on SUBMIT passes the
 * required fields first, then the terms, and then starts the request. The profile and the
 * countries load separately, so either can fail while the rest of the form stays on the page.
 */
import { useState } from 'react';

import { Colors } from '../helpers/colors';
import { releaseFocus, requiredFieldValidator } from '../helpers/validators';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import touch from '../styles/touchTarget.module.css';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad, LoadArea } from '../ui/CouldNotLoad';
import { DropDown } from '../ui/DropDown';
import { BadgeCount, SmallSpinner } from '../ui/header';
import { countriesNotLoadedText, countryMenuItem } from '../ui/itemBuilders';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { openCartResetChoices } from '../ui/openCart';
import { boxDecoration } from '../ui/ShExtension';
import { toastText } from '../ui/toast';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './BecameSellerScreen.module.css';
import { SellerField } from './BecameSellerScreen/SellerField';
import {
  type Country,
  type Field,
  type Parish,
  parishesOf,
  useSellerApplication,
  type Values,
} from './BecameSellerScreen/useSellerApplication';

/** Said above the form when the account's details could not be loaded after the loader's tries; the form stays usable. */
export const detailsNotLoadedText = 'Your details could not be loaded.';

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

/** Said when "SUBMIT" is tapped before the terms were agreed to: the sign-up's terms page's own line. */
export const agreeToTermsText = 'Please agree to the terms & conditions';

/**
 * The parish object itself is the option's value, and shownParish comes from the same country's
 * list, so the two are the same object. A parish without a name gets a blank entry.
 */
const parishMenuItem = (parish: Parish) => ({ value: parish, label: <span className={styles.menuItem}>{parish.name ?? ''}</span> });

/** The application of a signed-in user to become a seller: name, address, country and parish, and the bank account. */
export function BecameSellerScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  // Goes from false to true and never back, as the radio has no handler that clears it.
  const [agreed, setAgreed] = useState(false);
  // The dashboard is handed over as a builder, which the hook pushes once the request has
  // succeeded.
  const { values, typeField, choice, countries, details, chooseCountry, chooseParish, becameSeller } = useSellerApplication(
    navigator,
    withLoading,
    pageBuilder('DashboardScreen', { tab: 0 }),
  );
  // Only the fields in REQUIRED get an entry, so an empty other or parishText does not hold up the
  // form.
  const checks = useFieldChecks((typed: Values) => {
    const found: Partial<Record<Field, string | null>> = {};
    for (const [name, message] of REQUIRED) found[name] = requiredFieldValidator(typed[name], message);
    return found;
  });
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  // Takes the name first and returns the handler for that field. The values of this render lack
  // the new text, so it is merged in for the check: typing "n" after "A" checks "An", not "A".
  const setField = (name: Field) => (text: string) => {
    typeField(name, text);
    checks.changed({ ...values, [name]: text });
  };
  const openCart = useOneAtATime(() => openCartResetChoices(navigator));

  const submit = () => {
    // The fields come before the terms: with both amiss, the messages under the fields show and
    // the toast does not.
    if (!checks.checkAll(values)) return;
    // the shop takes an application only with its terms agreed to, as the sign-up's terms page does
    if (!agreed) {
      toastText(agreeToTermsText);
      return;
    }
    releaseFocus();
    // Values and choice go in as arguments, so the request carries the form as it stood at the
    // tap. The hook sends the chosen parish as the state if the country has parishes, and the
    // typed text otherwise.
    becameSeller.run(values, choice);
  };

  // Value, handler and message are all looked up by the one name, so they cannot belong to
  // different fields. The optional flag only governs the required mark on the label; what is
  // checked is decided by REQUIRED, so the two must be changed together.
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
      error={checks.lines[name]}
      required={!options.optional}
      small={options.small}
      numeric={options.numeric}
      lines={options.lines}
    />
  );

  const spinner = (
    <div className={styles.spinner}>
      <SmallSpinner />
    </div>
  );

  // LoadArea gets this function as its child, to draw the block from the loaded list. A country
  // with parishes brings the second menu; one without, or no country shown yet, brings the text
  // field. That text lives in the form values and not in the choice, so it survives a change of
  // country.
  const countryBlock = (list: Country[]) => (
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

  // The form's own submit is cancelled, so Enter in a field cannot reload the page, and sending
  // goes through the button's click handler alone.
  return (
    <NetworkWatcher>
      <main className={styles.page}>
        <BandHeader
          title="Become a Seller"
          end={
            <button type="button" className={styles.cart} aria-label="Cart" onClick={() => openCart.run()}>
              <BadgeCount cartCount={0} size={50} />
            </button>
          }
        />
        <form ref={formRef} className={styles.body} noValidate onSubmit={(event) => event.preventDefault()}>
          {details.state.status === 'failed' && <CouldNotLoad text={detailsNotLoadedText} onRetry={() => void details.reload()} />}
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
          <LoadArea load={countries} placeholder={spinner} notLoaded={countriesNotLoadedText}>
            {countryBlock}
          </LoadArea>
          <section className={styles.bankBox} aria-label="Banking Information">
            <h2 className={styles.bankTitle}>Banking Information</h2>
            {field('account', ' Name of account', 'Name of account', { small: true })}
            {field('number', ' Account number', 'Account number', { small: true })}
            {field('bank', ' Name of Bank', 'Name of Bank', { small: true })}
            {field('other', ' Other Details', 'Other Details', { small: true, lines: 4, optional: true })}
          </section>
          {/* the words choose the radio too */}
          <label className={styles.agreement}>
            <span className={`${touch.inputTarget} ${styles.radioBox}`}>
              <input
                type="radio"
                className={styles.radio}
                aria-label="I agree to the Terms & Conditions"
                checked={agreed}
                onChange={() => setAgreed(true)}
              />
            </span>
            <span className={styles.agreeText}>I agree to the </span>
            <span className={styles.terms}>Terms &amp; Conditions</span>
          </label>
          <button
            type="button"
            className={`${styles.submit} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
            onClick={submit}
          >
            SUBMIT
          </button>
        </form>
      </main>
    </NetworkWatcher>
  );
}
