/*
 * Runs the change-password page against a faked shop and an in-memory platform. Before a test a
 * fresh navigator gets a profile page with the password page on top, so success shows as the top
 * entry being replaced and failure as the stack staying as it was. The tests fill the fields by
 * label and tap the button, then read the request from the shop, the message from the toasts and
 * the position from the page names. The shop accepts the change by default; a test that needs
 * another answer sets its route before the tap.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { ACTION_FAULTS, toldFor } from '../testing/actionFaults';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { ChangePasswordScreen, passwordNotChangedText } from './ChangePasswordScreen';
import type * as S from './lazy';

// The module stays real except for the dashboard, which becomes one line of text: a test can find
// the opened page by it and needs nothing of the real one.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof S>()),
  DashboardScreen: () => <p>New dashboard</p>,
}));

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

beforeEach(() => {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann' } });
  setPlatform(memory);
  shop = fakeShop({ vendaro_change_password: { body: { success: true, msg: 'Your password has been changed.' } } });
  navigator = new Navigator();
  void navigator.push({ name: '/ProfileScreen', build: () => <p>Profile</p> });
  void navigator.push({ name: '/ChangePasswordScreen', build: () => <ChangePasswordScreen /> });
  render(<NavigatorHost navigator={navigator} />);
});
afterEach(() => shop.restore());

/**
 * Narrowed to inputs, so another element carrying the same label cannot match.
 */
const fieldOf = (name: string) => screen.getByLabelText<HTMLInputElement>(name, { selector: 'input' });

async function change(current: string, next: string, confirm: string) {
  const entries: [string, string][] = [
    ['Current Password', current],
    ['New Password', next],
    ['Confirm Password', confirm],
  ];
  // An empty entry is skipped, so '' stands for a field that was not typed in.
  for (const [name, value] of entries) if (value !== '') await userEvent.type(fieldOf(name), value);
  await userEvent.click(screen.getByRole('button', { name: 'Update Password' }));
}

describe('the checks', () => {
  // The current and the new password share one message, so the first row expects it twice. An
  // empty confirmation gets its own message and not the mismatch as well.
  it.each([
    ['', '', '', ['Please Enter Password', 'Please Enter Password', 'Please Enter Confirm Password']],
    ['Old#1', 'New#22', '', ['Please Enter Confirm Password']],
    ['Old#1', 'New#22', 'New#23', ['Password Do Not Match']],
    ['', 'New#22', 'New#22', ['Please Enter Password']],
  ])('"%s" / "%s" / "%s" show %j and send nothing', async (current, next, confirm, messages) => {
    await change(current, next, confirm);
    // The set looks up each distinct text once, and the count then covers repeats: "Please Enter
    // Password" must be found twice in the first row.
    for (const message of new Set(messages))
      expect(screen.getAllByText(message)).toHaveLength(messages.filter((m) => m === message).length);
    expect(shop.sent).toEqual([]);
  });

  it('take the confirmation’s line away once it matches the new password', async () => {
    await change('Old#1', 'New#22', 'New#2');
    expect(screen.getByText('Password Do Not Match')).toBeTruthy();
    await userEvent.type(fieldOf('Confirm Password'), '2');
    expect(screen.queryByText('Password Do Not Match')).toBeNull();
  });

  it('let a new password equal to the current one through: the back end decides', async () => {
    await change('Same#1', 'Same#1', 'Same#1');
    await waitFor(() => expect(shop.to('vendaro_change_password')).toHaveLength(1));
  });
});

describe('the change', () => {
  it('sends the current and the new password with the bearer headers, never logged, and opens a new dashboard', async () => {
    // The space inside both passwords must reach the body unchanged.
    await change('Old Pass', 'New Pass', 'New Pass');
    await screen.findByText('New dashboard');
    const [sent] = shop.to('vendaro_change_password');
    expect(sent?.text).toBe('{"old_password":"Old Pass","new_password":"New Pass"}');
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines().join('\n')).not.toMatch(/Old Pass|New Pass|tok-ann/);
    expect(memory.toast.shown).toContainEqual({ text: 'Password Change Successfully', duration: 'short' });
    // The dashboard is pushed without a name, hence ''. It took the place of the password page, so
    // going back leads to the profile.
    expect(navigator.pageNames()).toEqual(['/ProfileScreen', '']);
    expect(memory.preferences.writes).toEqual([]);
  });

  it('takes an answer without success as changed: the shop changed it and said only its msg', async () => {
    shop.route('vendaro_change_password', { body: { msg: 'Password changed.' } });
    await change('Old#1', 'New#22', 'New#22');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/ProfileScreen', '']));
    expect(memory.toast.shown.map((t) => t.text)).toEqual(['Password Change Successfully']);
  });

  // A row holds the case, the shop's reply and the toast expected for it. The cast keeps the
  // mapped rows tuples; without it they would widen to arrays of a union and not fit the row type.
  it.each<[string, Reply | NoAnswer, string]>([
    [
      'a refusal shows its error',
      { body: { success: false, error: 'Your current password is incorrect.' } },
      'Your current password is incorrect.',
    ],
    ['a refusal without error says it was not changed', { body: { success: false } }, passwordNotChangedText],
    ...ACTION_FAULTS.map(
      (fault) => [`${fault.name} says so`, fault.reply, toldFor(fault, passwordNotChangedText)] as [string, Reply | NoAnswer, string],
    ),
  ])('%s in one line and keeps the fields', async (_case, reply, toast) => {
    shop.route('vendaro_change_password', reply);
    await change('Old#1', 'New#22', 'New#22');
    await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
    await waitFor(() => expect(loadingText()).toBeNull());
    // Compared as a whole list after the overlay has gone, so a second message for the same
    // failure would show up here.
    expect(memory.toast.shown.map((t) => t.text)).toEqual([toast]);
    expect(fieldOf('New Password').value).toBe('New#22');
    expect(navigator.pageNames()).toEqual(['/ProfileScreen', '/ChangePasswordScreen']);
  });

  it('shows the current password alone while its eye is on', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Show current password' }));
    expect(fieldOf('Current Password').type).toBe('text');
    expect([fieldOf('New Password').type, fieldOf('Confirm Password').type]).toEqual(['password', 'password']);
  });
});
