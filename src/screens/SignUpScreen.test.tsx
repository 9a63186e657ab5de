/*
 * Checks that the older sign-up page ends in a message and leaves no trace: no request and no
 * stored text. The page runs with the loading overlay's host beside it, and the platform in memory
 * records toasts and writes.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { LoadingOverlayHost, loadingText } from '../ui/loadingOverlay';
import { SignUpScreen } from './SignUpScreen';

let memory: MemoryPlatform;
let shop: FakeShop;

/**
 * The preferences start empty and the shop gets no routes, so a write or request by the page would
 * stand out in the records.
 */
function open() {
  clearDebugLog();
  memory = createMemoryPlatform();
  setPlatform(memory);
  shop = fakeShop();
  const navigator = new Navigator();
  void navigator.push({ name: '/SignUpScreen', build: () => <SignUpScreen /> });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <LoadingOverlayHost />
    </>,
  );
}

const toasts = () => memory.toast.shown.map((t) => t.text);

afterEach(() => shop.restore());

describe('the older sign-up page', () => {
  it('"SIGN UP" sends and stores nothing, and says what the page cannot take', async () => {
    open();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'First Name' }), 'Ann');
    await user.type(screen.getByLabelText('Password'), 'S3cret!pw');
    expect(screen.getByLabelText<HTMLInputElement>('Password').type).toBe('password');
    // The same field is looked up again after the tap, by its unchanged label, to see its type go
    // from password to text.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText<HTMLInputElement>('Password').type).toBe('text');

    await user.click(screen.getByRole('button', { name: 'SIGN UP' }));
    // Comparing the whole list also proves that the message is shown just once.
    await waitFor(() => expect(toasts()).toEqual(['A sign-up needs your user name and phone number. Please use the sign-up form.']));
    // The overlay must be closed again although the work under it failed.
    expect(loadingText()).toBeNull();
    expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    expect(shop.sent).toEqual([]);
    expect(memory.preferences.writes).toEqual([]);
  });
});
