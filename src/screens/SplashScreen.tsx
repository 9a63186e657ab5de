import { createElement, useEffect } from 'react';

import { type Navigator, useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import type { MessagingPort, PushMessage } from '../platform/ports';
import { dashboardScreenBuilder } from '../routes';
import { debugLog } from '../utils/debugLog';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { useScreenSize } from '../utils/screenSize';
import styles from './SplashScreen.module.css';

const SPLASH_DELAY_MS = 500;

async function initializeFirebase(): Promise<void> {
  try {
    await platform().firebase.initializeApp();
    await platform().crashReports.setCollectionEnabled(true);
  } catch {
    // start-up already started Firebase; a second failure here changes nothing
  }
}

function _handleMessage(_message: PushMessage): void {
  // opening the app from a notice leads nowhere in particular
}

async function _addToken(token: string): Promise<void> {
  try {
    await platform().preferences.setString('device_id', token);
  } catch {
    // the next sign-in registers whatever is stored
  }
}

async function setupInteractedMessage(messaging: MessagingPort): Promise<void> {
  const initial = await messaging.getInitialMessage();
  if (initial) _handleMessage(initial);
  messaging.onMessageOpenedApp(_handleMessage);
}

export async function navigationPage(navigator: Navigator): Promise<void> {
  const prefs = platform().preferences;
  const token = prefs.getString('token');
  await prefs.setString('currency', '$');
  await prefs.setString('currency_pos', 'l');
  await prefs.setString('price_decimal_sep', ':');
  await prefs.setString('price_num_decimals', '');
  await prefs.setString('currency_symbol', '$');
  await prefs.setString('adv_image', '0');
  if (token === null || token === '') {
    const { LandingScreen } = await import('./lazy');
    void navigator.pushReplacement({ build: () => createElement(LandingScreen) });
  } else {
    void navigator.pushReplacement({ build: dashboardScreenBuilder });
  }
}

/** Runs once per making of the splash; the message subscriptions stay for the life of the process. */
function startSequence(navigator: Navigator): () => void {
  void initializeFirebase();
  const messaging = platform().messaging;
  messaging.getToken().then(_addToken, () => undefined);
  setupInteractedMessage(messaging).catch(() => undefined);
  messaging.onMessage((message) => {
    debugLog('message recieved');
    if (message.notification) {
      debugLog('message title5', message.notification.title ?? '');
      debugLog('message body5', message.notification.body ?? '');
    }
  });
  messaging.onMessageOpenedApp(() => debugLog('Message clicked!'));
  const timer = setTimeout(() => void navigationPage(navigator), SPLASH_DELAY_MS);
  return () => clearTimeout(timer);
}

export function SplashScreen() {
  const navigator = useNavigator();
  const size = useScreenSize();

  useEffect(() => startSequence(navigator), [navigator]);

  useEffect(() => {
    void platform().statusBar.setTransparent();
  });

  return (
    <div className={styles.page}>
      <NetworkWatcher offline={<div className={styles.offline}>No internet connection!</div>}>
        <div className={styles.column}>
          <img
            src="/images/app_logo.png"
            alt="Lumora by Norvelle"
            className={styles.logo}
            style={{ width: size.width * 0.6 }}
          />
        </div>
      </NetworkWatcher>
    </div>
  );
}
