import type { Platform } from '../../platform/ports';

// The start-up's device calls: Firebase's start, then how notices that arrive while the app is in
// front are presented. On a phone they are native calls of unknown length, so the splash is drawn
// first and they run beside its wait; only the splash's messaging work, which needs Firebase
// started, waits for them.

let started: Promise<void> = Promise.resolve();

/** Makes the calls, one after the other; the promise fails with the first that fails. */
export function startServices(platform: Platform): Promise<void> {
  started = (async () => {
    await platform.firebase.initializeApp();
    await platform.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  })();
  return started;
}

/** Settles once the start's calls have answered, whether they succeeded or not. */
export function servicesStarted(): Promise<void> {
  return started.catch(() => undefined);
}
