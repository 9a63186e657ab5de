import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';

import type { MessagingPort, PushMessage } from '../ports';
import { unsubscriber } from './listener';

export function toPushMessage(notification: Notification): PushMessage {
  const data: Record<string, string> = {};
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  if (notification.title !== undefined || notification.body !== undefined) {
    message.notification = { title: notification.title, body: notification.body };
  }
  return message;
}

/**
 * Cloud Messaging on the Firebase plugin. The plugin keeps the tap that opened the app until a
 * listener takes it, so one listener, added at start, tells that first tap (the initial message)
 * from later ones. The presentation options are fixed in capacitor.config.json.
 */
export function createDeviceMessaging(): MessagingPort {
  const openedListeners = new Set<(message: PushMessage) => void>();
  let initial: PushMessage | null = null;
  let initialAsked = false;

  const listening = FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
    const message = toPushMessage(event.notification);
    if (!initialAsked && openedListeners.size === 0 && initial === null) {
      initial = message;
      return;
    }
    openedListeners.forEach((listener) => listener(message));
  });

  return {
    setForegroundPresentationOptions: () => Promise.resolve(),
    async requestPermission() {
      // Android 13+ and iOS hide every notice until the user allows them; a user who answered
      // (or Android's "ask again" state after one refusal) is not asked again.
      const { receive } = await FirebaseMessaging.checkPermissions();
      if (receive !== 'prompt') return receive === 'granted';
      return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token;
    },
    async getInitialMessage() {
      await listening;
      initialAsked = true;
      const message = initial;
      initial = null;
      return message;
    },
    onMessage(listener) {
      return unsubscriber(
        FirebaseMessaging.addListener('notificationReceived', (event) => listener(toPushMessage(event.notification))),
        'messaging',
      );
    },
    onMessageOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
  };
}
