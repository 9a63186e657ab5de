/*
 * Follows a connectivity report from the in-memory platform through NetworkStatusService to the
 * page or the offline notice on screen. The service tests read the stream directly, without React;
 * the watcher tests render components and send reports through report(). Much of what they protect
 * is that the page stays mounted under the notice, that nested watchers show one toast and one
 * notice, and that each subscription ends with its screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { setPlatform } from '../platform/platform';
import type { ConnectionType } from '../platform/ports';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { NetworkAwareWidget, NetworkStatusProvider, NetworkWatcher } from './NetworkAwareWidget';
import { NetworkStatus, NetworkStatusService } from './NetworkStatus';

let memory: MemoryPlatform;

/**
 * Must run before a service is built, since its constructor subscribes to whatever platform is
 * current then.
 */
function install(connection: ConnectionType = 'wifi') {
  memory = createMemoryPlatform({ connection });
  setPlatform(memory);
}

// The arrow matters: Vitest passes its test context to a hook, and install would take that as the
// connection type.
beforeEach(() => install());

function report(type: ConnectionType) {
  act(() => memory.connectivity.set(type));
}

/** On screen: present and under no hidden element (the offline notice keeps the page hidden). */
function shown(text: string): boolean {
  const found = screen.queryByText(text);
  return found !== null && found.closest('[hidden]') === null;
}

describe('NetworkStatusService', () => {
  it.each<[ConnectionType, NetworkStatus]>([
    ['mobile', NetworkStatus.Online],
    ['wifi', NetworkStatus.Online],
    ['none', NetworkStatus.Offline],
    ['ethernet', NetworkStatus.Offline],
    ['bluetooth', NetworkStatus.Offline],
    ['vpn', NetworkStatus.Offline],
    ['other', NetworkStatus.Offline],
  ])('reports %s as %s', (type, expected) => {
    const seen: NetworkStatus[] = [];
    new NetworkStatusService().stream.listen((s) => seen.push(s));
    memory.connectivity.set(type);
    expect(seen).toEqual([expected]);
  });

  it('keeps reports made before the listener came, in order, and takes one listener only', () => {
    const service = new NetworkStatusService();
    // Nobody listens yet, so both values wait in the pending list, and listen() hands them over
    // before it returns.
    memory.connectivity.set('none');
    memory.connectivity.set('wifi');
    const seen: NetworkStatus[] = [];
    service.stream.listen((s) => seen.push(s));
    expect(seen).toEqual([NetworkStatus.Offline, NetworkStatus.Online]);
    expect(() => service.stream.listen(() => undefined)).toThrow(/already been listened/);
  });

  it('ends its platform subscription when the listening ends', () => {
    const cancel = new NetworkStatusService().stream.listen(() => undefined);
    expect(memory.connectivity.listenerCount).toBe(1);
    // Cancelling calls the service's dispose(), which drops the listener and unsubscribes from the
    // platform.
    cancel();
    expect(memory.connectivity.listenerCount).toBe(0);
  });

  it('has the text form of its values', () => {
    expect([NetworkStatus.Online, NetworkStatus.Offline]).toEqual(['NetworkStatus.Online', 'NetworkStatus.Offline']);
  });
});

describe('NetworkWatcher', () => {
  it('shows the online page until the first report, whatever the real connection', () => {
    // The platform starts at none, but the status holder begins with its Online default and does
    // not ask for the current type, so neither notice nor toast appears before a report.
    install('none');
    render(<NetworkWatcher>content</NetworkWatcher>);
    expect(screen.getByText('content')).toBeTruthy();
    expect(memory.toast.shown).toEqual([]);

    report('none');
    expect(shown('content')).toBe(false);
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    expect(memory.toast.shown).toEqual([{ text: 'Offline', duration: 'long' }]);
  });

  it('keeps the page when Wi-Fi turns into mobile data, and hides it for Ethernet or Bluetooth', () => {
    // The effect below has an empty dependency list, so this counts mounts and not renders; a page
    // built anew after the notice would bring it to 2.
    let mounts = 0;
    function Page() {
      useEffect(() => {
        mounts++;
      }, []);
      return <>content</>;
    }
    render(
      <NetworkWatcher>
        <Page />
      </NetworkWatcher>,
    );
    // Both types map to Online, the status already held, so the holder returns its old state and
    // the page is left alone.
    report('wifi');
    report('mobile');
    expect(mounts).toBe(1);

    report('ethernet');
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    expect(shown('content')).toBe(false);
    report('bluetooth');
    expect(screen.getByText('No internet connection!')).toBeTruthy();

    report('wifi');
    expect(shown('content')).toBe(true);
    expect(screen.queryByText('No internet connection!')).toBeNull();
    expect(mounts).toBe(1);
  });

  it('keeps every page under the offline notice as it was, and shows it again as it was', async () => {
    const user = userEvent.setup();
    let mounts = 0;
    function Form() {
      const [name, setName] = useState('');
      useEffect(() => {
        mounts++;
      }, []);
      return <input aria-label="Name" value={name} onChange={(event) => setName(event.target.value)} />;
    }
    render(
      <NetworkWatcher>
        <Form />
        <iframe title="Payment" src="about:blank" />
      </NetworkWatcher>,
    );
    await user.type(screen.getByLabelText('Name'), 'Mark');
    const frame = document.querySelector('iframe');

    report('none');
    // The input is still in the document, under the hidden wrapper; staying mounted is what
    // preserves the typed name.
    expect(screen.getByLabelText('Name').closest('[hidden]')).not.toBeNull();
    report('wifi');
    expect(screen.getByLabelText('Name').closest('[hidden]')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Name').value).toBe('Mark');
    // the same frame, never loaded again
    expect(document.querySelector('iframe')).toBe(frame);
    expect(mounts).toBe(1);
  });

  it('tells of being offline once, however many watchers are nested', () => {
    render(
      <NetworkWatcher>
        <NetworkWatcher>inner</NetworkWatcher>
      </NetworkWatcher>,
    );
    // Each watcher has its own holder and goes offline by itself. The outer one sets
    // BackHandlersAside for the inner, whose effect then skips the toast.
    report('none');
    expect(memory.toast.shown).toEqual([{ text: 'Offline', duration: 'long' }]);
    // Both notices are in the document, but the inner one sits inside the outer's hidden page, so
    // only one of the two is visible.
    expect(screen.getAllByText('No internet connection!').filter((notice) => notice.closest('[hidden]') === null)).toHaveLength(1);
  });

  it('shows the toast again at every rebuild while offline', () => {
    const view = render(
      <NetworkStatusProvider>
        <NetworkAwareWidget onlineChild="on" offlineChild="off" />
      </NetworkStatusProvider>,
    );
    report('none');
    expect(memory.toast.shown).toHaveLength(1);
    // The toast effect has no dependency list and runs after each render of the widget, so a new
    // offlineChild brings a second toast without a new report.
    view.rerender(
      <NetworkStatusProvider>
        <NetworkAwareWidget onlineChild="on" offlineChild="off again" />
      </NetworkStatusProvider>,
    );
    expect(screen.getByText('off again')).toBeTruthy();
    expect(memory.toast.shown).toHaveLength(2);
  });

  it('gives each screen its own service and ends it when the screen goes away', () => {
    const first = render(<NetworkWatcher>first</NetworkWatcher>);
    const second = render(<NetworkWatcher>second</NetworkWatcher>);
    expect(memory.connectivity.listenerCount).toBe(2);

    // The second screen goes first, so the report that follows shows that ending one subscription
    // leaves the other working.
    second.unmount();
    expect(memory.connectivity.listenerCount).toBe(1);
    report('none');
    expect(within(first.container).getByText('No internet connection!')).toBeTruthy();
    expect(shown('first')).toBe(false);
    first.unmount();
    expect(memory.connectivity.listenerCount).toBe(0);
  });
});
