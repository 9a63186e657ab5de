/*
 * Tests when the messaging port asks for the notification permission, with the Firebase plugin
 * replaced by a fake. Each row gives the stored state, the dialog's answer, or null if no dialog
 * may appear, and the result expected.
 */
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ receive: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ receive: string }>>(),
  getToken: vi.fn(() => Promise.resolve({ token: 'fcm-token' })),
  addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

import { createDeviceMessaging } from './messaging';

beforeEach(() => {
  // The reset also clears the call counts, which the last check of each row relies on.
  plugin.checkPermissions.mockReset();
  plugin.requestPermissions.mockReset();
});

describe('device messaging permission', () => {
  it.each<{ state: PermissionState; answer: PermissionState | null; allowed: boolean }>([
    // never asked: the system dialog shows and its answer counts
    { state: 'prompt', answer: 'granted', allowed: true },
    { state: 'prompt', answer: 'denied', allowed: false },
    // answered before (or refused once on Android): not asked again
    { state: 'granted', answer: null, allowed: true },
    { state: 'denied', answer: null, allowed: false },
    { state: 'prompt-with-rationale', answer: null, allowed: false },
  ])('with the state $state it asks: $answer', async ({ state, answer, allowed }) => {
    plugin.checkPermissions.mockResolvedValue({ receive: state });
    // For a null answer the 'denied' is only a filler, since the request must not be made.
    plugin.requestPermissions.mockResolvedValue({ receive: answer ?? 'denied' });
    const messaging = createDeviceMessaging();
    expect(await messaging.requestPermission()).toBe(allowed);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });
});
