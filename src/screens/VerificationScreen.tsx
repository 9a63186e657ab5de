import { createElement, useEffect, useReducer, useRef, useState } from 'react';

import { insertOverlay, useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import type { PhoneAuthError } from '../platform/ports';
import { debugLog } from '../utils/debugLog';
import { hideLoading, showLoading } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { ErrorAnimationStream, ErrorAnimationType, PinCodeTextField, PinTextController, PinTheme } from '../utils/PinCodeTextField';
import { useScreenSize } from '../utils/screenSize';
import { boxDecoration } from '../utils/ShExtension';
import { TermsConditionScreen } from './lazy';
import { toastText } from './LoginScreen';
import { onVerificationFailed, verificationNumber } from './NewSignUpScreen';
import styles from './VerificationScreen.module.css';

const CODE_LENGTH = 6;
const SNACK_BAR_MS = 2000;
const PHONE_AUTH_TIMEOUT_SECONDS = 10;

const codeShadow = [{ color: 0x1f000000, offsetX: 0, offsetY: 1, blurRadius: 10, spreadRadius: 0 }] as const;

/** The code field's completion callback, shared with the new-number code screen. */
export function onCodeCompleted(_code: string): void {
  debugLog('Completed');
}

/** The code field's paste question: every pasted text is offered. */
export function beforeCodePaste(_text: string): boolean {
  return true;
}

/** The failure text of a code that did not sign in; the code itself never appears in it. */
export function signInFailureText(error: unknown): string {
  const text = String(error);
  return text.includes('invalid-verification-code') ? 'The sms verification code is invalid' : text;
}

/** Shows a bar with the text at the bottom of the screen for 2 s. */
export function snackBar(text: string): void {
  const handle = insertOverlay(
    <div className={styles.snackBar} role="status">
      {text}
    </div>,
  );
  setTimeout(() => handle.remove(), SNACK_BAR_MS);
}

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
  const size = useScreenSize();
  const [controller] = useState(() => new PinTextController());
  const [errorStream] = useState(() => new ErrorAnimationStream());
  const [hasError, setHasError] = useState(false);
  const [currentText, setCurrentText] = useState('');
  // after a resend, every later VERIFY uses the newest id ("" until it arrives)
  const resent = useRef(false);
  const resentId = useRef('');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => () => errorStream.close(), [errorStream]);

  const _login = async (code: string): Promise<void> => {
    showLoading('Verifying...');
    const id = resent.current ? resentId.current : verificationId;
    try {
      await platform().phoneAuth.signInWithCredential({ verificationId: id, smsCode: code });
    } catch (error) {
      hideLoading();
      rebuild();
      debugLog('caught error ', error);
      toastText(signInFailureText(error));
      return;
    }
    hideLoading();
    void navigator.push({ build: () => createElement(TermsConditionScreen, { phoneCode, phone, password }) });
    setHasError(false);
    snackBar('OTP Verified!!');
  };

  const _submitPhoneNumber = async (): Promise<void> => {
    showLoading('Sending Code...');
    const number = verificationNumber(phoneCode, phone);
    debugLog(number);
    try {
      await platform().phoneAuth.verifyPhoneNumber(number, PHONE_AUTH_TIMEOUT_SECONDS, {
        codeSent: (id) => {
          debugLog('codeSent');
          resentId.current = id;
          hideLoading();
          rebuild();
        },
        verificationFailed: (error: PhoneAuthError) => {
          hideLoading();
          debugLog('verificationFailed');
          toastText('verification Failed');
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

  const onVerify = () => {
    if (currentText.length === CODE_LENGTH) {
      void _login(currentText);
    } else {
      errorStream.add(ErrorAnimationType.shake);
      setHasError(true);
    }
  };

  const onResend = () => {
    void _submitPhoneNumber();
    resent.current = true;
    snackBar('OTP resend!!');
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <div style={{ height: 30 }} />
        <div className={styles.logoBox} style={{ height: size.height / 3 }}>
          <span
            className={styles.logo}
            role="img"
            aria-label="Lumora by Norvelle"
            style={{ maskImage: 'url(/images/app_logo.png)', WebkitMaskImage: 'url(/images/app_logo.png)' }}
          />
        </div>
        <div style={{ height: 8 }} />
        <h1 className={styles.title}>Phone Number Verification</h1>
        <p className={styles.sentTo}>
          Enter the code sent to <b className={styles.phone}>{phone}</b>
        </p>
        <div style={{ height: 20 }} />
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
          />
        </form>
        <p className={styles.errorLine}>{hasError ? '*Please fill up all the cells properly' : ''}</p>
        <div style={{ height: 20 }} />
        <div className={styles.resendRow}>
          <span className={styles.question}>Didn&apos;t receive the code? </span>
          <button type="button" className={styles.resend} onClick={onResend}>
            RESEND
          </button>
        </div>
        <div style={{ height: 14 }} />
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
        <div style={{ height: 16 }} />
        <button type="button" className={styles.clear} onClick={() => controller.setText('')}>
          Clear
        </button>
      </div>
    </NetworkWatcher>
  );
}
