import { useRef } from 'react';

import { Colors } from '../helpers/colors';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { pageBuilder } from '../pages';
import { saveNewNumber } from '../session/numberChange';
import { proveCode } from '../session/smsCode';
import { CartBandHeader } from '../ui/CartBandHeader';
import { useFetchtotal } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import type { PinCodeTextFieldHandle } from '../ui/PinCodeTextField';
import { boxDecoration } from '../ui/ShExtension';
import { SmsCodeBlock, useSmsCode } from '../ui/SmsCodeBlock';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './OtpNewScreen.module.css';

/** The code field's check: it only shows a message, and decides nothing. */
function codeValidator(value: string): string | null {
  return value.length < 3 ? "I'm from validator" : null;
}

export type OtpNewScreenProps = PageArgs['OtpNewScreen'];

/** The second step of a phone-number change: the SMS code, then the new number saved in the profile. */
export function OtpNewScreen({ verificationId = '', fullNumber = '', phoneCode = '', phone = '' }: OtpNewScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const code = useSmsCode();
  const pinField = useRef<PinCodeTextFieldHandle>(null);

  const getUpdate = (): Promise<boolean> =>
    saveNewNumber('OtpNewScreen', navigator, withLoading, pageBuilder('DashboardScreen', { tab: 0 }), phoneCode, phone);

  // a code proven on a tap whose save then failed is not proven again: the next tap only saves
  const proven = useRef<string | null>(null);

  // one chain per tap: the code's proof, then the save, which alone says "OTP Verified!!"
  const login = useOneAtATime(async (smsCode: string) => {
    if (proven.current !== smsCode) {
      if (!(await proveCode(withLoading, { verificationId, smsCode }, String))) return;
      proven.current = smsCode;
      code.clearError();
    }
    await getUpdate();
  });

  const onSave = () => {
    pinField.current?.validate();
    const complete = code.complete();
    if (complete !== null) login.run(complete);
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title="Enter OTP" total={total} />
        <main className={styles.panel}>
          <h2 className={styles.confirm}>
            <span>Confirm</span>
            <span>your number</span>
          </h2>
          <p className={styles.sentTo}>Enter the code we sent via SMS to {fullNumber}</p>
          <SmsCodeBlock
            code={code}
            formClassName={styles.codeForm}
            errorClassName={styles.errorLine}
            fieldRef={pinField}
            validator={codeValidator}
          />
          {/* "Send again" does nothing: a new code comes from the number form's "SEND" */}
          <p className={styles.again}>
            <span className={styles.question}>Didn&apos;t get a code?</span>
            <span className={styles.sendAgain}>Send again</span>
          </p>
          <button
            type="button"
            className={`${styles.save} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
            onClick={onSave}
          >
            Save Profile
          </button>
        </main>
      </div>
    </NetworkWatcher>
  );
}
