// The terms page's load (the terms, again at each of the page's rebuilds) and its "Continue": the
// registration, then the log-in and the device registration that follow it.

import { useRef, useState } from 'react';

import { register } from '../../api/account';
import { fetchTerms } from '../../api/content';
import type { ShLoginModel } from '../../model/account';
import type { TermsModel } from '../../model/content';
import { type NavEntry, useNavigator } from '../../navigation';
import { isPage, type PageArgs, pageBuilder } from '../../pages';
import { readText } from '../../prefs';
import { notSignedInText, registerDevice, signInWith } from '../../session/signIn';
import { signUpGaps, signUpGapsText } from '../../session/signUpGaps';
import { tellActionFailed } from '../../ui/actionFailed';
import { showQuestionDialog } from '../../ui/dialogs';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { showMessageDialog } from '../../ui/messageDialog';
import { launchScreen } from '../../ui/ShExtension';
import { toastText } from '../../ui/toast';
import { useLoad } from '../../ui/useLoad';

/** Told when the registration did not reach the shop, or its answer could not be read. */
export const accountNotCreatedText = 'Your account was not created. Please try again.';

/** Asked when the shop made the account but the log-in after it failed. */
export const accountMadeText = 'Your account has been created. Please log in with it.';

/** Keeps the pages from the landing page down: the sign-up road goes. */
const untilLanding = (entry: NavEntry) => isPage(entry.element, 'LandingScreen');

function fetchDetails(): Promise<TermsModel> {
  return fetchTerms('TermsConditionScreen');
}

/** `agreed` is the agreement radio; a change of it is one of the page's rebuilds. */
export function useRegistration({ phoneCode, phone, password }: PageArgs['TermsConditionScreen'], agreed: boolean) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const [maySubmit, setMaySubmit] = useState(true);
  // read by a second tap before the first one's state change has been drawn
  const submitting = useRef(false);

  // the terms load again at each of the page's rebuilds: the radio and the may-submit flag
  const terms = useLoad(fetchDetails, [agreed, maySubmit], { onReturn: true });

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
    if (!agreed) {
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

  return { terms, onContinue };
}
