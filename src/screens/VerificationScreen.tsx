/*
 * Confirms a phone number with a texted code and, once it is proven, pushes the terms page with
 * the number and password carried along. VERIFY pairs the completed code with the id in force and
 * hands both to login. RESEND starts a new verification whose callbacks either store a newer id
 * or, when no code is needed, call that same login. The id and the resend flag live in refs, so
 * handlers read the latest values at the moment of a tap.
 */
import { useReducer, useRef } from 'react';

import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { pageBuilder } from '../pages';
import type { PhoneCredential } from '../platform/ports';
import { onVerificationFailed, startPhoneVerification } from '../session/phoneVerification';
import { proveCode } from '../session/smsCode';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { SmsCodeBlock, useSmsCode } from '../ui/SmsCodeBlock';
import { snackBar } from '../ui/snackBar';
import { toastText } from '../ui/toast';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './VerificationScreen.module.css';

export type VerificationScreenProps = PageArgs['VerificationScreen'];

export function VerificationScreen({ verificationId = '', phoneCode = '', phone = '', password }: VerificationScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const code = useSmsCode();
  // after a resend, every later VERIFY uses the newest id ("" until it arrives)
  const resent = useRef(false);
  const resentId = useRef('');
  // Changing a ref does not render anything, so callbacks that need the page drawn again bump this
  // counter; its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const login = async (credential: PhoneCredential): Promise<void> => {
    // A false result keeps the page and the typed code in place, ready for another try.
    if (!(await proveCode(withLoading, credential))) {
      rebuild();
      return;
    }
    // The push is not awaited, so the error line is cleared and the snack bar shown right away
    // rather than when the terms page is done.
    void navigator.push({ build: pageBuilder('TermsConditionScreen', { phoneCode, phone, password }) });
    code.clearError();
    snackBar('OTP Verified!!');
  };

  const submitPhoneNumber = (): Promise<void> =>
    startPhoneVerification(phoneCode, phone, {
      codeSent: (id) => {
        resentId.current = id;
        rebuild();
      },
      failed: () => {
        toastText('verification Failed');
        onVerificationFailed(rebuild);
      },
      // a resend proven without a code goes on as a right code would
      completed: (credential) => login(credential),
    });

  // One sign-in, and one new code, a tap: a tap while its work runs does nothing.
  const verify = useOneAtATime(login);
  const resend = useOneAtATime(async () => {
    // The request starts first, but its promise is awaited last: the flag and the snack bar take
    // effect while it is still under way, and the one-at-a-time guard holds until it settles.
    const sending = submitPhoneNumber();
    resent.current = true;
    snackBar('OTP resend!!');
    await sending;
  });

  const onVerify = () => {
    const smsCode = code.complete();
    // Null means the cells are not all filled, as with 12345, and nothing is sent.
    if (smsCode === null) return;
    // Chosen at tap time: before any resend the id from the props is used, afterwards the one that
    // codeSent stored.
    const id = resent.current ? resentId.current : verificationId;
    verify.run({ verificationId: id, smsCode });
  };

  return (
    <NetworkWatcher>
      <main className={styles.page}>
        <div className={styles.logoBox}>
          <span className={styles.logo} role="img" aria-label="Lumora by Norvelle" />
        </div>
        <h1 className={styles.title}>Phone Number Verification</h1>
        <p className={styles.sentTo}>
          Enter the code sent to <b className={styles.phone}>{phone}</b>
        </p>
        <SmsCodeBlock code={code} formClassName={styles.codeForm} errorClassName={styles.errorLine} autoFocus />
        <div className={styles.resendRow}>
          <span className={styles.question}>Didn&apos;t receive the code? </span>
          <button type="button" className={styles.resend} onClick={() => resend.run()}>
            RESEND
          </button>
        </div>
        <div className={styles.verifyMargin}>
          <button
            type="button"
            className={`${styles.verify} ink`}
            style={boxDecoration(10, true, { bgColor: 0xffc1e5fe })}
            onClick={onVerify}
          >
            VERIFY
          </button>
        </div>
        <button type="button" className={styles.clear} onClick={() => code.controller.setText('')}>
          Clear
        </button>
      </main>
    </NetworkWatcher>
  );
}
