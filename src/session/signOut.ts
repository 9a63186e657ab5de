// Signing out on this device, after "Sign Out" or an account deletion. Only the token goes: every
// other key and the local cart stay for the next log-in to overwrite.

import { type NavEntry, type Navigator, removeAll } from '../navigation';
import { pageBuilder } from '../pages';
import { writeText } from '../prefs';

const LOGIN_ROUTE = '/LoginScreen';

/**
 * Keeps the pages below the nearest "/LoginScreen" page; that page itself goes too, so a password
 * typed into it earlier does not stay behind on the stack.
 */
function belowNearestLogin(): (entry: NavEntry) => boolean {
  let passed = false;
  return (entry) => {
    if (passed) return true;
    if (entry.kind === 'page' && entry.name === LOGIN_ROUTE) passed = true;
    return false;
  };
}

/**
 * Empties the token, then cuts the stack back to the nearest "/LoginScreen" page (all of it when
 * there is none) and pushes a new log-in page by its builder. The "/LoginScreen" page kept under
 * it is made afresh, empty.
 */
export async function signOut(navigator: Navigator): Promise<void> {
  await writeText('token', '');
  if (!navigator.pageNames().includes(LOGIN_ROUTE)) {
    void navigator.pushAndRemoveUntil({ build: pageBuilder('LoginScreen') }, removeAll);
    return;
  }
  void navigator.pushAndRemoveUntil({ name: LOGIN_ROUTE, build: pageBuilder('LoginScreen') }, belowNearestLogin());
  void navigator.push({ build: pageBuilder('LoginScreen') });
}
