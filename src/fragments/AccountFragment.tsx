import { useNavigator } from '../navigation';
import { writeText } from '../prefs';
import { signOut } from '../session/signOut';
import { useFetchtotal } from '../ui/header';
import { launchScreen } from '../ui/ShExtension';
import { useOneAtATime } from '../ui/useOneAtATime';
import { TabEntry, TabFrame } from './AccountFragment/TabFrame';
import { useFetchUserStatus } from './AccountFragment/useFetchUserStatus';

/** The account tab: the profile or seller page, the orders, the address book and "Sign Out". */
export function AccountFragment() {
  const navigator = useNavigator();
  const total = useFetchtotal();
  const userStatus = useFetchUserStatus('AccountFragment');

  // each waits for a stored key before its page opens: a second tap meanwhile does nothing
  const openAddresses = useOneAtATime(async () => {
    await writeText('from', 'address');
    launchScreen(navigator, '/AddressListScreen');
  });
  const signOutHere = useOneAtATime(() => signOut(navigator));

  return (
    <TabFrame title="My Account" total={total} onCartClosed={() => void total.fetchtotal()}>
      <TabEntry label="My Account" onPress={() => userStatus.run()} />
      <TabEntry label="My Orders" onPress={() => launchScreen(navigator, '/OrderListScreen')} />
      <TabEntry label="My Addresses" onPress={() => openAddresses.run()} />
      <TabEntry label="Sign Out" onPress={() => signOutHere.run()} />
    </TabFrame>
  );
}
