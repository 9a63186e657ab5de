import { type ComponentType, type KeyboardEvent, lazy, type ReactNode, Suspense, useState } from 'react';

import { tabIcons } from '../fragments/dashboardAssets';
import { HomeFragment } from '../fragments/HomeFragment';
import { Colors } from '../helpers/colors';
import { useBackHandler, useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { pageBuilder } from '../pages';
import { platform } from '../platform/platform';
import { readText } from '../prefs';
import { alertBarrierColor, AlertDialogPanel } from '../ui/dialogs';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { ShimmerGridPlaceholder } from '../ui/shimmer';
import { useLoad } from '../ui/useLoad';
import styles from './DashboardScreen.module.css';

// The other tabs load when first chosen, so the dashboard opens on Home with less to fetch.
const SettingFragment = lazy(async () => ({ default: (await import('../fragments/SettingFragment')).SettingFragment }));
const MySalesFragment = lazy(async () => ({ default: (await import('../fragments/MySalesFragment')).MySalesFragment }));
const AccountFragment = lazy(async () => ({ default: (await import('../fragments/AccountFragment')).AccountFragment }));

export type DashboardScreenProps = PageArgs['DashboardScreen'];

interface Tab {
  label: string;
  page: ComponentType;
  icon: string;
  selectedIcon: string;
}

const home: Tab = { label: 'Home', page: HomeFragment, ...tabIcons.home };
const settings: Tab = { label: 'Settings', page: SettingFragment, ...tabIcons.settings };
const mySales: Tab = { label: 'My Sales', page: MySalesFragment, ...tabIcons.mySales };
const account: Tab = { label: 'Account', page: AccountFragment, ...tabIcons.account };

const sellerTabs: readonly Tab[] = [home, settings, mySales, account];
const buyerTabs: readonly Tab[] = [home, settings, account];

/** Only an approved seller ("1") gets My Sales; "0" (not a seller) and "2" (pending) do not. */
export function fetchUserStatus(): Promise<readonly Tab[]> {
  // a store that cannot be read rejects: the dashboard stays on its placeholder meanwhile
  return new Promise((resolve) => resolve(readText('is_store_owner') === '1' ? sellerTabs : buyerTabs));
}

function ExitDialog() {
  const navigator = useNavigator();
  return (
    <AlertDialogPanel
      title="Are you sure?"
      content="Do you want to exit an App"
      actions={[
        { label: 'No', onPress: () => navigator.pop(false) },
        { label: 'Yes', onPress: () => platform().app.exitApp() },
      ]}
    />
  );
}

function DashboardPlaceholder() {
  return (
    <div className={styles.placeholder} data-testid="dashboard-placeholder">
      <div className={styles.placeholderBar} />
      <img src="/images/spls_upper.png" alt="" className={styles.placeholderBand} />
      <div className={styles.placeholderGrid}>
        <ShimmerGridPlaceholder />
      </div>
    </div>
  );
}

interface DashboardPageProps {
  tabs: readonly Tab[] | null;
  currentIndex: number;
  onTap: (position: number) => void;
}

/** The key that moves the focus along the tab bar, and where to: the arrows go round, Home and End to the ends. */
function tabKeyTarget(key: string, at: number, count: number): number | null {
  if (key === 'ArrowRight') return (at + 1) % count;
  if (key === 'ArrowLeft') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * The arrows move the focus along the tab bar, one Tab stop for all of it; Enter or a tap opens the
 * tab, so passing a tab on the way loads nothing.
 */
function moveAlongTabs(event: KeyboardEvent<HTMLDivElement>): void {
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const next = tabKeyTarget(event.key, tabs.indexOf(document.activeElement as HTMLElement), tabs.length);
  if (next === null || tabs.length === 0) return;
  event.preventDefault();
  tabs[next]?.focus();
}

/** The online page: it alone holds the back key, so offline the back key behaves as anywhere else. */
function DashboardPage({ tabs, currentIndex, onTap }: DashboardPageProps) {
  const navigator = useNavigator();

  const onWillPop = async (): Promise<boolean> => {
    if (currentIndex !== 0) {
      void navigator.push({ build: pageBuilder('DashboardScreen', { tab: 0 }) });
      return false;
    }
    await navigator.showDialog<boolean>(() => <ExitDialog />, {
      barrierDismissible: true,
      barrierColor: alertBarrierColor,
      label: 'Are you sure?',
    });
    // "Yes" has left the app already; the dashboard itself is never popped by the back key
    return false;
  };
  useBackHandler(onWillPop);

  if (!tabs) return <DashboardPlaceholder />;

  const tabItem = (position: number, icon: string, selectedIcon: string, label: string): ReactNode => {
    const selected = position === currentIndex;
    return (
      <button
        key={position}
        type="button"
        role="tab"
        aria-selected={selected}
        tabIndex={selected ? 0 : -1}
        aria-label={label}
        className={styles.item}
        style={boxDecoration(22, false, { bgColor: Colors.accent })}
        onClick={() => onTap(position)}
      >
        <img src={selected ? selectedIcon : icon} alt="" className={styles.icon} />
      </button>
    );
  };

  const Current = tabs[currentIndex]?.page;
  return (
    <div className={styles.page}>
      <div className={styles.tabPage} role="tabpanel">
        <Suspense fallback={null}>{Current && <Current key={currentIndex} />}</Suspense>
      </div>
      <div className={styles.bar} role="navigation" aria-label="Tabs">
        <div className={styles.barBox} role="tablist" style={boxDecoration(22, true, { bgColor: Colors.accent })} onKeyDown={moveAlongTabs}>
          {tabs.map((t, position) => tabItem(position, t.icon, t.selectedIcon, t.label))}
        </div>
      </div>
    </div>
  );
}

export function DashboardScreen({ tab = 0 }: DashboardScreenProps) {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(tab);
  // chosen once: a seller state changed later shows in the next dashboard made
  const tabs = useLoad(fetchUserStatus, []).value;

  // The sign-in guard goes by position: Settings and My Sales of a seller, Settings and Account
  // of a buyer. The seller's Account at position 3 opens without it.
  const onTap = (position: number) => {
    if (position === 1 || position === 2) {
      const userId = readText('UserId');
      if (userId === null || userId === '') {
        void navigator.push({ build: pageBuilder('LoginScreen') });
        return;
      }
    }
    setCurrentIndex(position);
  };

  return (
    <NetworkWatcher>
      <DashboardPage tabs={tabs} currentIndex={currentIndex} onTap={onTap} />
    </NetworkWatcher>
  );
}
