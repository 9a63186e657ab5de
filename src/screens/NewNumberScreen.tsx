import { useReducer, useRef, useState } from 'react';

import { Colors } from '../helpers/colors';
import type { NumberCheckModel } from '../model/account';
import { type Country, countryByIsoCode } from '../mypicker/countries';
import { CountryLine, pickPhoneCountry } from '../mypicker/PhoneCodePicker';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { saveNewNumber } from '../session/numberChange';
import { checkNumberThenVerify, onVerificationFailed, startPhoneVerification } from '../session/phoneVerification';
import { proveCode } from '../session/smsCode';
import { CartBandHeader } from '../ui/CartBandHeader';
import { useFetchtotal } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { toastText } from '../ui/toast';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './NewNumberScreen.module.css';

const barbados = countryByIsoCode('BB') ?? { name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' };

/** The first step of a phone-number change: the new number, checked as free, then sent a code. */
export function NewNumberScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const numberRef = useRef<HTMLInputElement>(null);
  const [country, setCountry] = useState<Country>(barbados);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The code screen saves the number that was verified, not what the form holds when the code
  // arrives: the form stays usable under "Sending Code...".
  const submitPhoneNumber = (phoneCode: string, phone: string): Promise<void> =>
    startPhoneVerification(phoneCode, phone, {
      codeSent: (verificationId, fullNumber) => {
        void navigator.push({ build: pageBuilder('OtpNewScreen', { verificationId, fullNumber, phoneCode, phone }) });
      },
      failed: () => {
        toastText('verification Failed');
        onVerificationFailed(rebuild);
      },
      // proven without a code: there is nothing to type, so the number is saved at once
      completed: async (credential) => {
        if (await proveCode(withLoading, credential, String)) {
          await saveNewNumber('NewNumberScreen', navigator, withLoading, pageBuilder('DashboardScreen', { tab: 0 }), phoneCode, phone);
        }
      },
    });

  const getUpdate = (phoneCode: string, phone: string): Promise<NumberCheckModel | null> =>
    checkNumberThenVerify('NewNumberScreen', navigator, withLoading, phoneCode, phone, () => submitPhoneNumber(phoneCode, phone));
  const update = useOneAtATime(getUpdate);

  const getCheck = () => {
    const phone = (numberRef.current?.value ?? '').trim();
    if (phone.length >= 5) update.run(country.phoneCode, phone);
    else toastText('Please Enter Mobile Number');
  };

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
