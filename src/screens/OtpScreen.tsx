import { createElement, useReducer, useRef, useState } from 'react';

import type { NumberCheckModel } from '../model/account';
import { type Country, countryByIsoCode } from '../mypicker/countries';
import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { worldCountries } from '../mypicker/worldCountries';
import { useNavigator } from '../navigation';
import { checkNumberThenVerify, onVerificationFailed, startPhoneVerification } from '../session/phoneVerification';
import { signUpGaps, signUpGapsText } from '../session/signUpGaps';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { showMessageDialog } from '../utils/messageDialog';
import { BackToSignIn, OlderBar, OlderFrame, olderStyles as styles } from '../utils/OlderFrame';
import { toastText } from '../utils/toast';
import { useOneAtATime } from '../utils/useOneAtATime';
import { VerificationScreen } from './lazy';

const CALLER = 'OtpScreen';

const barbados = countryByIsoCode('BB') ?? { name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' };

export interface OtpScreenProps {
  /** Kept in memory only; the route opens the page without one. */
  password?: string;
}

/**
 * The older phone-first sign-up page: the number is checked as free and sent a code. A registration
 * also needs the sign-up form's values and a password; without them the page says what is missing
 * and sends nothing.
 */
export function OtpScreen({ password }: OtpScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const numberRef = useRef<HTMLInputElement>(null);
  const [country, setCountry] = useState<Country>(barbados);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const submitPhoneNumber = (phoneCode: string, phone: string): Promise<void> =>
    startPhoneVerification(phoneCode, phone, {
      codeSent: (verificationId) => {
        void navigator.push({ build: () => createElement(VerificationScreen, { verificationId, phoneCode, phone, password }) });
      },
      failed: () => {
        toastText('verification Failed');
        onVerificationFailed(rebuild);
      },
    });

  const getUpdate = (phoneCode: string, phone: string): Promise<NumberCheckModel | null> =>
    checkNumberThenVerify(CALLER, navigator, withLoading, phoneCode, phone, () => {
      void submitPhoneNumber(phoneCode, phone);
      return Promise.resolve();
    });
  const update = useOneAtATime(getUpdate);

  const getCheck = () => {
    const phone = (numberRef.current?.value ?? '').trim();
    if (phone.length < 5) {
      toastText('Please Enter Mobile Number');
      return;
    }
    const gaps = signUpGaps(password);
    if (gaps.length > 0) {
      void showMessageDialog(navigator, 'Fail', signUpGapsText(gaps));
      return;
    }
    update.run(country.phoneCode, phone);
  };

  return (
    <OlderFrame>
      <h1 className={styles.title}>Create an Account</h1>
      <p className={styles.note}>Please provide your mobile number to login securely we will link your mobile number to your account</p>
      <button
        type="button"
        className={styles.countryRow}
        aria-label={`Country: +${country.phoneCode} ${country.name}`}
        onClick={() => void pickPhoneCountry(navigator, setCountry, worldCountries)}
      >
        <CountryLine country={country} />
      </button>
      <div className={styles.fields}>
        <input ref={numberRef} className={styles.input} type="tel" inputMode="numeric" placeholder="Phone number" aria-label="Phone number" />
      </div>
      <OlderBar label="CONTINUE" onPress={getCheck} />
      <div className={styles.line} />
      <BackToSignIn color="#333333" />
    </OlderFrame>
  );
}
