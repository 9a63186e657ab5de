// A forgotten password's two requests: the reset code e-mailed to the address, then the new
// password set with that code. Each tells its verdict in a "Sent" or "Fail" dialog, and its page
// goes on only from "OK" of "Sent".

import { requestPasswordReset, setNewPassword } from '../api/account';
import type { MsgVerdict } from '../api/answerMessage';
import { type Navigator, useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { tellActionFailed } from '../ui/actionFailed';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { showSentOrFail } from '../ui/messageDialog';
import { useOneAtATime } from '../ui/useOneAtATime';

/** Said when no code was sent and the answer gave no reason. */
export const resetCodeNotSentText = 'The reset code was not sent. Please try again.';

/** Said when the new password was not set and the answer gave no reason. */
export const passwordNotResetText = 'Your password was not reset. Please try again.';

/** Sends under the page's overlay and tells the verdict; a failure is told in one line. Answers whether the page goes on. */
async function sendThenTell(navigator: Navigator, send: () => Promise<MsgVerdict>, notDone: string): Promise<boolean> {
  let verdict;
  try {
    verdict = await send();
  } catch (failure) {
    tellActionFailed(failure, notDone);
    return false;
  }
  // a tap beside the dialog stays on the page
  return showSentOrFail(navigator, verdict);
}

/** The forgotten-password page's "CONTINUE": the code for the e-mail address, then the reset page. */
export function useResetCode() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const getUpdate = async (email: string): Promise<void> => {
    const sent = () => withLoading(() => requestPasswordReset('ForgotPasswordScreen', email));
    if (await sendThenTell(navigator, sent, resetCodeNotSentText))
      void navigator.push({ build: pageBuilder('ResetPasswordScreen', { email }) });
  };
  return useOneAtATime(getUpdate).run;
}

/** The reset page's "RESET": the code and the new password for the address; the app starts again, and the page goes with its password. */
export function useNewPassword(email: string | undefined) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const getUpdate = async (code: string, password: string): Promise<void> => {
    const set = () =>
      withLoading(async () => {
        if (email === undefined) throw new Error('the reset page was opened without its e-mail address');
        return setNewPassword('ResetPasswordScreen', email, code, password);
      });
    if (await sendThenTell(navigator, set, passwordNotResetText)) void navigator.pushReplacement({ build: pageBuilder('SplashScreen') });
  };
  return useOneAtATime(getUpdate).run;
}
