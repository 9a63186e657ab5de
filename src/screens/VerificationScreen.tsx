import { createElement, useEffect, useReducer, useRef, useState } from 'react';

import { useNavigator } from '../navigation';
import type { PhoneCredential } from '../platform/ports';
import { onVerificationFailed, startPhoneVerification } from '../session/phoneVerification';
import { beforeCodePaste, onCodeCompleted, proveCode, SMS_CODE_LENGTH } from '../session/smsCode';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { ErrorAnimationStream, ErrorAnimationType, PinCodeTextField, PinTextController, PinTheme } from '../utils/PinCodeTextField';
import { boxDecoration } from '../utils/ShExtension';
import { snackBar } from '../utils/snackBar';
import { toastText } from '../utils/toast';
import { TermsConditionScreen } from './lazy';
import styles from './VerificationScreen.module.css';

const codeShadow = [{ color: 0x1f000000, offsetX: 0, offsetY: 1, blurRadius: 10, spreadRadius: 0 }] as const;

export interface VerificationScreenProps {
  /** The id the code-sent callback delivered. */
  verificationId?: string;
  /** The chosen country's phone code without "+" ("1-246"). */
  phoneCode?: string;
  /** The trimmed mobile number. */
  phone?: string;
  /** Kept in memory only, handed on to the terms page. */
  password?: string;
}

export function VerificationScreen({ verificationId = '', phoneCode = '', phone = '', password }: VerificationScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const [controller] = useState(() => new PinTextController());
  const [errorStream] = useState(() => new ErrorAnimationStream());
  const [hasError, setHasError] = useState(false);
  const [currentText, setCurrentText] = useState('');
  // after a resend, every later VERIFY uses the newest id ("" until it arrives)
  const resent = useRef(false);
  const resentId = useRef('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => () => errorStream.close(), [errorStream]);

  const login = async (credential: PhoneCredential): Promise<void> => {
    if (!(await proveCode(withLoading, credential))) {
      rebuild();
      return;
    }
    void navigator.push({ build: () => createElement(TermsConditionScreen, { phoneCode, phone, password }) });
    setHasError(false);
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

  const onVerify = () => {
    if (currentText.length === SMS_CODE_LENGTH) {
      const id = resent.current ? resentId.current : verificationId;
      void login({ verificationId: id, smsCode: currentText });
    } else {
      errorStream.add(ErrorAnimationType.shake);
      setHasError(true);
    }
  };

  const onResend = () => {
    void submitPhoneNumber();
    resent.current = true;
    snackBar('OTP resend!!');
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <div className={styles.logoBox}>
          <span className={styles.logo} role="img" aria-label="Lumora by Norvelle" />
        </div>
        <h1 className={styles.title}>Phone Number Verification</h1>
        <p className={styles.sentTo}>
          Enter the code sent to <b className={styles.phone}>{phone}</b>
        </p>
        <form className={styles.codeForm} noValidate onSubmit={(e) => e.preventDefault()}>
          <PinCodeTextField
            controller={controller}
            errorAnimationStream={errorStream}
            animationDuration={300}
            boxShadows={codeShadow}
            pastedTextStyle={{ color: 'var(--accent)', fontWeight: 'bold' }}
            pinTheme={PinTheme({ borderRadius: 5 })}
            onChanged={setCurrentText}
            onCompleted={onCodeCompleted}
            beforeTextPaste={beforeCodePaste}
            autoFocus
          />
        </form>
        <p className={styles.errorLine}>{hasError ? '*Please fill up all the cells properly' : ''}</p>
        <div className={styles.resendRow}>
          <span className={styles.question}>Didn&apos;t receive the code? </span>
          <button type="button" className={styles.resend} onClick={onResend}>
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
        <button type="button" className={styles.clear} onClick={() => controller.setText('')}>
          Clear
        </button>
      </div>
    </NetworkWatcher>
  );
}
