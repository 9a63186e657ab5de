import type { FirebaseCorePort } from '../ports';

// The stand-ins need no Firebase project.
export function createBrowserFirebase(): FirebaseCorePort {
  return { initializeApp: () => Promise.resolve() };
}
