// The floating seller button: the seller state asked again under the overlay, then where it leads.

import type { CheckUserModel } from '../../model/account';
import { useNavigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { refreshSellerState, sellerStateNotCheckedText } from '../../session/sellerState';
import { tellActionFailed } from '../../ui/actionFailed';
import { showQuestionDialog } from '../../ui/dialogs';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { launchScreen } from '../../ui/ShExtension';
import { toastText } from '../../ui/toast';
import { useOneAtATime } from '../../ui/useOneAtATime';

/**
 * A seller yet to apply is asked to, an approved one gets the new-listing form (the tab rebuilds
 * after it), a pending one is told. One tap, one ask: a tap while it runs does nothing.
 */
export function useSellerStatus(rebuild: () => void) {
  const navigator = useNavigator();
  const withOverlay = useLoadingOverlay();
  return useOneAtATime(async function fetchUserStatus(): Promise<CheckUserModel | null> {
    try {
      const status = await withOverlay(() => refreshSellerState('HomeFragment'));
      switch (status.is_store_owner) {
        case 0:
          void showQuestionDialog(navigator, {
            question: 'You are not a seller yet!',
            confirmLabel: 'Become a Seller',
            onConfirm: () => launchScreen(navigator, '/BecameSellerScreen'),
            // it only opens the form
            safeButton: 'confirm',
          });
          break;
        case 1:
          await navigator.push({ build: pageBuilder('CreateProductScreen') });
          rebuild();
          break;
        case 2:
          toastText('Your Seller Registration is Pending. You will be notified once approved.');
          break;
        default:
          break;
      }
      return status;
    } catch (error) {
      return tellActionFailed(error, sellerStateNotCheckedText);
    }
  });
}
