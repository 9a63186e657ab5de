/*
 * Draws the form for a new phone number and ties it to the shared number entry, which supplies the
 * field's ref, the picked country and the SEND handler. The screen itself decides how the flow
 * goes on: to a page for typing the code, or, when the number is proven without one, straight to
 * the save and a dashboard.
 */
import { Colors } from '../helpers/colors';
import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { saveNewNumber } from '../session/numberChange';
import { usePhoneNumberEntry } from '../session/phoneNumberEntry';
import { proveCode } from '../session/smsCode';
import { CartBandHeader } from '../ui/CartBandHeader';
import { useFetchtotal } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import styles from './NewNumberScreen.module.css';

/** The first step of a phone-number change: the new number, checked as free, then sent a code. */
export function NewNumberScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const { numberRef, country, setCountry, getCheck } = usePhoneNumberEntry('NewNumberScreen', navigator, withLoading, {
    codePage: (sent) => pageBuilder('OtpNewScreen', sent),
    // proven without a code: there is nothing to type, so the number is saved at once
    completed: async (credential, phoneCode, phone) => {
      // The save depends on the proof: when `proveCode` answers false, nothing is saved and the
      // form stays open. The code and number are the ones handed to this callback, not the
      // `country` on the screen, so they stay a pair even if another country is picked meanwhile.
      if (await proveCode(withLoading, credential, String)) {
        await saveNewNumber('NewNumberScreen', navigator, withLoading, pageBuilder('DashboardScreen', { tab: 0 }), phoneCode, phone);
      }
    },
  });

  // The number field has no `value`, so its text lives in the input and is read through
  // `numberRef`; typing does not redraw the screen, while picking a country does. As a text field
  // with a numeric keyboard it keeps leading zeros and blanks as typed. There is no form element
  // around it, so SEND is a plain button and the Enter key submits nothing.
  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title="Enter New Number" total={total} />
        <main className={styles.panel}>
          <div className={styles.box} style={boxDecoration(10, true, { bgColor: Colors.lightFill, color: Colors.accent })}>
            <button
              type="button"
              className={styles.countryRow}
              aria-label={`Country: +${country.phoneCode} ${country.name}`}
              onClick={() => void pickPhoneCountry(navigator, setCountry)}
            >
              <CountryLine country={country} />
            </button>
            <div className={styles.divider} />
            <input
              ref={numberRef}
              className={styles.number}
              type="text"
              inputMode="numeric"
              placeholder="Phone Number"
              aria-label="Phone Number"
              autoComplete="tel-national"
            />
          </div>
          <p className={styles.note}>we&apos;ll send you a message to confirm your number.</p>
          <button
            type="button"
            className={`${styles.send} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
            onClick={getCheck}
          >
            SEND
          </button>
        </main>
      </div>
    </NetworkWatcher>
  );
}
