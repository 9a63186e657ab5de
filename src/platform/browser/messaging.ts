import type { MessagingPort, PreferencesPort } from '../ports';

// No push service in a browser: a made-up device token that stays the same across reloads,
// and no messages ever arrive.
export const STAND_IN_TOKEN_KEY = 'lumora_standin_fcm';

function madeUpToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return 'standin:' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createBrowserMessaging(preferences: PreferencesPort): MessagingPort {
  return {
    setForegroundPresentationOptions: () => Promise.resolve(),
    // a browser shows no notices, so there is nothing to refuse
    requestPermission: () => Promise.resolve(true),
    async getToken() {
      const stored = preferences.getString(STAND_IN_TOKEN_KEY);
      if (stored) return stored;
      const token = madeUpToken();
      await preferences.setString(STAND_IN_TOKEN_KEY, token);
      return token;
    },
    getInitialMessage: () => Promise.resolve(null),
    onMessage: () => () => undefined,
    onMessageOpenedApp: () => () => undefined,
  };
}
