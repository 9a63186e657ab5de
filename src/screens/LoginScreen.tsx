import { type KeyboardEvent, useId, useRef, useState } from 'react';

import { Colors } from '../helpers/colors';
import type { ShLoginModel } from '../model/account';
import { useNavigator } from '../navigation';
import { copyServerCart, registerDevice, signInWith } from '../session/signIn';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { PasswordEye, togglePasswordVisibility } from '../utils/PasswordEye';
import { boxDecoration, launchScreen, text } from '../utils/ShExtension';
import { caught } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import { focusNextOnEnter, passwordRequiredValidator, releaseFocus, requiredFieldValidator } from '../utils/validators';
import styles from './LoginScreen.module.css';

interface Errors {
  username: string | null;
  password: string | null;
}

const noErrors: Errors = { username: null, password: null };

export function LoginScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const id = useId();
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const [errors, setErrors] = useState<Errors>(noErrors);

  const getLogin = async (username: string, password: string): Promise<ShLoginModel | null> => {
    try {
      const model = await withLoading(() => signInWith('LoginScreen', username, password));
      if (!model) return null;
      // the page stays beneath the dashboard: it must not keep the password
      if (passwordRef.current) passwordRef.current.value = '';
      // both run on after the dashboard shows
      void copyServerCart('LoginScreen');
      void registerDevice('LoginScreen');
      launchScreen(navigator, '/DashboardScreen');
      return model;
    } catch (error) {
      return caught(error);
    }
  };

  // a second tap while one log-in runs would push a second dashboard and start a second cart copy
  const login = useOneAtATime(getLogin);

  const onLogIn = () => {
    const username = usernameRef.current?.value ?? '';
    const password = passwordRef.current?.value ?? '';
    const next: Errors = {
      username: requiredFieldValidator(username, 'Please Enter Username'),
      password: passwordRequiredValidator(password),
    };
    setErrors(next);
    if (next.username !== null || next.password !== null) return;
    releaseFocus();
    login.run(username, password);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => focusNextOnEnter(event);

  return (
    <NetworkWatcher>
      <main className={styles.page}>
        <div className={styles.upper}>
          <img src="/images/lumora_landing_bg.png" alt="" className={styles.background} />
          <img src="/images/app_logo.png" alt="Lumora by Norvelle" className={styles.logo} />
        </div>
        <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
          <div className={styles.field}>
            <label className={styles.label} htmlFor={`${id}-username`}>
              Email/Username
            </label>
            <input
              ref={usernameRef}
              id={`${id}-username`}
              className={styles.input}
              type="text"
              name="username"
              placeholder="Email/Username"
              autoComplete="username"
              autoCapitalize="none"
              aria-invalid={errors.username !== null || undefined}
              aria-describedby={errors.username !== null ? `${id}-username-error` : undefined}
              onKeyDown={onKeyDown}
            />
            {errors.username !== null && (
              <span id={`${id}-username-error`} className={styles.error}>
                {errors.username}
              </span>
            )}
          </div>
          <div className={`${styles.field} ${styles.password}`}>
            <label className={styles.label} htmlFor={`${id}-password`}>
              Password
            </label>
            <div className={styles.withIcon}>
              <input
                ref={passwordRef}
                id={`${id}-password`}
                className={styles.input}
                type={passwordShown ? 'text' : 'password'}
                name="password"
                placeholder="Password"
                autoComplete="current-password"
                aria-invalid={errors.password !== null || undefined}
                aria-describedby={errors.password !== null ? `${id}-password-error` : undefined}
                onKeyDown={onKeyDown}
              />
              <PasswordEye shown={passwordShown} field="password" onToggle={() => togglePasswordVisibility(setPasswordShown)} />
            </div>
            {errors.password !== null && (
              <span id={`${id}-password-error`} className={styles.error}>
                {errors.password}
              </span>
            )}
          </div>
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
