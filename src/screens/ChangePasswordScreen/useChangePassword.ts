// "Update Password": the new password sent with the current one; the dashboard follows.

import { changePassword } from '../../api/account';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useOneAtATime } from '../../ui/useOneAtATime';

/** Said when the change failed and the answer gave no reason. */
export const passwordNotChangedText = 'Your password was not changed. Please try again.';

export function useChangePassword() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const getChange = async (next: string, current: string): Promise<void> => {
    try {
      await withLoading(() => changePassword('ChangePasswordScreen', current, next));
      toastText('Password Change Successfully');
      void navigator.pushReplacement({ build: pageBuilder('DashboardScreen', { tab: 0 }) });
    } catch (error) {
      // a refusal says why; the fields keep their text for another try
      tellActionFailed(error, passwordNotChangedText);
    }
  };
  return useOneAtATime(getChange).run;
}
