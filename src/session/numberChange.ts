// The last step of a phone-number change, once the number is proven: the new number saved in the
// profile, with the names and e-mail the profile screen stored.

import { saveProfile } from '../api/profile';
import { NoAnswerError } from '../api/request';
import { type Navigator, type PageRoute, untilRouteNamed } from '../navigation';
import { readText } from '../prefs';
import { snackBar } from '../ui/snackBar';
import { toastText } from '../ui/toast';
import { caught } from '../ui/useLoad';

export const numberNotSavedText = 'Your new number was not saved. Please try again.';
export const numberNotSentText = 'Your new number was not saved. Please check your connection and try again.';

/**
 * Saves the proven number under the page's overlay. Only an answer the shop accepted shows its
 * `msg`, says "OTP Verified!!" and cuts the stack back to a new dashboard; otherwise the user is
 * told the number was not saved and the page stays. Answers whether it was saved.
 */
export async function saveNewNumber(
  caller: string,
  navigator: Navigator,
  overlay: <T>(work: () => Promise<T>) => Promise<T>,
  dashboard: PageRoute['build'],
  phoneCode: string,
  phone: string,
): Promise<boolean> {
  let saved;
  try {
    // read as they are now: a profile update just before this one stored what it saved
    const email = readText('pro_email');
    const edit = {
      display_name: email,
      user_email: email,
      user_url: '',
      first_name: readText('pro_first'),
      last_name: readText('pro_last'),
      phone,
      phone_code: phoneCode,
    };
    saved = await overlay(() => saveProfile(caller, edit, { logBody: true }));
  } catch (error) {
    caught(error);
    toastText(error instanceof NoAnswerError ? numberNotSentText : numberNotSavedText);
    return false;
  }
  if (!saved.done) {
    toastText(saved.message === null ? numberNotSavedText : `Your new number was not saved. ${saved.message}`);
    return false;
  }
  toastText(saved.msg);
  snackBar('OTP Verified!!');
  void navigator.pushAndRemoveUntil({ build: dashboard }, untilRouteNamed('/DashboardScreen'));
  return true;
}
