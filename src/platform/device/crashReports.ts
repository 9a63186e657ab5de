import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

import { errorText } from '../errorText';
import type { CrashReportsPort } from '../ports';

export function createDeviceCrashReports(): CrashReportsPort {
  return {
    setCollectionEnabled(enabled) {
      return FirebaseCrashlytics.setEnabled({ enabled });
    },
    recordError(error, fatal) {
      // Crashlytics records JavaScript errors as non-fatal; a fatal one is marked by a key.
      return FirebaseCrashlytics.recordException({
        message: errorText(error),
        ...(fatal ? { keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' as const }] } : {}),
      });
    },
  };
}
