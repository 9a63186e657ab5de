import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { register, registerDevice } from '../api/account';
import { fetchTerms } from '../api/content';
import { type ShLoginModel, SignUpErrorNewModel, SignUpNewModel } from '../model/account';
import type { TermsModel } from '../model/content';
import { useNavigator, usePageReturn } from '../navigation';
import { platform } from '../platform/platform';
import { Colors } from '../utils/colors';
import { debugLog } from '../utils/debugLog';
import { BackChevron } from '../utils/header';
import { HtmlText } from '../utils/HtmlText';
import { hideLoading, showLoading } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { useScreenSize } from '../utils/screenSize';
import { boxDecoration, launchScreen } from '../utils/ShExtension';
import { useLatestRequest } from '../utils/useLatestRequest';
import { signInWith, toastText } from './LoginScreen';
import styles from './TermsConditionScreen.module.css';

/** The agreement radio's own value: the terms are agreed while the group value is this. */
const AGREED = 2;

export interface TermsConditionScreenProps {
  /** Without "+": "1-246". */
  phoneCode?: string;
  /** The trimmed mobile number. */
  phone?: string;
  /** Kept in memory only: the registration and the log-in after it send it. */
  password?: string;
}

export function TermsConditionScreen({ phoneCode, phone, password }: TermsConditionScreenProps) {
  const navigator = useNavigator();
  const size = useScreenSize();
  const id = useId();
  const gate = useLatestRequest();
  const [termsModel, setTermsModel] = useState<TermsModel | null>(null);
  const [groupValue, setGroupValue] = useState(1);
  const [maySubmit, setMaySubmit] = useState(true);
  // read by a second tap before the first one's state change has been drawn
  const submitting = useRef(false);

  const fetchDetails = useCallback((): Promise<TermsModel | null> => {
    const isLatest = gate.begin();
    return fetchTerms('TermsConditionScreen').then(
      (model) => {
        if (isLatest()) setTermsModel(model);
        return model;
      },
      (error: unknown) => {
        debugLog('caught error ', error);
        if (isLatest()) setTermsModel(null);
        return null;
      },
    );
  }, [gate]);

  // the terms load again at each of the page's rebuilds: the radio and the may-submit flag
  useEffect(() => {
    void fetchDetails();
  }, [fetchDetails, groupValue, maySubmit]);
  usePageReturn(() => void fetchDetails());

  const allowSubmitAgain = () => {
    submitting.current = false;
    setMaySubmit(true);
  };

  // A failing device registration must not keep a registered, signed-in user on this page.
  const SaveToken = async (): Promise<void> => {
    try {
      await registerDevice('TermsConditionScreen', platform().preferences.getString('device_id'));
    } catch (error) {
      debugLog('caught error ', error);
    }
    hideLoading();
    launchScreen(navigator, '/DashboardScreen');
  };

  // The log-in that follows the registration; the "Loading..." overlay stays up through it.
  const getLogin = async (): Promise<ShLoginModel | null> => {
    try {
      const model = await signInWith('TermsConditionScreen', platform().preferences.getString('sg_email'), password ?? null);
      if (!model) return null;
      void SaveToken();
      return model;
    } catch (error) {
      debugLog('caught error ', error);
      hideLoading();
      return null;
    }
  };

  const getSetting = async (): Promise<void> => {
    showLoading('Loading...');
    try {
      const prefs = platform().preferences;
      const answer = await register('TermsConditionScreen', {
        first_name: prefs.getString('sg_first'),
        last_name: prefs.getString('sg_last'),
        username: prefs.getString('sg_username'),
        email: prefs.getString('sg_email'),
        phone: phone ?? null,
        phone_code: phoneCode ?? null,
        password: password ?? null,
        billing_country: prefs.getString('bl_country'),
      });
      if (answer.decode(SignUpNewModel.fromJson).status === 'Yes') {
        // the account exists now: "Continue" stays inert whatever the log-in does
        void getLogin();
        return;
      }
      hideLoading();
      allowSubmitAgain();
      toastText(answer.decode(SignUpErrorNewModel.fromJson).msg);
    } catch (error) {
      debugLog('caught error ', error);
      hideLoading();
      allowSubmitAgain();
    }
  };

  const onContinue = () => {
    if (groupValue !== AGREED) {
      toastText('Please agree to the terms & conditions');
      return;
    }
    if (!maySubmit || submitting.current) return;
    submitting.current = true;
    setMaySubmit(false);
    void getSetting();
  };

  const termsView =
    termsModel === null ? (
      <div className={styles.spinnerBox}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    ) : (
      <div className={styles.scroll}>
        {termsModel.data !== null && <HtmlText data={termsModel.data.content} className={styles.html} />}
      </div>
    );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <div className={styles.header}>
          <img src="/images/spls_upper.png" alt="" className={styles.band} />
          <div className={styles.headerRow}>
            <BackChevron size={36} />
            <h1 className={styles.title}>Terms &amp; Conditions</h1>
          </div>
        </div>
        <div className={styles.body} style={{ height: size.height }}>
          <div className={styles.termsArea} style={{ flex: 8 }}>
            {termsView}
          </div>
          <div className={styles.agreeRow} style={{ flex: 1 }}>
            <input
              type="radio"
              className={styles.radio}
              value={AGREED}
              checked={groupValue === AGREED}
              aria-labelledby={`${id}-agree`}
              onChange={() => setGroupValue(AGREED)}
            />
            <span id={`${id}-agree`} className={styles.agreeText}>
              I agree to the <span className={styles.agreeLink}>Terms &amp; Conditions</span>
            </span>
          </div>
          <div className={styles.continueRow} style={{ flex: 1 }}>
            <button
              type="button"
              className={`${styles.continue} ink`}
              style={{ ...boxDecoration(10, true, { bgColor: Colors.lightFill2 }), width: size.width / 2 }}
              onClick={onContinue}
            >
              Continue
            </button>
          </div>
          <div style={{ flex: 1 }} />
        </div>
      </div>
    </NetworkWatcher>
  );
}
