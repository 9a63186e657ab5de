import type { CheckUserModel } from '../../model/account';
import { useNavigator } from '../../navigation';
import { refreshSellerState, sellerStateNotCheckedText } from '../../session/sellerState';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { launchScreen } from '../../ui/ShExtension';
import { type OneAtATime, useOneAtATime } from '../../ui/useOneAtATime';

/** Where "My Account" leads by the seller state; any other state leads nowhere. */
const PAGE_BY_STATE: Readonly<Record<number, string>> = {
  0: '/ProfileScreen',
  1: '/SellerEditProfileScreen',
  2: '/ProfileScreen',
};

/**
 * "My Account" of the account and settings tabs: the seller state asked again and stored under
 * "Please wait...", then the profile or the seller's own page over the dashboard.
 */
export function useFetchUserStatus(caller: string): OneAtATime<[]> {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const fetchUserStatus = async (): Promise<CheckUserModel | null> => {
    try {
      const status = await withLoading(() => refreshSellerState(caller));
      const page = status.is_store_owner === null ? undefined : PAGE_BY_STATE[status.is_store_owner];
      if (page !== undefined) launchScreen(navigator, page);
      return status;
    } catch (error) {
      return tellActionFailed(error, sellerStateNotCheckedText);
    }
  };
  return useOneAtATime(fetchUserStatus);
}
