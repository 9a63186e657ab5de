import { useRef, useState } from 'react';

import { register } from '../api/account';
import { fetchTerms } from '../api/content';
import { Colors } from '../helpers/colors';
import type { ShLoginModel } from '../model/account';
import type { TermsModel } from '../model/content';
import { type NavEntry, useNavigator } from '../navigation';
import { isPage, type PageArgs, pageBuilder } from '../pages';
import { readText } from '../prefs';
import { notSignedInText, registerDevice, signInWith } from '../session/signIn';
import { signUpGaps, signUpGapsText } from '../session/signUpGaps';
import touch from '../styles/touchTarget.module.css';
import { tellActionFailed } from '../ui/actionFailed';
import { LoadArea } from '../ui/CouldNotLoad';
import { showQuestionDialog } from '../ui/dialogs';
import { BackChevron } from '../ui/header';
import { HtmlText } from '../ui/HtmlText';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { showMessageDialog } from '../ui/messageDialog';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration, launchScreen } from '../ui/ShExtension';
import { toastText } from '../ui/toast';
import { useLoad } from '../ui/useLoad';
import styles from './TermsConditionScreen.module.css';

/** Told when the registration did not reach the shop, or its answer could not be read. */
export const accountNotCreatedText = 'Your account was not created. Please try again.';

/** Asked when the shop made the account but the log-in after it failed. */
export const accountMadeText = 'Your account has been created. Please log in with it.';

/** Keeps the pages from the landing page down: the sign-up road goes. */
const untilLanding = (entry: NavEntry) => isPage(entry.element, 'LandingScreen');

/** The agreement radio's own value: the terms are agreed while the group value is this. */
const AGREED = 2;

export type TermsConditionScreenProps = PageArgs['TermsConditionScreen'];

/** Said in place of the terms when they could not be loaded after the loader's tries. */
export const termsNotLoadedText = 'The terms could not be loaded.';

function fetchDetails(): Promise<TermsModel> {
  return fetchTerms('TermsConditionScreen');
}

export function TermsConditionScreen({ phoneCode, phone, password }: TermsConditionScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const [groupValue, setGroupValue] = useState(1);
  const [maySubmit, setMaySubmit] = useState(true);
  // read by a second tap before the first one's state change has been drawn
  const submitting = useRef(false);

  // the terms load again at each of the page's rebuilds: the radio and the may-submit flag
  const terms = useLoad(fetchDetails, [groupValue, maySubmit], { onReturn: true });

  const allowSubmitAgain = () => {
    submitting.current = false;
    setMaySubmit(true);
  };

  // The account exists once the shop made it: a log-in that fails after it says so and offers the
  // log-in page, since "Continue" would only register the same account again.
  const offerLogIn = () =>
    void showQuestionDialog(navigator, {
      question: accountMadeText,
      confirmLabel: 'Log In',
      onConfirm: () => void navigator.pushAndRemoveUntil({ name: '/LoginScreen', build: pageBuilder('LoginScreen') }, untilLanding),
      barrierDismissible: false,
    });

  // The log-in that follows the registration, then the device registration, whose failure
  // must not keep a registered, signed-in user on this page.
  const getLogin = async (): Promise<ShLoginModel | null> => {
    let model;
    try {
      model = await signInWith('TermsConditionScreen', readText('sg_email'), password ?? null);
    } catch (error) {
      tellActionFailed(error, notSignedInText);
    }
    if (!model) {
      offerLogIn();
      return null;
    }
    await registerDevice('TermsConditionScreen');
    return model;
  };

  // Answers whether the user is registered and signed in; "Loading..." stays up until then.
  const getSetting = async (): Promise<boolean> => {
    try {
      const verdict = await register('TermsConditionScreen', {
        first_name: readText('sg_first'),
        last_name: readText('sg_last'),
        username: readText('sg_username'),
        email: readText('sg_email'),
        phone: phone ?? null,
        phone_code: phoneCode ?? null,
        password: password ?? null,
        billing_country: readText('bl_country'),
      });
      if (!verdict.done) {
        allowSubmitAgain();
        toastText(verdict.message ?? accountNotCreatedText);
        return false;
      }
    } catch (error) {
      tellActionFailed(error, accountNotCreatedText);
      allowSubmitAgain();
      return false;
    }
    // the account exists now: "Continue" stays inert whatever the log-in does
    return (await getLogin()) !== null;
  };

  const onContinue = () => {
    if (groupValue !== AGREED) {
      toastText('Please agree to the terms & conditions');
      return;
    }
    if (!maySubmit || submitting.current) return;
    // the older phone-first road comes without the sign-up form's password: it stops here
    if (password === undefined) {
      void showMessageDialog(navigator, 'Fail', signUpGapsText(signUpGaps(password)));
      return;
    }
    submitting.current = true;
    setMaySubmit(false);
    void withLoading(getSetting, 'Loading...').then((signedIn) => {
      if (signedIn) launchScreen(navigator, '/DashboardScreen');
    });
  };

  // terms never shown cannot be agreed to; once shown, a reload that fails takes nothing back
  const [termsShown, setTermsShown] = useState(false);
  if (!termsShown && terms.value !== null) setTermsShown(true);

  const spinner = (
    <div className={styles.spinnerBox}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
  const termsView = (
    <LoadArea load={terms} placeholder={spinner} notLoaded={termsNotLoadedText}>
      {(model) => (
        // the terms scroll on their own: a keyboard reaches them to scroll them
        <div className={styles.scroll} tabIndex={0} role="region" aria-label="Terms and conditions">
          {model.data !== null && <HtmlText data={model.data.content} className={styles.html} />}
        </div>
      )}
    </LoadArea>
  );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <header className={styles.header}>
          <img src="/images/spls_upper.png" alt="" className={styles.band} />
          <div className={styles.headerRow}>
            <BackChevron size={36} />
            <h1 className={styles.title}>Terms &amp; Conditions</h1>
          </div>
        </header>
        <main className={styles.body}>
          <div className={styles.termsArea}>{termsView}</div>
          <div className={styles.agreeRow}>
            {/* the words choose the radio too, and give it a touch area a finger can hit */}
            <label className={styles.agree}>
              <span className={`${touch.inputTarget} ${styles.radioBox}`}>
                <input
                  type="radio"
                  className={styles.radio}
                  value={AGREED}
                  disabled={!termsShown}
                  checked={groupValue === AGREED}
                  onChange={() => setGroupValue(AGREED)}
                />
              </span>
              <span className={styles.agreeText}>
                I agree to the <span className={styles.agreeLink}>Terms &amp; Conditions</span>
              </span>
            </label>
          </div>
          <div className={styles.continueRow}>
            <button
              type="button"
              className={`${styles.continue} ink`}
              style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
              onClick={onContinue}
            >
              Continue
            </button>
          </div>
        </main>
      </div>
    </NetworkWatcher>
  );
}
