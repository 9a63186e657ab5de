/*
 * Shows a sign-up form that cannot complete a registration and says so when the button is pressed.
 * The press runs a promise that is already rejected under the loading overlay, and the handler
 * logs the error and shows a toast. What is typed stays in the input elements and is never read;
 * the only state kept is whether the password is shown.
 */
import { useState } from 'react';

import { signUpGapsText } from '../session/signUpGaps';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { BackToSignIn, OlderBar, OlderFrame, olderStyles as styles } from '../ui/OlderFrame';
import { PasswordEye, togglePasswordVisibility } from '../ui/PasswordEye';
import { toastText } from '../ui/toast';
import { caught } from '../ui/useLoad';

// A registration also needs a user name, a phone number and its code, which this page has no field for.
const signUpNeeds = signUpGapsText(['user name', 'phone number']);

/** The older one-card sign-up page. It stores and sends nothing. */
export function SignUpScreen() {
  const withLoading = useLoadingOverlay();
  const [passwordShown, setPasswordShown] = useState(false);

  const onSignUp = () => {
    // The text in the error is for the debug log, while the user sees signUpNeeds. The catch sits
    // outside withLoading, so it receives the rejection once the overlay has passed it on.
    void withLoading(() => Promise.reject(new Error('this page collects no user name or phone number')), 'Loading...').catch(
      (error: unknown) => {
        caught(error);
        toastText(signUpNeeds);
      },
    );
  };

  // Called as a plain function and not used as a component. As a component it would be a new type
  // at each render, and React would replace the inputs and lose the typed text when the eye is
  // tapped.
  const field = (hint: string, type = 'text') => (
    <input
      className={styles.input}
      type={type}
      placeholder={hint}
      aria-label={hint}
      autoCapitalize={type === 'text' ? 'words' : 'none'}
      autoComplete="off"
    />
  );

  return (
    <OlderFrame>
      <h1 className={styles.title}>Create an Account</h1>
      <p className={styles.note}>Sign Up</p>
      <div className={styles.fields}>
        <div className={styles.pair}>
          {field('First Name')}
          {field('Last Name')}
        </div>
        {field('Email', 'email')}
        <div className={styles.fieldBox}>
          {field('Password', passwordShown ? 'text' : 'password')}
          <span className={styles.eye}>
            <PasswordEye shown={passwordShown} field="password" onToggle={() => togglePasswordVisibility(setPasswordShown)} />
          </span>
        </div>
      </div>
      <OlderBar label="SIGN UP" onPress={onSignUp} />
      <p className={styles.terms}>By tap Sign Up button you accept terms and privacy this app</p>
      <div className={styles.line} />
      <BackToSignIn color="#044fa1" />
    </OlderFrame>
  );
}
