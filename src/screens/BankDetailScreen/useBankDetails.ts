// The bank details' load (read with the profile picture, into the form once) and their update.

import { viewProfilePicture } from '../../api/profile';
import { type BankDetails, updateAccountDetails } from '../../api/sellerAccount';
import type { ViewProModel } from '../../model/account';
import { useNavigator, usePageKey } from '../../navigation';
import { readText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useFormFields } from '../../ui/useFormFields';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'BankDetailScreen';

/** Said when the shop did not take the details and gave no reason. */
export const bankNotUpdatedText = 'The bank details were not updated.';

export type { BankDetails };

const EMPTY: BankDetails = { name_of_account: '', account_number: '', name_of_bank: '', other_details: '' };

export function useBankDetails() {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const withLoading = useLoadingOverlay();
  const form = useFormFields<keyof BankDetails>(EMPTY);
  const { prefill } = form;

  // Once (with the loader's own tries): what the seller types stays in the fields until the page closes.
  const details = useLoad(
    async function viewProfilePic(): Promise<ViewProModel> {
      const model = await viewProfilePicture(CALLER, readText('UserId'));
      prefill({
        name_of_account: model.name_of_account ?? '',
        account_number: model.account_number ?? '',
        name_of_bank: model.name_of_bank ?? '',
        other_details: model.other_details ?? '',
      });
      return model;
    },
    [prefill],
  );

  // "Updated" only when the shop says it took the details; otherwise the page stays as typed.
  const uploadPic = useOneAtATime(async (typed: BankDetails) => {
    try {
      await withLoading(() => updateAccountDetails(CALLER, typed, readText('UserId')), 'Updating...');
    } catch (error) {
      return tellActionFailed(error, bankNotUpdatedText);
    }
    toastText('Updated');
    if (pageKey !== null) navigator.remove(pageKey);
  });

  return { form, details, uploadPic: uploadPic.run };
}
