/*
 * Checks the bank details form from its load to its closing, against a fake shop and an in-memory
 * platform. The fields are filled from the profile picture request and saved through a second one,
 * so the tests steer the two routes separately. Setup builds a new platform, shop and navigator
 * for each test, and `open` then sets the first answer and draws the screen over a profile page. A
 * save that worked shows as a stack with the profile page alone; a failed one leaves both entries.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { ACTION_FAULTS, toldFor } from '../testing/actionFaults';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { fakeRetryTimers, landed, triesRunOut } from '../testing/loadTries';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { BankDetailScreen, bankDetailsNotLoadedText, bankNotUpdatedText } from './BankDetailScreen';

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * A complete answer of the picture request. `fields` is spread last, so an entry given as
 * undefined also replaces the default.
 */
const details = (fields: Record<string, unknown> = {}) => ({
  success: true,
  profile_picture: 'https://shop.example/ann.png',
  name_of_account: 'Ann Lee',
  account_number: '001234567890',
  name_of_bank: 'Republic Bank',
  other_details: 'Broad Street branch',
  ...fields,
});

/**
 * The route is set before the render, because the screen sends its request when it is first drawn.
 * A list of replies is used up one per try.
 */
function open(answer: Reply | Reply[] = { body: details() }) {
  shop.route('view_profile_picture', answer);
  void navigator.push({ name: '/ProfileScreen', build: () => <p>Profile</p> });
  void navigator.push({ build: () => <BankDetailScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

// The update route succeeds by default; tests that need another answer change it after the form
// has loaded.
beforeEach(() => {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann', UserId: '57' } });
  setPlatform(memory);
  shop = fakeShop({ update_account_details: { body: { success: true, msg: 'Account details updated successfully.' } } });
  navigator = new Navigator();
});
afterEach(() => {
  shop.restore();
  vi.useRealTimers();
});

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
/**
 * Returns the promise of the click, so callers have to await it before they check anything.
 */
const update = () => userEvent.click(screen.getByRole('button', { name: 'Update' }));

describe('loading', () => {
  it('fills the four fields from the picture answer, asked with the bearer headers, the account number never logged', async () => {
    open();
    // The leading zeros show that the number is handled as text: as a numeric value, 001234567890
    // would come out as 1234567890.
    await waitFor(() => expect(field('Account number').value).toBe('001234567890'));
    expect([field('Name of account').value, field('Name of Bank').value, field('Other Details').value]).toEqual([
      'Ann Lee',
      'Republic Bank',
      'Broad Street branch',
    ]);
    const [sent] = shop.to('view_profile_picture');
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    expect(sent?.body).toEqual({ customer_id: '57' });
    expect(debugLines()).toContain('BankDetailScreen view_profile_picture Response status2: 200');
    // The log is joined into one text, so the number is found wherever in a line it might stand.
    expect(debugLines().join('\n')).not.toContain('001234567890');
  });

  it('keeps the placeholder while the answer is not there, and leaves a missing member empty', async () => {
    // Held before `open`, so the answer cannot arrive before the placeholder has been checked.
    shop.hold('view_profile_picture');
    open();
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    shop.held('view_profile_picture')[0]?.release({ body: details({ other_details: undefined }) });
    await waitFor(() => expect(field('Other Details').value).toBe(''));
  });

  // The last case comes with status 200, so the status alone does not decide: `success: false`
  // makes it a failed load too. Empty fields would look like details that were never entered.
  it.each<[string, Reply]>([
    ['a 503', { status: 503, body: { code: 'service_unavailable', message: 'Briefly unavailable', data: { status: 503 } } }],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p>' } }],
    ['a refusal', { status: 200, body: { success: false, msg: 'Invalid user ID.' } }],
  ])('reads %s as a failed load: no "empty" fields, but "Try again" once the tries ran out', async (_case, reply) => {
    fakeRetryTimers();
    // Four failing replies exhaust the tries, and the fifth answers the press on "Try again".
    open([reply, reply, reply, reply, { body: details() }]);
    await triesRunOut();
    expect(screen.getByRole('alert').textContent).toContain(bankDetailsNotLoadedText);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await landed();
    expect(field('Account number').value).toBe('001234567890');
  });
});

describe('Update', () => {
  it.each([
    [
      'every field empty',
      { name_of_account: '', account_number: '', name_of_bank: '', other_details: '' },
      ['Please Enter Name of account', 'Please Enter Account number', 'Please Enter Name of Bank', 'Please Enter Other Details'],
    ],
    ['only the other details empty', { other_details: '' }, ['Please Enter Other Details']],
  ])('with %s shows the messages and sends nothing', async (_case, fields, messages) => {
    open({ body: details(fields) });
    await screen.findByRole('button', { name: 'Update' });
    await update();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // The count rules out messages for filled fields: with only the other details empty there must
    // be exactly one, not four.
    expect(screen.getAllByText(/^Please Enter/)).toHaveLength(messages.length);
    expect(shop.to('update_account_details')).toEqual([]);
  });

  it('sends the fields as typed, blanks kept, says "Updated" and closes once the shop took them', async () => {
    open();
    await screen.findByRole('button', { name: 'Update' });
    await userEvent.clear(field('Name of Bank'));
    await userEvent.type(field('Name of Bank'), ' CIBC ');
    await userEvent.clear(field('Other Details'));
    // Three blanks count as filled in. The check for empty fields does not trim, and neither does
    // the request.
    await userEvent.type(field('Other Details'), '   ');
    // Keeps the first update running, so that the overlay text and the second tap can be checked
    // before it ends.
    shop.hold('update_account_details');
    await update();
    await waitFor(() => expect(loadingText()).toBe('Updating...'));
    // a second tap while the first runs sends nothing more
    await update();
    expect(shop.held('update_account_details')).toHaveLength(1);
    shop.held('update_account_details')[0]?.release();
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/ProfileScreen']));
    const [sent] = shop.to('update_account_details');
    // Compares the raw text and not the parsed body, which also fixes the order of the members and
    // the quotes around the account number.
    expect(sent?.text).toBe(
      '{"name_of_account":"Ann Lee","account_number":"001234567890","name_of_bank":" CIBC ","other_details":"   ","customer_id":"57"}',
    );
    expect(sent?.headers.Authorization).toBe('Bearer tok-ann');
    expect(memory.toast.shown).toEqual([{ text: 'Updated', duration: 'short' }]);
    expect(loadingText()).toBeNull();
    expect(debugLines().join('\n')).not.toContain('001234567890');
  });

  // Only an explicit `success: false` or a failing status counts as a refusal; an answer with
  // status 200 and no `success` member is taken as saved.
  it('says "Updated" and closes on an answer without success, the shop having taken them: the shop said only its msg', async () => {
    open();
    await screen.findByRole('button', { name: 'Update' });
    shop.route('update_account_details', { body: { msg: 'Bank details saved.' } });
    await update();
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/ProfileScreen']));
    expect(memory.toast.shown.map((t) => t.text)).toEqual(['Updated']);
  });

  // The 500 carries `success: true`, so the status outranks the body. The shared faults are added
  // to the table with the text expected for each, given this screen's own fallback.
  it.each<[string, Reply | NoAnswer, string]>([
    ['a refusal', { body: { success: false, msg: 'Only sellers keep bank details.' } }, 'Only sellers keep bank details.'],
    ['a 500 without a reason', { status: 500, body: { success: true } }, bankNotUpdatedText],
    ...ACTION_FAULTS.map((fault) => [fault.name, fault.reply, toldFor(fault, bankNotUpdatedText)] as [string, Reply | NoAnswer, string]),
  ])('after %s never says "Updated", says why in one plain line and stays with the typed values', async (_case, reply, toast) => {
    open();
    await screen.findByRole('button', { name: 'Update' });
    // Rerouted once the form is there, so the load succeeds and the update alone meets the fault.
    shop.route('update_account_details', reply);
    await update();
    await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(memory.toast.shown.map((t) => t.text)).toEqual([toast]);
    // Both the profile page and the form are still on the stack, so the user can press "Update"
    // again without retyping.
    expect(navigator.pageNames()).toHaveLength(2);
    expect(field('Account number').value).toBe('001234567890');
  });
});
