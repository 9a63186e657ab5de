import type { FirebaseCorePort } from '../ports';

// The native Firebase plugins start the default app from the platform's own configuration files.
export function createDeviceFirebase(): FirebaseCorePort {
  return { initializeApp: () => Promise.resolve() };
}
