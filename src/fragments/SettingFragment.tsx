import { useState } from 'react';

import { emptyServerCart, requestAccountDeletion } from '../api/account';
import { fetchCountries } from '../api/content';
import { DatabaseHelper } from '../database/DatabaseHelper';
import type { CountryParishModelDataCountries } from '../model/address';
import { useNavigator } from '../navigation';
import { readText, writeInt, writeText } from '../prefs';
import { signOut } from '../session/signOut';
import { tellActionFailed } from '../ui/actionFailed';
import { LoadArea } from '../ui/CouldNotLoad';
import { showAnimatedDialog, showQuestionDialog } from '../ui/dialogs';
import { SmallSpinner, useFetchtotal } from '../ui/header';
import { countriesNotLoadedText } from '../ui/itemBuilders';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { launchScreen } from '../ui/ShExtension';
import { toastText } from '../ui/toast';
import { caught, useLoad, useStoredRead } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import { TabEntry, TabFrame } from './AccountFragment/TabFrame';
import { useFetchUserStatus } from './AccountFragment/useFetchUserStatus';
import styles from './SettingFragment.module.css';
import { CountryDropdown } from './SettingFragment/CountryDropdown';
import { DeletionDoneDialog } from './SettingFragment/DeletionDoneDialog';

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

/** The settings tab: the seller road, the help pages, account deletion and the shopping country. */
export function SettingFragment() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const userStatus = useFetchUserStatus(CALLER);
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
        void showAnimatedDialog(navigator, () => <DeletionDoneDialog onOk={signOutAfterDeletion} />, { barrierDismissible: false });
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

  return (
    <TabFrame title="Settings" total={total} onCartClosed={() => void total.fetchtotal()}>
      <TabEntry label="My Account" onPress={() => userStatus.run()} />
      <TabEntry label="FAQ's" onPress={() => launchScreen(navigator, '/FAQScreen')} />
      <TabEntry label="Customer Support" onPress={() => launchScreen(navigator, '/CustomerSupportScreen')} />
      <TabEntry label="Delete my Account" onPress={confirmDeletion} />
      <p className={styles.currentLabel}>Current Country: </p>
      <div className={styles.currentCountry} data-testid="current-country">
        {shownCountry.state.status === 'done' ? shownCountry.state.value : <SmallSpinner />}
      </div>
      <LoadArea
        load={countries}
        placeholder={
          <p className={styles.wait} aria-busy="true">
            Please Wait
          </p>
        }
        notLoaded={countriesNotLoadedText}
      >
        {(list) => <CountryDropdown countries={list} selected={selected} onChanged={changeCountry} />}
      </LoadArea>
    </TabFrame>
  );
}
