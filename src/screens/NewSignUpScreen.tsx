import { createElement, type KeyboardEvent, useId, useReducer, useRef, useState } from 'react';

import { checkDataAvailability } from '../api/account';
import type { Country } from '../mypicker/countries';
import { countryByIsoCode } from '../mypicker/countries';
import { CountryFlag } from '../mypicker/CountryFlag';
import { showCountryPickerDialog } from '../mypicker/CountryPickerDialog';
import { type Navigator, useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import type { PhoneAuthError } from '../platform/ports';
import { argb, Colors } from '../utils/colors';
import { debugLog } from '../utils/debugLog';
import { alertBarrierColor, AlertDialogPanel, cancelDialog } from '../utils/dialogs';
import { BackChevron } from '../utils/header';
import { hideLoading, showLoading } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { useScreenSize } from '../utils/screenSize';
import { boxDecoration, launchScreen, text } from '../utils/ShExtension';
import { focusNextOnEnter, requiredFieldValidator } from '../utils/validators';
import { VerificationScreen } from './lazy';
import { EyeIcon, passwordRequiredValidator, releaseFocus, toastText, togglePasswordVisibility } from './LoginScreen';
import styles from './NewSignUpScreen.module.css';

// ---- handlers the profile and phone-number screens share ----

export function firstNameValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter First name');
}

export function lastNameValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Last name');
}

export function mobileNumberValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Number');
}

export function emailRequiredValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Email');
}

/** The state change of a failed phone verification: the page is built again as it was. */
export function onVerificationFailed(rebuild: () => void): void {
  rebuild();
}

/**
 * The number Firebase Authentication is asked to verify: "+", the phone code, a blank and the
 * trimmed number ("+1-246 5551234"). The back end gets the code and the number apart.
 */
export function verificationNumber(phoneCode: string, phone: string): string {
  return `+${phoneCode} ${phone.trim()}`;
}

const PHONE_AUTH_TIMEOUT_SECONDS = 10;

/** A country as the sign-up and phone-number forms draw it: flag, "+" and phone code, name. */
export function CountryLine({ country }: { country: Country }) {
  return (
    <span className={styles.countryLine}>
      <CountryFlag isoCode={country.isoCode} width={30} height={20} />
      <span>+{country.phoneCode}</span>
      <span>{country.name}</span>
    </span>
  );
}

const pink = 0xffe91e63;

const countryNote =
  '*COUNTRY* is required to allow us to match you with listings in your country. If you travel to another country, it can always be changed in settings. ';

/** The phone-code picker of the phone-number forms, Barbados and the United States first. */
export function pickPhoneCountry(navigator: Navigator, onPicked: (country: Country) => void): Promise<void> {
  const priorityList = [countryByIsoCode('BB'), countryByIsoCode('US')].filter((c): c is Country => c !== undefined);
  return showCountryPickerDialog(navigator, {
    itemBuilder: (country) => <CountryLine country={country} />,
    onValuePicked: onPicked,
    priorityList,
    searchInputDecoration: { hintText: 'Search...', hintColor: Colors.accent },
    title: <span className={styles.pickerTitle}>Select your phone code</span>,
    titlePadding: 8,
    primaryColor: pink,
  });
}

type FieldName = 'first' | 'last' | 'username' | 'email' | 'phone' | 'password' | 'confirm';

type Errors = Partial<Record<FieldName, string>>;

function showFailDialog(navigator: Navigator, msg: string | null): void {
  void navigator.showDialog(
    () => (
      <AlertDialogPanel
        title="Fail"
        content={msg === null ? undefined : <div className={styles.failContent}>{msg}</div>}
        actions={[{ label: 'OK', onPress: () => cancelDialog(navigator) }]}
      />
    ),
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Fail' },
  );
}

const barbados = countryByIsoCode('BB') ?? { name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' };

export function NewSignUpScreen() {
  const navigator = useNavigator();
  const size = useScreenSize();
  const id = useId();
  const fields = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  const [errors, setErrors] = useState<Errors>({});
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const [country, setCountry] = useState<Country>(barbados);
  // the verification callbacks read the country as it is when they arrive
  const countryRef = useRef<Country>(barbados);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const value = (name: FieldName): string => fields.current[name]?.value ?? '';

  const storeSignUpKeys = async (): Promise<void> => {
    const prefs = platform().preferences;
    await Promise.all([
      prefs.setString('sg_first', value('first')),
      prefs.setString('sg_last', value('last')),
      prefs.setString('sg_email', value('email')),
      prefs.setString('sg_username', value('username')),
      prefs.setString('bl_country', countryRef.current.name),
    ]);
  };

  const _submitPhoneNumber = async (): Promise<void> => {
    showLoading('Sending Code...');
    const number = verificationNumber(countryRef.current.phoneCode, value('phone'));
    debugLog(number);
    try {
      await platform().phoneAuth.verifyPhoneNumber(number, PHONE_AUTH_TIMEOUT_SECONDS, {
        codeSent: (verificationId) => {
          debugLog('codeSent');
          hideLoading();
          void (async () => {
            try {
              await storeSignUpKeys();
              const pushed = countryRef.current;
              // the password goes on in memory only, as an argument of the next pages
              void navigator.push({
                build: () =>
                  createElement(VerificationScreen, {
                    verificationId,
                    phoneCode: pushed.phoneCode,
                    phone: value('phone').trim(),
                    password: value('password'),
                  }),
              });
            } catch (error) {
              debugLog('caught error ', error);
            }
          })();
        },
        verificationFailed: (error: PhoneAuthError) => {
          hideLoading();
          debugLog('verificationFailed');
          toastText('verification Failed ');
          toastText(error.message);
          onVerificationFailed(rebuild);
          debugLog(error);
        },
        verificationCompleted: () => debugLog('verificationCompleted'),
        codeAutoRetrievalTimeout: () => debugLog('codeAutoRetrievalTimeout'),
      });
    } catch (error) {
      debugLog('caught error ', error);
      hideLoading();
    }
  };

  const getUpdate = async () => {
    showLoading('Please wait...');
    try {
      const check = await checkDataAvailability('NewSignUpScreen', {
        phone_code: countryRef.current.phoneCode,
        phone: value('phone').trim(),
        email: value('email'),
        username: value('username'),
      });
      if (check.success === null) throw new Error('the availability answer has no success');
      hideLoading();
      if (!check.success) {
        showFailDialog(navigator, check.msg);
        return check;
      }
      await storeSignUpKeys();
      void _submitPhoneNumber();
      return check;
    } catch (error) {
      debugLog('caught error ', error);
      hideLoading();
      return null;
    }
  };

  const getCheck = () => {
    if (value('phone').trim().length >= 5) void getUpdate();
    else toastText('Please Enter Mobile Number');
  };

  const onContinue = () => {
    const password = value('password');
    const confirm = value('confirm');
    const next: Errors = {};
    const check = (name: FieldName, message: string | null) => {
      if (message !== null) next[name] = message;
    };
    check('first', firstNameValidator(value('first')));
    check('last', lastNameValidator(value('last')));
    check('username', requiredFieldValidator(value('username'), 'Please Enter User name'));
    check('email', emailRequiredValidator(value('email')));
    check('phone', mobileNumberValidator(value('phone')));
    check('password', passwordRequiredValidator(password));
    check('confirm', passwordRequiredValidator(confirm) ?? (confirm !== password ? 'Password Do Not Match' : null));
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    releaseFocus();
    getCheck();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => focusNextOnEnter(event);

  const field = (name: FieldName, hint: string, options: { kind?: 'digits' | 'password'; shown?: boolean; onToggle?: () => void } = {}) => {
    const error = errors[name];
    const errorId = `${id}-${name}-error`;
    return (
      <div className={styles.field}>
        <div className={styles.box}>
          <input
            ref={(el) => {
              fields.current[name] = el;
            }}
            className={styles.input}
            type={options.kind === 'password' && !options.shown ? 'password' : 'text'}
            inputMode={options.kind === 'digits' ? 'numeric' : 'text'}
            placeholder={hint}
            aria-label={hint}
            autoCapitalize={name === 'first' || name === 'last' ? 'words' : 'none'}
            autoComplete={options.kind === 'password' ? 'new-password' : 'off'}
            aria-invalid={error !== undefined || undefined}
            aria-describedby={error !== undefined ? errorId : undefined}
            onKeyDown={onKeyDown}
          />
          {options.onToggle && (
            <button
              type="button"
              className={styles.eye}
              aria-label={`${options.shown ? 'Hide' : 'Show'} ${hint.toLowerCase()}`}
              onClick={options.onToggle}
            >
              <EyeIcon shown={options.shown ?? false} />
            </button>
          )}
        </div>
        {error !== undefined && (
          <span id={errorId} className={styles.error}>
            {error}
          </span>
        )}
      </div>
    );
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <img src="/images/lumora_landing_bg.png" alt="" className={styles.picture} />
        <div className={styles.content}>
          <div className={styles.header}>
            <BackChevron size={36} />
            <h1 className={styles.title}>Getting Started</h1>
          </div>
          <form className={styles.form} style={{ width: size.width * 0.7 }} noValidate onSubmit={(e) => e.preventDefault()}>
            {field('first', 'First name')}
            {field('last', 'Last name')}
            {field('username', 'User name')}
            {field('email', 'Email')}
            {field('phone', 'Mobile Number', { kind: 'digits' })}
            {field('password', 'Password', {
              kind: 'password',
              shown: passwordShown,
              onToggle: () => togglePasswordVisibility(setPasswordShown),
            })}
            {field('confirm', 'Confirm Password', {
              kind: 'password',
              shown: confirmShown,
              onToggle: () => togglePasswordVisibility(setConfirmShown),
            })}
            <button
              type="button"
              className={styles.countryRow}
              style={boxDecoration(22, true, { bgColor: Colors.lightFill })}
              aria-label={`Country: +${country.phoneCode} ${country.name}`}
              onClick={() =>
                void pickPhoneCountry(navigator, (picked) => {
                  countryRef.current = picked;
                  setCountry(picked);
                })
              }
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
              style={{ ...boxDecoration(10, true, { bgColor: Colors.lightFill }), width: size.width * 0.7 }}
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
      </div>
    </NetworkWatcher>
  );
}
