import { useEffect } from 'react';

import { debugLog } from '../helpers/debugLog';
import { type Navigator, useNavigator } from '../navigation';
import { pageBuilder, prefetchPage } from '../pages';
import { platform } from '../platform/platform';
import type { MessagingPort, PushMessage } from '../platform/ports';
import { readText, type TextKey, writeText } from '../prefs';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import styles from './SplashScreen.module.css';
import { servicesStarted } from './SplashScreen/startServices';

const SPLASH_DELAY_MS = 500;

async function initializeFirebase(): Promise<void> {
  try {
    await platform().firebase.initializeApp();
    await platform().crashReports.setCollectionEnabled(true);
  } catch {
    // start-up already started Firebase; a second failure here changes nothing
  }
}

function handleMessage(_message: PushMessage): void {
  // opening the app from a notice leads nowhere in particular
}

async function addToken(token: string): Promise<void> {
  try {
    await writeText('device_id', token);
  } catch {
    // the next sign-in registers whatever is stored
  }
}

/** The device's messaging token, after the user was asked to allow notices; a refusal still registers. */
async function deviceToken(messaging: MessagingPort): Promise<string> {
  await messaging.requestPermission().catch(() => false);
  return messaging.getToken();
}

async function setupInteractedMessage(messaging: MessagingPort): Promise<void> {
  const initial = await messaging.getInitialMessage();
  if (initial) handleMessage(initial);
  messaging.onMessageOpenedApp(handleMessage);
}

// Written at every start, one after the other; a fresh `adv_image` shows the home tab's advert once.
const startKeys: readonly (readonly [TextKey, string])[] = [
  ['currency', '$'],
  ['currency_pos', 'l'],
  ['price_decimal_sep', ':'],
  ['price_num_decimals', ''],
  ['currency_symbol', '$'],
  ['adv_image', '0'],
];

const signedIn = (token: string | null) => token !== null && token !== '';

// what the wait fetches ahead is fetched again when it is needed
const ignore = () => undefined;

export async function navigationPage(navigator: Navigator): Promise<void> {
  const token = readText('token');
  for (const [key, value] of startKeys) await writeText(key, value);
  if (!signedIn(token)) {
    void navigator.pushReplacement({ build: pageBuilder('LandingScreen') });
  } else {
    void navigator.pushReplacement({ build: pageBuilder('DashboardScreen', { tab: 0 }) });
  }
}

// The splash opens again after a password reset; its message subscriptions stay for the life of
// the process, so each messaging service gets them once, or every message would be logged again.
const subscribed = new WeakSet<MessagingPort>();

/** The splash's messaging work. */
function startMessaging(): void {
  void initializeFirebase();
  const messaging = platform().messaging;
  deviceToken(messaging).then(addToken, () => undefined);
  if (subscribed.has(messaging)) return;
  subscribed.add(messaging);
  setupInteractedMessage(messaging).catch(() => undefined);
  messaging.onMessage((message) => {
    debugLog('message recieved');
    if (message.notification) {
      debugLog('message title5', message.notification.title ?? '');
      debugLog('message body5', message.notification.body ?? '');
    }
  });
  messaging.onMessageOpenedApp(() => debugLog('Message clicked!'));
}

/** Runs once per making of the splash. */
function startSequence(navigator: Navigator): () => void {
  // after the start's device calls, however long they take; the half-second counts from now
  void servicesStarted().then(startMessaging);
  // The wait is used to fetch what follows it: the dashboard's code, its pictures and fonts, and
  // the home tab's feed.
  if (signedIn(readText('token'))) {
    prefetchPage('DashboardScreen');
    // loaded here, not with the splash: the first screen's code stays small
    const country = readText('user_selected_country');
    const seller = readText('is_store_owner') === '1';
    import('../fragments/HomeFragmentPrefetch').then(({ prefetchFeed }) => prefetchFeed(country), ignore);
    import('../fragments/dashboardAssets').then(({ prefetchDashboardAssets }) => prefetchDashboardAssets(seller), ignore);
  } else {
    // the landing's background, at hand when the landing draws
    new Image().src = '/images/lumora_landing_bg.png';
  }
  const timer = setTimeout(() => void navigationPage(navigator), SPLASH_DELAY_MS);
  return () => clearTimeout(timer);
}

export function SplashScreen() {
  const navigator = useNavigator();

  useEffect(() => startSequence(navigator), [navigator]);

  useEffect(() => {
    void platform().statusBar.setTransparent();
  });

  return (
    <div className={styles.page}>
      <NetworkWatcher offline={<div className={styles.offline}>No internet connection!</div>}>
        <div className={styles.column}>
          <img src="/images/app_logo.png" alt="Lumora by Norvelle" className={styles.logo} />
        </div>
      </NetworkWatcher>
    </div>
  );
}
