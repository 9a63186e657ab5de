/*
 * Tests the dashboard's tab list, keyboard handling, sign-in guard and back key by rendering it
 * inside a real Navigator on an in-memory platform. Each test installs preferences first, since
 * the seller state decides which tabs exist, then pushes the dashboard and waits for a tab's text
 * before acting. Results are read from the rendered tabs, the navigator's page stack, the debug
 * log and the platform's exit count. The memory variable is shared, and each install replaces it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { DashboardScreen } from './DashboardScreen';
import * as S from './lazy';

// The tabs are other screens; here they only say which one is showing.
vi.mock('../fragments/HomeFragment', () => ({ HomeFragment: () => <p>Home tab</p> }));
// Vitest hoists vi.mock calls above the imports, so DashboardScreen gets these stubs although its
// import stands higher up.
vi.mock('../fragments/SettingFragment', () => ({ SettingFragment: () => <p>Settings tab</p> }));
vi.mock('../fragments/MySalesFragment', () => ({ MySalesFragment: () => <p>My Sales tab</p> }));
vi.mock('../fragments/AccountFragment', () => ({ AccountFragment: () => <p>Account tab</p> }));

let memory: MemoryPlatform;

function install(preferences: Record<string, string | number> = {}) {
  memory = createMemoryPlatform({ preferences });
  setPlatform(memory);
}

// Two tests wait for the same "store gone" line; one left over from an earlier test would end the
// second wait before its own read had failed.
beforeEach(() => {
  clearDebugLog();
});

/**
 * Installs the platform before rendering, because the dashboard reads its preferences from there.
 * Names in below are pushed first and so lie under the dashboard, giving a test something to find
 * if the dashboard is popped.
 */
function open(tab: number, prefs: Record<string, string | number> = {}, below: string[] = []) {
  install(prefs);
  const navigator = new Navigator({ exitApp: () => memory.app.exitApp() });
  for (const name of below) void navigator.push({ name, build: () => name });
  void navigator.push({ name: '/DashboardScreen', build: () => <DashboardScreen tab={tab} /> });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

function tabLabels() {
  return screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'));
}

/**
 * The hidden option also finds tabs outside the accessibility tree, so the selection can still be
 * read when another page covers the dashboard.
 */
function selectedTab() {
  return screen
    .getAllByRole('tab', { hidden: true })
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.getAttribute('aria-label');
}

/**
 * Looks at the element on top of the stack instead of its output, so a test can identify a screen
 * without waiting for it to load and draw.
 */
function topElementType(navigator: Navigator) {
  return (navigator.topEntry()?.element as ReactElement | undefined)?.type;
}

describe('tab list', () => {
  // Just the string '1' adds My Sales; '0', '2', 'yes' and a missing preference give the three-tab
  // list.
  it.each([
    { state: '1', labels: ['Home', 'Settings', 'My Sales', 'Account'] },
    { state: '0', labels: ['Home', 'Settings', 'Account'] },
    { state: '2', labels: ['Home', 'Settings', 'Account'] },
    { state: 'yes', labels: ['Home', 'Settings', 'Account'] },
    { state: undefined, labels: ['Home', 'Settings', 'Account'] },
  ])('seller state $state gives $labels', async ({ state, labels }) => {
    open(0, state === undefined ? {} : { is_store_owner: state });
    await screen.findByText('Home tab');
    expect(tabLabels()).toEqual(labels);
    expect(selectedTab()).toBe('Home');
  });

  // The tab number is a position in the list as shown, so 2 means My Sales among four tabs but
  // Account among three.
  it.each([
    { state: '1', tab: 3, shown: 'Account tab', selected: 'Account' },
    { state: '1', tab: 2, shown: 'My Sales tab', selected: 'My Sales' },
    { state: '0', tab: 2, shown: 'Account tab', selected: 'Account' },
  ])('opens on tab $tab for seller state $state', async ({ state, tab, shown, selected }) => {
    open(tab, { is_store_owner: state, UserId: '42' });
    await screen.findByText(shown);
    expect(selectedTab()).toBe(selected);
  });

  it('draws the plain icons, and the dark one for the current tab', async () => {
    open(0, { is_store_owner: '1' });
    await screen.findByText('Home tab');
    const icons = screen.getAllByRole('tab').map((t) => t.querySelector('img')?.getAttribute('src'));
    expect(icons).toEqual(['/images/home5_dark.png', '/images/settings5.png', '/images/dollars.png', '/images/account5.png']);
  });

  it('stays on its placeholder and logs the failure when the seller state cannot be read', async () => {
    install();
    // Set before the render, so that the dashboard's first read already fails.
    memory.preferences.failWith = new Error('store gone');
    const navigator = new Navigator();
    void navigator.push({ build: () => <DashboardScreen /> });
    render(<NavigatorHost navigator={navigator} />);
    await waitFor(() => expect(debugLines()).toContain('caught error Error: store gone'));
    expect(screen.getByTestId('dashboard-placeholder')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('asks the store again by itself and shows the tabs once it answers', async () => {
    install({ is_store_owner: '1' });
    memory.preferences.failWith = new Error('store gone');
    const navigator = new Navigator();
    void navigator.push({ build: () => <DashboardScreen /> });
    render(<NavigatorHost navigator={navigator} />);
    await waitFor(() => expect(debugLines()).toContain('caught error Error: store gone'));
    // Cleared after the log shows a failed read, so the tabs can come only from a later attempt
    // that nothing in the test triggers.
    memory.preferences.failWith = null;
    // Testing Library waits one second by default; the longer limit leaves room for the pause
    // before the retry.
    await screen.findByText('Home tab', undefined, { timeout: 2500 });
    expect(tabLabels()).toEqual(['Home', 'Settings', 'My Sales', 'Account']);
  });
});

describe('tab bar by keyboard', () => {
  it('is one Tab stop, the arrows going round the tabs and Enter opening the focused one', async () => {
    const user = userEvent.setup();
    open(0, { is_store_owner: '1', UserId: '42' });
    await screen.findByText('Home tab');
    const tab = (label: string) => screen.getByRole('tab', { name: label });
    // One tab has tabIndex 0 and the rest -1, which makes the whole bar a single stop for the Tab
    // key.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);

    tab('Home').focus();
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(tab('Settings'));
    // passing a tab opens nothing
    expect(screen.getByText('Home tab')).toBeTruthy();
    await user.keyboard('{End}');
    expect(document.activeElement).toBe(tab('Account'));
    // Account is last of the four, so going right wraps to Home; the two left presses below then
    // go Home, Account, My Sales.
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(tab('Home'));
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(document.activeElement).toBe(tab('My Sales'));
    await user.keyboard('{Enter}');
    await screen.findByText('My Sales tab');
    expect(selectedTab()).toBe('My Sales');
    // The single stop has moved to the opened tab, at index 2.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0, -1]);
    await user.keyboard('{Home}');
    expect(document.activeElement).toBe(tab('Home'));
  });
});

describe('sign-in guard', () => {
  // The guard goes by position, not by label: position 2 is My Sales for a seller and Account for
  // anyone else, and both lead to the log-in screen.
  it.each([
    { state: '1', position: 1, userId: undefined },
    { state: '1', position: 2, userId: '' },
    { state: '0', position: 1, userId: '' },
    { state: '0', position: 2, userId: undefined },
  ])('position $position without a user (seller state $state) opens the log-in screen', async ({ state, position, userId }) => {
    const prefs: Record<string, string> = { is_store_owner: state };
    if (userId !== undefined) prefs.UserId = userId;
    const navigator = open(0, prefs);
    await screen.findByText('Home tab');

    await userEvent.click(screen.getAllByRole('tab')[position]!);
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(topElementType(navigator)).toBe(S.LoginScreen);
    // The log-in screen lies on top of the dashboard, which stays on the tab it had.
    expect(selectedTab()).toBe('Home');
  });

  it('lets a signed-in user through positions 1 and 2', async () => {
    const navigator = open(0, { is_store_owner: '0', UserId: '42' });
    await screen.findByText('Home tab');
    await userEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    await screen.findByText('Settings tab');
    await userEvent.click(screen.getByRole('tab', { name: 'Account' }));
    await screen.findByText('Account tab');
    expect(selectedTab()).toBe('Account');
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });

  // With four tabs Account sits at position 3, beyond the guarded 1 and 2, so the same label that
  // needs a user in the three-tab list opens freely here.
  it('opens the seller’s Account at position 3 without a user', async () => {
    const navigator = open(0, { is_store_owner: '1' });
    await screen.findByText('Home tab');
    await userEvent.click(screen.getByRole('tab', { name: 'Account' }));
    await screen.findByText('Account tab');
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });
});

describe('back key', () => {
  it('on another tab pushes a new dashboard on Home and keeps this one', async () => {
    const navigator = open(2, { is_store_owner: '0', UserId: '42' });
    await screen.findByText('Account tab');
    await act(() => navigator.handleBack());
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '']);
    expect(topElementType(navigator)).toBe(S.DashboardScreen);
    // The pushed dashboard is told to open on tab 0, while the one below it was opened on 2.
    expect((navigator.topEntry()?.element as ReactElement<{ tab: number }>).props.tab).toBe(0);
    expect(memory.app.exitCount).toBe(0);
  });

  // Presses back and stops with the question on screen. The handleBack promise is not awaited,
  // because it stays pending until the question is answered and waiting here would hang.
  async function askToLeave(navigator: Navigator) {
    await screen.findByText('Home tab');
    let done = false;
    act(() => {
      void navigator.handleBack().then(() => (done = true));
    });
    await screen.findByText('Are you sure?');
    expect(screen.getByText('Do you want to exit an App')).toBeTruthy();
    // Returns a function, since a plain boolean would be fixed at its value now, before any
    // answer.
    return () => done;
  }

  it('on Home asks first, and "No" keeps the app and the dashboard', async () => {
    // The page below makes a wrong pop visible: if "No" closed the dashboard, only
    // '/LandingScreen' would remain.
    const navigator = open(0, {}, ['/LandingScreen']);
    const done = await askToLeave(navigator);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(done()).toBe(true));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(navigator.pageNames()).toEqual(['/LandingScreen', '/DashboardScreen']);
    expect(memory.app.exitCount).toBe(0);
  });

  it('on Home counts a tap outside the question as no', async () => {
    const navigator = open(0, {}, ['/LandingScreen']);
    const done = await askToLeave(navigator);
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(done()).toBe(true));
    expect(navigator.pageNames()).toEqual(['/LandingScreen', '/DashboardScreen']);
    expect(memory.app.exitCount).toBe(0);
  });

  it('on Home leaves the app on "Yes"', async () => {
    const navigator = open(0);
    await askToLeave(navigator);
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(memory.app.exitCount).toBe(1);
  });

  // With the connection gone, back pops the dashboard straight away without asking, although its
  // Home tab was the one showing.
  it('is not held by the dashboard while its offline page shows', async () => {
    const navigator = open(0, {}, ['/LandingScreen']);
    await screen.findByText('Home tab');
    act(() => memory.connectivity.set('none'));
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(navigator.pageNames()).toEqual(['/LandingScreen']);
  });
});
