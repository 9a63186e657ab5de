/*
 * Draws the sign-up form and leaves its rules to useSignUp. The inputs are given no value: each
 * one hands its element to the hook's fields ref, and the hook reads the typed text from there
 * when it needs it. A change in an input calls changed, a tap on the country row opens a picker
 * that reports to chooseCountry, and Continue calls onContinue, which checks the fields before
 * anything is asked of the server. Messages come back through errors, one per field name.
 */
import { type KeyboardEvent, useId } from 'react';

import { argb, Colors } from '../helpers/colors';
import { focusNextOnEnter } from '../helpers/validators';
import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { useNavigator } from '../navigation';
import { FormField } from '../ui/FormField';
import { BackChevron } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration, launchScreen, text } from '../ui/ShExtension';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import styles from './NewSignUpScreen.module.css';
import { type FieldName, useSignUp } from './NewSignUpScreen/useSignUp';

/**
 * Drawn as plain text, so the asterisks around COUNTRY appear on the page.
 */
const countryNote =
  '*COUNTRY* is required to allow us to match you with listings in your country. If you travel to another country, it can always be changed in settings. ';

export function NewSignUpScreen() {
  const navigator = useNavigator();
  // The hook wraps the availability request and the proof of a code in this.
  const withLoading = useLoadingOverlay();
  // Prefix for the input ids, so that a name such as "email" stays unique in the document.
  const id = useId();
  const { fields, errors, changed, failedTaps, country, chooseCountry, onContinue } = useSignUp(navigator, withLoading);
  // The ref belongs on the form element, and failedTaps comes from the same checks that fill
  // errors.
  const formRef = useFocusFirstInvalid(failedTaps);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => focusNextOnEnter(event);

  // Called as a function, not used as a component. A component declared in here would be a new
  // type at each render, so React would remount the inputs and lose what was typed.
  const field = (name: FieldName, hint: string, options: { kind?: 'digits' | 'email' | 'password' } = {}) => (
    <FormField
      ref={(el) => {
        // React passes null when the input goes away; the hook then reads that field as an empty
        // string.
        fields.current[name] = el;
      }}
      id={`${id}-${name}`}
      label={hint}
      hideLabel
      // an e-mail field stays "text": type "email" would drop the blanks the form sends as typed
      type={options.kind === 'password' ? 'password' : 'text'}
      classes={{ field: styles.field, box: styles.box, input: styles.input, error: styles.error }}
      inputMode={options.kind === 'digits' ? 'numeric' : options.kind === 'email' ? 'email' : 'text'}
      autoCapitalize={name === 'first' || name === 'last' ? 'words' : 'none'}
      autoComplete={options.kind === 'password' ? 'new-password' : options.kind === 'email' ? 'email' : 'off'}
      error={errors[name]}
      onChange={changed}
      onKeyDown={onKeyDown}
    />
  );

  // noValidate turns off the browser's own messages in favour of the hook's. preventDefault keeps
  // a submit from reloading the page, and Continue is a plain button, so the sign-up starts from
  // its click alone.
  return (
    <NetworkWatcher>
      <main className={styles.page}>
        <img src="/images/lumora_landing_bg.png" alt="" className={styles.picture} />
        <div className={styles.content}>
          <div className={styles.header}>
            <BackChevron size={36} />
            <h1 className={styles.title}>Getting Started</h1>
          </div>
          <form ref={formRef} className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            {field('first', 'First name')}
            {field('last', 'Last name')}
            {field('username', 'User name')}
            {field('email', 'Email', { kind: 'email' })}
            {field('phone', 'Mobile Number', { kind: 'digits' })}
            {field('password', 'Password', { kind: 'password' })}
            {field('confirm', 'Confirm Password', { kind: 'password' })}
            <button
              type="button"
              className={styles.countryRow}
              style={boxDecoration(22, true, { bgColor: Colors.lightFill })}
              aria-label={`Country: +${country.phoneCode} ${country.name}`}
              onClick={() => void pickPhoneCountry(navigator, chooseCountry)}
            >
              <CountryLine country={country} />
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M7 10l5 5 5-5z" fill={argb(Colors.accent)} />
              </svg>
            </button>
            <p className={styles.note}>{countryNote}</p>
            <button
              type="button"
              className={`${styles.continue} ink`}
              style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
              onClick={onContinue}
            >
              {text('Continue', { fontSize: 24, textColor: Colors.accent, fontFamily: 'Bold', isCentered: true })}
            </button>
            <div className={styles.logInRow}>
              <span className={styles.question}>Already have an account?</span>
              <button type="button" className={styles.logIn} onClick={() => launchScreen(navigator, '/LoginScreen')}>
                Log In
              </button>
            </div>
          </form>
        </div>
      </main>
    </NetworkWatcher>
  );
}
