import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { worldCountries } from '../mypicker/worldCountries';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { usePhoneNumberEntry } from '../session/phoneNumberEntry';
import { proveCode } from '../session/smsCode';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { BackToSignIn, OlderBar, OlderFrame, olderStyles as styles } from '../ui/OlderFrame';
import { snackBar } from '../ui/snackBar';

const CALLER = 'OtpScreen';

/**
 * The older phone-first sign-up page: the number is checked as free and sent a code, and the code
 * page follows. It has no password to hand on, so the road stops at the registration, which says
 * what the sign-up form would have given.
 */
export function OtpScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const { numberRef, country, setCountry, getCheck } = usePhoneNumberEntry(CALLER, navigator, withLoading, {
    codePage: ({ verificationId, phoneCode, phone }) => pageBuilder('VerificationScreen', { verificationId, phoneCode, phone }),
    // proven without a code: the code page has nothing to ask, so the terms follow
    completed: async (credential, phoneCode, phone) => {
      if (!(await proveCode(withLoading, credential))) return;
      void navigator.push({ build: pageBuilder('TermsConditionScreen', { phoneCode, phone }) });
      snackBar('OTP Verified!!');
    },
  });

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
