/*
 * Draws the log-in form and opens the dashboard once a sign-in yields a model. Neither input is
 * controlled by React: the text lives in the DOM and is read through refs whenever the checks or
 * the sign-in need it. A tap on the log-in button checks both fields, then runs one sign-in under
 * the loading overlay; success empties the password, starts two background jobs and pushes the
 * dashboard. An error is told to the user and leaves the page where it is.
 */
import { useRef } from 'react';

import { Colors } from '../helpers/colors';
import { focusNextOnEnter, passwordRequiredValidator, releaseFocus, requiredFieldValidator } from '../helpers/validators';
import type { ShLoginModel } from '../model/account';
import { useNavigator } from '../navigation';
import { copyServerCart, notSignedInText, registerDevice, signInWith } from '../session/signIn';
import touch from '../styles/touchTarget.module.css';
import { tellActionFailed } from '../ui/actionFailed';
import { FormField } from '../ui/FormField';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration, launchScreen, text } from '../ui/ShExtension';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './LoginScreen.module.css';

export function LoginScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The check takes no argument because it reads the refs each time it runs, so it judges the text
  // of that moment. A ref without a mounted input counts as an empty text.
  const checks = useFieldChecks(() => ({
    username: requiredFieldValidator(usernameRef.current?.value ?? '', 'Please Enter Username'),
    password: passwordRequiredValidator(passwordRef.current?.value ?? ''),
  }));
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  // Resolves to the model on success and to null when the sign-in gives none; in that case the
  // page stays and nothing is cleared. Whatever throws inside the try ends in tellActionFailed.
  const getLogin = async (username: string, password: string): Promise<ShLoginModel | null> => {
    try {
      const model = await withLoading(() => signInWith('LoginScreen', username, password));
      if (!model) return null;
      // the page stays beneath the dashboard: it must not keep the password
      if (passwordRef.current) passwordRef.current.value = '';
      // both run on after the dashboard shows
      void copyServerCart('LoginScreen');
      // Neither job is awaited, so the catch below would not see a rejection of either one.
      void registerDevice('LoginScreen');
      launchScreen(navigator, '/DashboardScreen');
      return model;
    } catch (error) {
      // the fields keep what was typed for another try
      return tellActionFailed(error, notSignedInText);
    }
  };

  // a second tap while one log-in runs would push a second dashboard and start a second cart copy
  const login = useOneAtATime(getLogin);

  // A failed check returns before the focus is released, which leaves the focus to
  // useFocusFirstInvalid.
  const onLogIn = () => {
    if (!checks.checkAll()) return;
    releaseFocus();
    // The refs are read again within the same tap, so what is sent is what was just checked, with
    // no trimming here.
    login.run(usernameRef.current?.value ?? '', passwordRef.current?.value ?? '');
  };

  return (
    <NetworkWatcher>
      <main className={styles.page}>
        <h1 className="visually-hidden">Log In</h1>
        <div className={styles.upper}>
          <img src="/images/lumora_landing_bg.png" alt="" className={styles.background} />
          <img src="/images/app_logo.png" alt="Lumora by Norvelle" className={styles.logo} />
        </div>
        <form ref={formRef} className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
          <FormField
            ref={usernameRef}
            label="Email/Username"
            labelWraps
            classes={{ field: `${styles.field} ${touch.fieldTarget}`, label: styles.label, input: styles.input, error: styles.error }}
            name="username"
            autoComplete="username"
            autoCapitalize="none"
            error={checks.lines.username}
            onChange={() => checks.changed()}
            onKeyDown={focusNextOnEnter}
          />
          <FormField
            ref={passwordRef}
            label="Password"
            type="password"
            labelWraps
            classes={{
              field: `${styles.field} ${styles.password} ${touch.fieldTarget}`,
              label: styles.label,
              box: styles.withIcon,
              input: styles.input,
              error: styles.error,
            }}
            name="password"
            autoComplete="current-password"
            error={checks.lines.password}
            onChange={() => checks.changed()}
            onKeyDown={focusNextOnEnter}
          />
          <button type="button" className={styles.link} onClick={() => launchScreen(navigator, '/ForgotPasswordScreen')}>
            Forgot your password?
          </button>
          <button
            type="button"
            className={`${styles.logIn} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
            onClick={onLogIn}
          >
            {text('Log In', { fontSize: 24, textColor: Colors.accent, fontFamily: 'Bold', isCentered: true })}
          </button>
          <div className={styles.signUpRow}>
            <span className={styles.question}>Don&apos;t have an account?</span>
            <button type="button" className={styles.signUp} onClick={() => launchScreen(navigator, '/NewSignUpScreen')}>
              Sign Up
            </button>
          </div>
        </form>
      </main>
    </NetworkWatcher>
  );
}
