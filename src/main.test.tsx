import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createMemoryPlatform, type MemoryPlatform } from './testing/memoryPlatform';

// The app's own start, on the memory platform, with the start's device calls held unanswered
// the way a slow phone would.

const device = vi.hoisted(() => ({ platform: null as MemoryPlatform | null }));

vi.mock('./platform/platform', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  createPlatform: () => Promise.resolve(device.platform!),
}));

interface Held {
  calls: string[];
  answer(name: string, failure?: Error): void;
}

/** Firebase's start and the notices' presentation wait until the test answers them. */
function holdStartCalls(memory: MemoryPlatform): Held {
  const waiting = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const calls: string[] = [];
  const held = (name: string) => () => {
    calls.push(name);
    return new Promise<void>((resolve, reject) => waiting.set(name, { resolve, reject }));
  };
  memory.firebase.initializeApp = held('firebase');
  memory.messaging.setForegroundPresentationOptions = held('presentation');
  return {
    calls,
    answer(name, failure) {
      const call = waiting.get(name);
      if (!call) throw new Error(`${name} was not asked`);
      if (failure) call.reject(failure);
      else call.resolve();
    },
  };
}

/** Runs the start as index.html does, in a fresh copy of the app. */
async function startApp() {
  const { rootNavigator } = await import('./navigation');
  await import('./main');
  return rootNavigator;
}

// a real start: its updates are not wrapped in act
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  document.body.innerHTML = '';
});

const splashLogo = () => screen.findByRole('img', { name: 'Lumora by Norvelle' }, { timeout: 10_000 });
const landing = () => screen.findByRole('button', { name: 'Sign Up' }, { timeout: 10_000 });

describe('the start', () => {
  it('draws the splash before the device calls answer, leaves it after its wait, and does the messaging work once they answer', async () => {
    device.platform = createMemoryPlatform();
    const held = holdStartCalls(device.platform);
    const navigator = await startApp();

    // Given Firebase's start has not answered
    await splashLogo();
    expect(navigator.pageNames()).toEqual(['/SplashScreen']);
    expect(held.calls).toEqual(['firebase']);
    // nothing that needs Firebase has asked yet
    expect(device.platform.messaging.asked).toEqual([]);

    // When the wait is over, the landing shows all the same
    await landing();
    expect(device.platform.messaging.asked).toEqual([]);

    // Then the calls answer in order, and the messaging work follows
    held.answer('firebase');
    await waitFor(() => expect(held.calls).toEqual(['firebase', 'presentation']));
    expect(device.platform.messaging.asked).toEqual([]);
    held.answer('presentation');
    await waitFor(() => expect(device.platform!.preferences.getString('device_id')).toBe('memory-device-token'));
    expect(device.platform.crashReports.recorded).toEqual([]);
  });

  it('reports a start that fails, and goes on to the landing and the messaging work', async () => {
    device.platform = createMemoryPlatform();
    const held = holdStartCalls(device.platform);
    await startApp();

    await splashLogo();
    const failure = new Error('no Firebase configuration');
    held.answer('firebase', failure);

    await landing();
    await waitFor(() => expect(device.platform!.preferences.getString('device_id')).toBe('memory-device-token'));
    // no presentation after a start that failed; the splash's own start of Firebase asks again
    expect(held.calls).toEqual(['firebase', 'firebase']);
    expect(device.platform.crashReports.recorded).toEqual([{ error: failure, fatal: false }]);
  });
});
