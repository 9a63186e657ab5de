import { type Dispatch, type KeyboardEvent, type SetStateAction, useId, useRef, useState } from 'react';

import { logIn, registerDevice } from '../api/account';
import { fetchServerCart } from '../api/cart';
import { CartPro } from '../database/CartPro';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { ShLoginErrorNewModel, ShLoginModel } from '../model/account';
import type { CartModel } from '../model/cart';
import { useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import { argb, Colors } from '../utils/colors';
import { debugLog } from '../utils/debugLog';
import { hideLoading, showLoading } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { useScreenSize } from '../utils/screenSize';
import { boxDecoration, launchScreen, text } from '../utils/ShExtension';
import { focusNextOnEnter, requiredFieldValidator } from '../utils/validators';
import styles from './LoginScreen.module.css';

// ---- handlers the sign-up, profile and password screens share ----

export function passwordRequiredValidator(value: string | null | undefined): string | null {
  return requiredFieldValidator(value, 'Please Enter Password');
}

export function togglePasswordVisibility(setShown: Dispatch<SetStateAction<boolean>>): void {
  setShown((shown) => !shown);
}

/** Drops the keyboard focus from every field, which closes the keyboard. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A short toast, or none for an absent or empty text. */
export function toastText(message: string | null | undefined): void {
  if (message) platform().toast.show(message, 'short');
}

// ---- the sign-in state a log-in answer leaves ----

/** A log-in answer that cannot sign the user in. Names the missing member, never a value. */
export class IncompleteLoginError extends Error {
  constructor(member: string) {
    super(`the log-in answer has no ${member}`);
    this.name = 'IncompleteLoginError';
  }
}

export type SignInKey =
  | 'token'
  | 'UserId'
  | 'is_store_owner'
  | 'user_default_country'
  | 'user_selected_country'
  | 'vendor_country'
  | 'profile_name'
  | 'OrderUserName'
  | 'OrderUserEmail';

/**
 * The nine sign-in keys of a log-in answer, in the order they are written. Throws when any value is
 * missing: a half sign-in (a token "null", or a token without its country) must never be stored.
 */
export function signInKeys(model: ShLoginModel): [SignInKey, string][] {
  const data = model.data;
  if (data === null) throw new IncompleteLoginError('data');
  const need = <T,>(value: T | null, member: string): T => {
    if (value === null) throw new IncompleteLoginError(member);
    return value;
  };
  // an empty token would read as signed out at the next start while the dashboard is open now
  if (data.token === '') throw new IncompleteLoginError('data.token');
  const country = need(data.country, 'data.country');
  return [
    ['token', need(data.token, 'data.token')],
    ['UserId', String(need(model.ID, 'ID'))],
    ['is_store_owner', String(need(data.is_store_owner, 'data.is_store_owner'))],
    ['user_default_country', country],
    ['user_selected_country', country],
    ['vendor_country', country],
    ['profile_name', need(data.user_nicename, 'data.user_nicename')],
    ['OrderUserName', need(data.display_name, 'data.display_name')],
    ['OrderUserEmail', need(data.user_email, 'data.user_email')],
  ];
}

/** Writes the nine keys together, once every value is known; nothing is written for an incomplete answer. */
export async function storeSignIn(model: ShLoginModel): Promise<void> {
  const keys = signInKeys(model);
  const prefs = platform().preferences;
  // started together in order: the store's reads see all nine at once
  await Promise.all(keys.map(([key, value]) => prefs.setString(key, value)));
}

/**
 * Sends the log-in and, on HTTP 200, stores the sign-in keys. A refusal closes the loading overlay,
 * shows the back end's `message` and answers null; a failure throws for the caller to log.
 */
export async function signInWith(caller: string, username: string | null, password: string | null): Promise<ShLoginModel | null> {
  const answer = await logIn(caller, username, password);
  if (answer.status !== 200) {
    hideLoading();
    toastText(answer.decode(ShLoginErrorNewModel.fromJson).message);
    return null;
  }
  const model = answer.decode(ShLoginModel.fromJson);
  await storeSignIn(model);
  return model;
}

// ---- the background work after a log-in ----

/** Refills the local cart table from the server cart of the shopping country. */
async function fetchCart(): Promise<CartModel | null> {
  try {
    const prefs = platform().preferences;
    const token = prefs.getString('token');
    if (token === null || token === '') return null;
    const country = prefs.getString('user_selected_country');
    const cart = await fetchServerCart('LoginScreen', String(country));
    const lines = cart.cart ?? [];
    const db = DatabaseHelper.instance;
    await prefs.setInt('cart_count', lines.length);
    await db.cleanDatabase();
    for (const line of lines) {
      if (line.product_image === null) throw new Error('a server cart line has no product_image');
      // one unit per line and no variation: the local table mirrors what the server holds, not how much
      await db.insert(
        new CartPro({
          product_id: String(line.product_id),
          product_name: String(line.product_name),
          product_img: line.product_image,
          variation_id: '',
          variation_name: '',
          variation_value: '',
          quantity: '1',
          line_subtotal: String(line.line_subtotal),
          line_total: String(line.line_total),
        }),
      );
    }
    return cart;
  } catch (error) {
    debugLog('caught error ', error);
    return null;
  }
}

/** Registers the stored messaging token for the signed-in user. */
async function SaveToken(model: ShLoginModel): Promise<ShLoginModel | null> {
  try {
    await registerDevice('LoginScreen', platform().preferences.getString('device_id'));
    return model;
  } catch (error) {
    debugLog('caught error ', error);
    return null;
  }
}

// ---- the page ----

export function EyeIcon({ shown }: { shown: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={argb(shown ? Colors.accent : Colors.grey)}
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"
      />
    </svg>
  );
}

interface Errors {
  username: string | null;
  password: string | null;
}

const noErrors: Errors = { username: null, password: null };

export function LoginScreen() {
  const navigator = useNavigator();
  const size = useScreenSize();
  const id = useId();
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const [errors, setErrors] = useState<Errors>(noErrors);

  const getLogin = async (username: string, password: string): Promise<ShLoginModel | null> => {
    showLoading('Please wait...');
    try {
      const model = await signInWith('LoginScreen', username, password);
      if (!model) return null;
      hideLoading();
      // the page stays beneath the dashboard: it must not keep the password
      if (passwordRef.current) passwordRef.current.value = '';
      void fetchCart();
      void SaveToken(model);
      launchScreen(navigator, '/DashboardScreen');
      return model;
    } catch (error) {
      debugLog('caught error ', error);
      hideLoading();
      return null;
    }
  };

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
    void getLogin(username, password);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => focusNextOnEnter(event);

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <div className={styles.upper} style={{ height: size.height * 0.55 }}>
          <img
            src="/images/lumora_landing_bg.png"
            alt=""
            className={styles.background}
            style={{ width: size.width, height: size.height }}
          />
          <img src="/images/app_logo.png" alt="Lumora by Norvelle" className={styles.logo} style={{ width: size.width * 0.6 }} />
        </div>
        <form className={styles.form} style={{ width: size.width * 0.7 }} noValidate onSubmit={(e) => e.preventDefault()}>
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
          <div style={{ height: 26 }} />
          <div className={styles.field}>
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
              <button
                type="button"
                className={styles.eye}
                aria-label={passwordShown ? 'Hide password' : 'Show password'}
                onClick={() => togglePasswordVisibility(setPasswordShown)}
              >
                <EyeIcon shown={passwordShown} />
              </button>
            </div>
            {errors.password !== null && (
              <span id={`${id}-password-error`} className={styles.error}>
                {errors.password}
              </span>
            )}
          </div>
          <div style={{ height: 12 }} />
          <button type="button" className={styles.link} onClick={() => launchScreen(navigator, '/ForgotPasswordScreen')}>
            Forgot your password?
          </button>
          <div style={{ height: 22 }} />
          <button
            type="button"
            className={`${styles.logIn} ink`}
            style={{ ...boxDecoration(10, true, { bgColor: Colors.lightFill }), width: size.width * 0.7 }}
            onClick={onLogIn}
          >
            {text('Log In', { fontSize: 24, textColor: Colors.accent, fontFamily: 'Bold', isCentered: true })}
          </button>
          <div style={{ height: 20 }} />
          <div className={styles.signUpRow}>
            <span className={styles.question}>Don&apos;t have an account?</span>
            <button type="button" className={styles.signUp} onClick={() => launchScreen(navigator, '/NewSignUpScreen')}>
              Sign Up
            </button>
          </div>
          <div style={{ height: 24 }} />
        </form>
      </div>
    </NetworkWatcher>
  );
}
