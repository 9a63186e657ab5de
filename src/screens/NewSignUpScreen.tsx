import { type KeyboardEvent, useId, useReducer, useRef, useState } from 'react';

import { checkDataAvailability } from '../api/account';
import { argb, Colors } from '../helpers/colors';
import { plainText } from '../helpers/htmlEntities';
import type { Country } from '../mypicker/countries';
import { countryByIsoCode } from '../mypicker/countries';
import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { type Navigator, useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { writeTexts } from '../prefs';
import { onVerificationFailed, startPhoneVerification } from '../session/phoneVerification';
import { proveCode } from '../session/smsCode';
import { alertBarrierColor, AlertDialogPanel, cancelDialog } from '../utils/dialogs';
import { BackChevron } from '../utils/header';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { PasswordEye, togglePasswordVisibility } from '../utils/PasswordEye';
import { boxDecoration, launchScreen, text } from '../utils/ShExtension';
import { snackBar } from '../utils/snackBar';
import { toastText } from '../utils/toast';
import { caught } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import {
  emailRequiredValidator,
  firstNameValidator,
  focusNextOnEnter,
  lastNameValidator,
  mobileNumberValidator,
  passwordRequiredValidator,
  releaseFocus,
  requiredFieldValidator,
} from '../utils/validators';
import styles from './NewSignUpScreen.module.css';

const countryNote =
  '*COUNTRY* is required to allow us to match you with listings in your country. If you travel to another country, it can always be changed in settings. ';

type FieldName = 'first' | 'last' | 'username' | 'email' | 'phone' | 'password' | 'confirm';

type Errors = Partial<Record<FieldName, string>>;

function showFailDialog(navigator: Navigator, msg: string | null): void {
  void navigator.showDialog(
    () => (
      <AlertDialogPanel
        title="Fail"
        content={msg === null ? undefined : <div className={styles.failContent}>{plainText(msg)}</div>}
        actions={[{ label: 'OK', onPress: () => cancelDialog(navigator) }]}
      />
    ),
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Fail' },
  );
}

const barbados = countryByIsoCode('BB') ?? { name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' };

export function NewSignUpScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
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

  const storeSignUpKeys = (): Promise<void> =>
    writeTexts([
      ['sg_first', value('first')],
      ['sg_last', value('last')],
      ['sg_email', value('email')],
      ['sg_username', value('username')],
      ['bl_country', countryRef.current.name],
    ]);

  // the form as it is now, which may differ from the one that was checked; the password goes on
  // in memory only, as an argument of the next pages
  const roadValues = () => ({ phoneCode: countryRef.current.phoneCode, phone: value('phone').trim(), password: value('password') });

  const submitPhoneNumber = (): Promise<void> =>
    startPhoneVerification(countryRef.current.phoneCode, value('phone'), {
      codeSent: async (verificationId) => {
        try {
          await storeSignUpKeys();
          const road = roadValues();
          void navigator.push({ build: pageBuilder('VerificationScreen', { verificationId, ...road }) });
        } catch (error) {
          caught(error);
        }
      },
      failed: (error) => {
        toastText('verification Failed ');
        toastText(error.message);
        onVerificationFailed(rebuild);
      },
      // proven without a code: the code page has nothing to ask, so the terms follow
      completed: async (credential) => {
        try {
          await storeSignUpKeys();
        } catch (error) {
          caught(error);
          return;
        }
        const road = roadValues();
        if (!(await proveCode(withLoading, credential))) return;
        void navigator.push({ build: pageBuilder('TermsConditionScreen', road) });
        snackBar('OTP Verified!!');
      },
    });

  const getUpdate = async () => {
    try {
      const check = await withLoading(async () => {
        const answer = await checkDataAvailability('NewSignUpScreen', {
          phone_code: countryRef.current.phoneCode,
          phone: value('phone').trim(),
          email: value('email'),
          username: value('username'),
        });
        if (answer.success === null) throw new Error('the availability answer has no success');
        return answer;
      });
      if (!check.success) {
        showFailDialog(navigator, check.msg);
        return check;
      }
      await storeSignUpKeys();
      // "Continue" stays busy until the verification has ended, however it ends
      await submitPhoneNumber();
      return check;
    } catch (error) {
      return caught(error);
    }
  };
  const update = useOneAtATime(getUpdate);

  const getCheck = () => {
    if (value('phone').trim().length >= 5) update.run();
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

  const field = (
    name: FieldName,
    hint: string,
    options: { kind?: 'digits' | 'email' | 'password'; shown?: boolean; onToggle?: () => void } = {},
  ) => {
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
            // an e-mail field stays "text": type "email" would drop the blanks the form sends as typed
            type={options.kind === 'password' && !options.shown ? 'password' : 'text'}
            inputMode={options.kind === 'digits' ? 'numeric' : options.kind === 'email' ? 'email' : 'text'}
            placeholder={hint}
            aria-label={hint}
            autoCapitalize={name === 'first' || name === 'last' ? 'words' : 'none'}
            autoComplete={options.kind === 'password' ? 'new-password' : options.kind === 'email' ? 'email' : 'off'}
            aria-invalid={error !== undefined || undefined}
            aria-describedby={error !== undefined ? errorId : undefined}
            onKeyDown={onKeyDown}
          />
          {options.onToggle && <PasswordEye shown={options.shown ?? false} field={hint.toLowerCase()} onToggle={options.onToggle} />}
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
      <main className={styles.page}>
        <img src="/images/lumora_landing_bg.png" alt="" className={styles.picture} />
        <div className={styles.content}>
          <div className={styles.header}>
            <BackChevron size={36} />
            <h1 className={styles.title}>Getting Started</h1>
          </div>
          <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            {field('first', 'First name')}
            {field('last', 'Last name')}
            {field('username', 'User name')}
            {field('email', 'Email', { kind: 'email' })}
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
