/*
 * Lays four entries into the shared tab frame and sends each press to its own handler. The cart
 * total is held here and read again when the cart opened from the header closes.
 */
import { useNavigator } from '../navigation';
import { writeText } from '../prefs';
import { signOut } from '../session/signOut';
import { useFetchtotal } from '../ui/header';
import { launchScreen } from '../ui/ShExtension';
import { caught } from '../ui/useLoad';
import { TabEntry, TabFrame } from './AccountFragment/TabFrame';
import { useFetchUserStatus } from './AccountFragment/useFetchUserStatus';

/** The account tab: the profile or seller page, the orders, the address book and "Sign Out". */
export function AccountFragment() {
  const navigator = useNavigator();
  const total = useFetchtotal();
  const userStatus = useFetchUserStatus('AccountFragment');

  // The "from" text is stored before the page opens, so it is in place when the address book
  // starts. If the write fails, the page is not opened and the error goes to caught.
  const openAddresses = async () => {
    await writeText('from', 'address');
    launchScreen(navigator, '/AddressListScreen');
  };

  return (
    <TabFrame title="My Account" total={total} onCartClosed={() => void total.fetchtotal()}>
      <TabEntry label="My Account" onPress={() => userStatus.run()} />
      <TabEntry label="My Orders" onPress={() => launchScreen(navigator, '/OrderListScreen')} />
      <TabEntry label="My Addresses" onPress={() => void openAddresses().catch(caught)} />
      <TabEntry label="Sign Out" onPress={() => void signOut(navigator).catch(caught)} />
    </TabFrame>
  );
}
