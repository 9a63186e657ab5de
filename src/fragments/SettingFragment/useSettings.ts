// The settings tab's loads (the countries, the shopping country shown) and its requests: the
// change of country, which empties the shop's cart, and the account's deletion.

import { createElement, useState } from 'react';

import { emptyServerCart, requestAccountDeletion } from '../../api/account';
import { fetchCountries } from '../../api/content';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import type { CountryParishModelDataCountries } from '../../model/address';
import { useNavigator } from '../../navigation';
import { readText, writeInt, writeText } from '../../prefs';
import { signOut } from '../../session/signOut';
import { tellActionFailed } from '../../ui/actionFailed';
import { showAnimatedDialog, showQuestionDialog } from '../../ui/dialogs';
import type { CartTotal } from '../../ui/header';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { caught, useLoad, useStoredRead } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { DeletionDoneDialog } from './DeletionDoneDialog';

const CALLER = 'SettingFragment';

/** Said when the deletion could not be asked for, or its answer could not be read. */
export const accountNotDeletedText = 'Your account was not deleted. Please try again.';

/** Said when the shop's cart was not emptied after a change of country. */
export const cartNotEmptiedText = 'Your cart could not be emptied. Please try again.';

// Asked when the tab is made; "Please Wait" shows until it is in, through the loader's tries.
async function fetchcountry(): Promise<CountryParishModelDataCountries[]> {
  return (await fetchCountries(CALLER, { logAnswer: true })).data?.countries ?? [];
}

function readShoppingCountry(): string {
  return readText('user_selected_country') ?? '';
}

export function useSettings(total: CartTotal) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const [selected, setSelected] = useState<CountryParishModelDataCountries | null>(null);

  // the country lists write their failures with a capital C
  const countries = useLoad(fetchcountry, [], { failureLine: 'Caught error ' });
  // read again at each rebuild: a choice taken, the cart emptied, a page above closed
  const shownCountry = useStoredRead(readShoppingCountry, [selected], { onReturn: true });

  // A failure keeps the count, the local cart and the drop-down as they were; the new country is
  // stored already.
  const emptyCart = useOneAtATime(async (entry: CountryParishModelDataCountries) => {
    try {
      await withLoading(async () => {
        const token = readText('token');
        if (token !== null && token !== '') {
          await emptyServerCart(CALLER);
          // the local lines were the old country's cart, which the shop no longer holds
          await DatabaseHelper.instance.cleanDatabase();
        }
        await writeInt('cart_count', 0);
      });
    } catch (error) {
      tellActionFailed(error, cartNotEmptiedText);
      return;
    }
    setSelected(entry);
    void total.fetchtotal();
  });

  const changeCountry = (entry: CountryParishModelDataCountries) => {
    if (readText('user_selected_country') === entry.country) {
      setSelected(entry);
      return;
    }
    void showQuestionDialog(navigator, {
      question: 'Are you sure you want to change the country?',
      confirmLabel: 'Confirm',
      onConfirm: () => {
        void (async () => {
          await writeText('user_selected_country', entry.country ?? '');
          // the line shows what is stored, however the emptying goes
          void shownCountry.reload();
          toastText(entry.country);
          emptyCart.run(entry);
        })().catch(caught);
      },
    });
  };

  const signOutAfterDeletion = () => {
    navigator.pop();
    void signOut(navigator).catch(caught);
  };

  const deleteAccount = useOneAtATime(async (): Promise<void> => {
    try {
      const verdict = await withLoading(async () => {
        const token = readText('token');
        const userId = readText('UserId');
        toastText(userId ?? 'null');
        if (token === null || token === '') return null;
        return requestAccountDeletion(CALLER, userId);
      });
      if (verdict === null) return;
      if (verdict.done) {
        void showAnimatedDialog(navigator, () => createElement(DeletionDoneDialog, { onOk: signOutAfterDeletion }), {
          barrierDismissible: false,
        });
      } else {
        toastText(verdict.message ?? 'Something went wrong');
      }
    } catch (error) {
      // the user stays signed in, as before the tap
      tellActionFailed(error, accountNotDeletedText);
    }
  });

  const confirmDeletion = () => {
    void showQuestionDialog(navigator, {
      question: 'Are you sure you want to Delete your account?',
      confirmLabel: 'Confirm',
      onConfirm: () => deleteAccount.run(),
      barrierDismissible: false,
    });
  };

  return { countries, shownCountry, selected, changeCountry, confirmDeletion };
}
