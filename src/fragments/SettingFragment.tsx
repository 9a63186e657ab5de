/*
 * Draws the settings rows and the country choice, while useSettings holds their state and
 * requests. One cart total is shared by the frame, which fetches it again when the cart closes,
 * and by useSettings, which fetches it after a country change has emptied the cart. A pick in the
 * drop-down goes to changeCountry and comes back as `selected` only once that change has gone
 * through.
 */
import { useNavigator } from '../navigation';
import { LoadArea } from '../ui/CouldNotLoad';
import { SmallSpinner, useFetchtotal } from '../ui/header';
import { countriesNotLoadedText } from '../ui/itemBuilders';
import { launchScreen } from '../ui/ShExtension';
import { TabEntry, TabFrame } from './AccountFragment/TabFrame';
import { useFetchUserStatus } from './AccountFragment/useFetchUserStatus';
import styles from './SettingFragment.module.css';
import { CountryDropdown } from './SettingFragment/CountryDropdown';
import { useSettings } from './SettingFragment/useSettings';

export { accountNotDeletedText, cartNotEmptiedText } from './SettingFragment/useSettings';

/** The settings tab: the seller road, the help pages, account deletion and the shopping country. */
export function SettingFragment() {
  const navigator = useNavigator();
  const total = useFetchtotal();
  const userStatus = useFetchUserStatus('SettingFragment');
  // `countries` and `shownCountry` load apart, so the current country can show while the list is
  // still coming. After a failed emptying the label already names the new country, but `selected`
  // keeps the earlier one.
  const { countries, shownCountry, selected, changeCountry, confirmDeletion } = useSettings(total);

  // The label tests the load's status, not its value: with no country stored the value is '',
  // which shows as a blank line instead of an endless spinner.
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
