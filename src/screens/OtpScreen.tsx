/*
 * Takes a country and a phone number, has the shop check that the number is free, then starts the
 * phone sign-in. Control passes from getCheck to the one-at-a-time update, on to
 * checkNumberThenVerify and, when the number is free, to submitPhoneNumber. From there the
 * sign-in's callbacks decide the next page: the code page when a code was sent, the terms when the
 * number was proven without one.
 */
import { useReducer, useRef, useState } from 'react';

import type { NumberCheckModel } from '../model/account';
import { type Country, countryByIsoCode } from '../mypicker/countries';
import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { worldCountries } from '../mypicker/worldCountries';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { checkNumberThenVerify, onVerificationFailed, startPhoneVerification } from '../session/phoneVerification';
import { proveCode } from '../session/smsCode';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { BackToSignIn, OlderBar, OlderFrame, olderStyles as styles } from '../ui/OlderFrame';
import { snackBar } from '../ui/snackBar';
import { toastText } from '../ui/toast';
import { useOneAtATime } from '../ui/useOneAtATime';

const CALLER = 'OtpScreen';

/**
 * Written out as a fallback because the lookup may find nothing, and the country state must hold a
 * value from the first render.
 */
const barbados = countryByIsoCode('BB') ?? { name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' };

/**
 * The older phone-first sign-up page: the number is checked as free and sent a code, and the code
 * page follows. It has no password to hand on, so the road stops at the registration, which says
 * what the sign-up form would have given.
 */
export function OtpScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const numberRef = useRef<HTMLInputElement>(null);
  const [country, setCountry] = useState<Country>(barbados);
  // The count itself is not read; raising it only makes the page render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The code and number are those of the tap, so a country picked while the request runs does not
  // change what the next page gets.
  const submitPhoneNumber = (phoneCode: string, phone: string): Promise<void> =>
    startPhoneVerification(phoneCode, phone, {
      codeSent: (verificationId) => {
        void navigator.push({ build: pageBuilder('VerificationScreen', { verificationId, phoneCode, phone }) });
      },
      failed: () => {
        toastText('verification Failed');
        onVerificationFailed(rebuild);
      },
      // proven without a code: the code page has nothing to ask, so the terms follow
      completed: async (credential) => {
        // A proof that fails stops here, so neither the terms nor "OTP Verified!!" appear.
        if (!(await proveCode(withLoading, credential))) return;
        void navigator.push({ build: pageBuilder('TermsConditionScreen', { phoneCode, phone }) });
        snackBar('OTP Verified!!');
      },
    });

  // The sign-in is passed as a function, so no code is asked for until the check has let the
  // number through.
  const getUpdate = (phoneCode: string, phone: string): Promise<NumberCheckModel | null> =>
    checkNumberThenVerify(CALLER, navigator, withLoading, phoneCode, phone, () => submitPhoneNumber(phoneCode, phone));
  const update = useOneAtATime(getUpdate);

  const getCheck = () => {
    const phone = (numberRef.current?.value ?? '').trim();
    // The length is taken after trimming: "5555" has 4 characters and only gets the toast,
    // "5551234" has 7 and runs.
    if (phone.length >= 5) update.run(country.phoneCode, phone);
    else toastText('Please Enter Mobile Number');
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
        <input
          ref={numberRef}
          className={styles.input}
          type="tel"
          inputMode="numeric"
          placeholder="Phone number"
          aria-label="Phone number"
        />
      </div>
      <OlderBar label="CONTINUE" onPress={getCheck} />
      <div className={styles.line} />
      <BackToSignIn color="#333333" />
    </OlderFrame>
  );
}
