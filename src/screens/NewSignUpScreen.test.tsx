/*
 * Fills in the sign-up form as a user would and follows "Continue" through field checks, the
 * shop's availability check and the phone verification to the page that opens next. Platform and
 * shop are fakes made anew before each test, so requests, stored preferences, toasts and log lines
 * can be compared exactly. The groups go from the form alone, through the whole road with its
 * failures, to how a message of the shop is drawn.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type NoAnswer, type Reply } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import { NewSignUpScreen } from './NewSignUpScreen';
import { detailsNotCheckedText } from './NewSignUpScreen/useSignUp';
import type { VerificationScreenProps } from './VerificationScreen';

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;
let user: UserEvent;

const PASSWORD = 'Coral&Reef9';

// The log outlives a test, so it is emptied first. The platform starts without preferences, which
// lets a test compare the whole stored snapshot with what the sign-up wrote.
beforeEach(() => {
  clearDebugLog();
  memory = createMemoryPlatform();
  setPlatform(memory);
  shop = fakeShop({ chk_data_availability: { body: { success: true, msg: 'Phone number, email and username are available.' } } });
  navigator = new Navigator({ routes: { '/LoginScreen': () => <p>Log-in form</p> } });
  void navigator.push({ name: '/NewSignUpScreen', build: () => <NewSignUpScreen /> });
  render(<NavigatorHost navigator={navigator} />);
  user = userEvent.setup();
});

afterEach(() => shop.restore());

interface Form {
  first: string;
  last: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

/**
 * The blanks around the phone number are deliberate input: tests that expect "5551234" check the
 * trimming too. Both password entries are the same constant, so a test that wants a mismatch
 * overrides `confirm`.
 */
const filled: Form = {
  first: 'Dana',
  last: 'Cole',
  username: 'danacole',
  email: 'dana.cole@example.com',
  phone: ' 5551234 ',
  password: PASSWORD,
  confirm: PASSWORD,
};

/**
 * Typed over the keys of `Form`, so a field added there without its label here does not compile.
 */
const hints: Record<keyof Form, string> = {
  first: 'First name',
  last: 'Last name',
  username: 'User name',
  email: 'Email',
  phone: 'Mobile Number',
  password: 'Password',
  confirm: 'Confirm Password',
};

/**
 * Fields are filled one after another, since typing moves the focus. Finding the first one waits
 * for the form to appear. A field left out, or given as "", is not touched, and typing into a
 * filled field adds to its text.
 */
async function fill(form: Partial<Form>) {
  for (const [name, value] of Object.entries(form) as [keyof Form, string][]) {
    if (value !== '') await user.type(await screen.findByLabelText(hints[name]), value);
  }
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * Gives undefined while the form is the sole page, so a test can wait for the push by waiting for
 * a value; without the page count the form's own props would end that wait at once.
 */
function pushedVerification(): VerificationScreenProps | undefined {
  const element = navigator.topEntry()?.element as ReactElement<VerificationScreenProps> | undefined;
  return navigator.pageNames().length > 1 ? element?.props : undefined;
}

describe('the form', () => {
  it('shows every field message on an empty form and sends nothing', async () => {
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    for (const message of [
      'Please Enter First name',
      'Please Enter Last name',
      'Please Enter User name',
      'Please Enter Email',
      'Please Enter Number',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The password and its confirmation show the same text, hence two of them.
    expect(screen.getAllByText('Please Enter Password')).toHaveLength(2);
    expect(shop.sent).toEqual([]);
  });

  // The first tap brings up the messages and the typing then removes them, with no second tap.
  // "other" against the password turns the confirmation's line into the mismatch text, while the
  // untouched last name keeps its line.
  it('takes each line away once its field is corrected, the confirmation’s when the two passwords agree', async () => {
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    await fill({ first: 'Nadia', password: PASSWORD, confirm: 'other' });
    expect(screen.queryByText('Please Enter First name')).toBeNull();
    expect(screen.getByText('Password Do Not Match')).toBeTruthy();
    expect(screen.getByText('Please Enter Last name')).toBeTruthy();
    // Emptied first, because typing would otherwise make "other" followed by the password.
    await user.clear(screen.getByLabelText(hints.confirm));
    await fill({ confirm: PASSWORD });
    expect(screen.queryByText('Password Do Not Match')).toBeNull();
    expect(screen.queryAllByText('Please Enter Password')).toEqual([]);
  });

  // A browser strips blanks around the value of an input of type "email". With type "text" and the
  // e-mail input mode the keyboard is the same but the blanks reach the shop, unlike those around
  // the phone number, which are trimmed.
  it('opens the e-mail keyboard for the e-mail field and sends its text as typed', async () => {
    const email = await screen.findByLabelText<HTMLInputElement>('Email');
    expect([email.type, email.inputMode, email.autocomplete]).toEqual(['text', 'email', 'email']);
    await fill({ ...filled, email: ' dana.cole@example.com ' });
    await user.click(continueButton());
    await waitFor(() => expect(shop.to('chk_data_availability')).toHaveLength(1));
    expect(shop.to('chk_data_availability')[0]?.body).toMatchObject({ email: ' dana.cole@example.com ' });
  });

  // The two entries are compared character by character, without trimming.
  it('refuses a confirmation that differs by a trailing blank', async () => {
    await fill({ ...filled, confirm: `${PASSWORD} ` });
    await user.click(continueButton());
    expect(screen.getByText('Password Do Not Match')).toBeTruthy();
    expect(shop.sent).toEqual([]);
  });

  // " 1234 " has six characters but four digits after trimming and is stopped; "12345" has five
  // and goes on. This refusal is a toast, not a line under the field.
  it.each([
    { phone: ' 1234 ', sends: false },
    { phone: '12345', sends: true },
  ])('a number "$phone" goes on: $sends', async ({ phone, sends }) => {
    await fill({ ...filled, phone });
    await user.click(continueButton());
    if (sends) {
      await waitFor(() => expect(shop.to('chk_data_availability')).toHaveLength(1));
    } else {
      expect(memory.toast.shown).toEqual([{ text: 'Please Enter Mobile Number', duration: 'short' }]);
      expect(shop.sent).toEqual([]);
    }
  });
});

describe('the road to the code page', () => {
  it('checks availability, stores the sign-up keys and pushes the code page with its arguments', async () => {
    await fill(filled);
    await user.click(continueButton());
    await waitFor(() => expect(pushedVerification()).toBeDefined());

    const [check] = shop.to('chk_data_availability');
    expect(check?.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(check?.body).toEqual({ phone_code: '1-246', phone: '5551234', email: 'dana.cole@example.com', username: 'danacole' });
    // `toEqual` ignores the order of keys, so the order sent is checked on its own.
    expect(Object.keys(check?.body as object)).toEqual(['phone_code', 'phone', 'email', 'username']);

    expect(memory.phoneAuth.requests).toEqual([{ phoneNumber: '+1-246 5551234', timeoutSeconds: 10 }]);
    // The snapshot is compared whole, so a further key, such as one for the phone number or the
    // password, would fail here.
    expect(memory.preferences.snapshot()).toEqual({
      sg_first: 'Dana',
      sg_last: 'Cole',
      sg_email: 'dana.cole@example.com',
      sg_username: 'danacole',
      bl_country: 'Barbados',
    });
    expect(pushedVerification()).toEqual({
      verificationId: expect.stringMatching(/^standin-/) as unknown,
      phoneCode: '1-246',
      phone: '5551234',
      password: PASSWORD,
    });
    expect(loadingText()).toBeNull();

    // the password lives only in the pushed page's arguments
    expect(memory.preferences.writes.some((w) => w.value === PASSWORD)).toBe(false);
    // The log is searched as one text for the two values that must stay out of it: the password
    // and the verification id.
    const log = debugLines().join('\n');
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(pushedVerification()?.verificationId);
  });

  it('runs the check and the verification again after coming back', async () => {
    await fill(filled);
    await user.click(continueButton());
    await waitFor(() => expect(navigator.pageNames()).toHaveLength(2));
    // The pop comes from the test and not from a user event, so `act` lets React redraw the form
    // before the next tap. The form kept its values under the code page, and nothing is typed
    // again.
    act(() => void navigator.pop());
    await user.click(continueButton());
    await waitFor(() => expect(navigator.pageNames()).toHaveLength(2));
    expect(shop.to('chk_data_availability')).toHaveLength(2);
    expect(memory.phoneAuth.requests).toHaveLength(2);
  });

  it('takes the country picked with its phone code', async () => {
    await fill(filled);
    await user.click(screen.getByRole('button', { name: 'Country: +1-246 Barbados' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Select your phone code')).toBeTruthy();
    // The whole list is compared, so the order of the countries counts too.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['+1-246 Barbados', '+1 United States', '+1-876 Jamaica', '+91 India', '+1-868 Trinidad and Tobago']);
    await user.click(within(dialog).getByRole('button', { name: '+91 India' }));
    expect(screen.getByRole('button', { name: 'Country: +91 India' })).toBeTruthy();

    await user.click(continueButton());
    await waitFor(() => expect(pushedVerification()?.phoneCode).toBe('91'));
    // One pick ends up in three shapes: "91" for the shop, "+91 5551234" for the verification, and
    // the name "India" in the preferences.
    expect(shop.to('chk_data_availability')[0]?.body).toMatchObject({ phone_code: '91' });
    expect(memory.phoneAuth.requests[0]?.phoneNumber).toBe('+91 5551234');
    expect(memory.preferences.getString('bl_country')).toBe('India');
  });

  it('shows "Fail" with the answer\'s message and stores nothing when a value is taken', async () => {
    shop.route('chk_data_availability', { body: { success: false, msg: 'This email address is already registered.' } });
    await fill(filled);
    await user.click(continueButton());
    const dialog = await screen.findByRole('dialog', { name: 'Fail' });
    expect(within(dialog).getByText('This email address is already registered.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No writes at all: the sign-up keys are stored after a successful check, so a taken value
    // leaves nothing behind.
    expect(memory.preferences.writes).toEqual([]);
    expect(memory.phoneAuth.requests).toEqual([]);
    expect(loadingText()).toBeNull();
  });

  // The first three cases did get an answer, though one that settles nothing, and share a text; a
  // request without an answer gets the connection text instead. The exact toast list also shows
  // that a failure is told once.
  it.each<[string, Reply | NoAnswer, string]>([
    ['a body that is not JSON', { body: '<html>' }, detailsNotCheckedText],
    ['an answer without success', { body: { msg: 'hm' } }, detailsNotCheckedText],
    ['a 500', { status: 500, body: { code: 'internal_server_error', message: 'Error' } }, detailsNotCheckedText],
    ['no answer', { networkError: true }, noConnectionText],
  ])('%s is told in one line and keeps the form', async (_case, reply, told) => {
    shop.route('chk_data_availability', reply);
    await fill(filled);
    await user.click(continueButton());
    await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([told]));
    expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(memory.preferences.writes).toEqual([]);
    expect(memory.phoneAuth.requests).toEqual([]);
    expect(loadingText()).toBeNull();
  });

  // The check has passed by the time the verification fails, so unlike the cases above the sign-up
  // keys have been written, and they are not taken back.
  it('tells a failed verification in two toasts and stays on the form', async () => {
    memory.phoneAuth.switches.failWith = 'invalid-phone-number';
    await fill(filled);
    await user.click(continueButton());
    await waitFor(() => expect(memory.toast.shown).toHaveLength(2));
    expect(memory.toast.shown.map((t) => t.text)).toEqual([
      'verification Failed ',
      'The format of the phone number provided is incorrect.',
    ]);
    expect(navigator.pageNames()).toEqual(['/NewSignUpScreen']);
    expect(loadingText()).toBeNull();
    // the keys of the successful check stay
    expect(memory.preferences.getString('sg_username')).toBe('danacole');
  });

  it('with a number proven without a code goes on to the terms, and "Continue" is free once it has ended', async () => {
    memory.phoneAuth.switches.completeAtOnce = true;
    await fill(filled);
    await user.click(continueButton());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/NewSignUpScreen', '']));
    const props = (navigator.topEntry()?.element as ReactElement<Record<string, unknown>>).props;
    // There is no `verificationId` among the arguments, as there is no code left to type.
    expect(props).toEqual({ phoneCode: '1-246', phone: '5551234', password: PASSWORD });
    expect(memory.phoneAuth.signIns).toHaveLength(1);
    expect(memory.preferences.getString('sg_email')).toBe('dana.cole@example.com');
    expect(loadingText()).toBeNull();

    // Going back and tapping again leads to a second check, which shows that the first run has
    // ended and no longer blocks the button.
    act(() => void navigator.pop());
    await user.click(continueButton());
    await waitFor(() => expect(navigator.pageNames()).toHaveLength(2));
    expect(shop.to('chk_data_availability')).toHaveLength(2);
  });

  // The held reply keeps the first run open while the second click arrives. The count is taken
  // again after the code page has opened, so a second request sent late would be seen as well.
  it('sends one check for a double tap, while the verification runs', async () => {
    shop.hold('chk_data_availability');
    await fill(filled);
    await user.dblClick(continueButton());
    await waitFor(() => expect(shop.held('chk_data_availability')).toHaveLength(1));
    shop.held('chk_data_availability')[0]?.release();
    await waitFor(() => expect(pushedVerification()).toBeDefined());
    expect(shop.to('chk_data_availability')).toHaveLength(1);
  });
});

describe('a message from the answer', () => {
  // The tags go and the entity is decoded, so "&amp;" reads as "&".
  it('shows in "Fail" as plain text, its markup dropped', async () => {
    shop.route('chk_data_availability', {
      body: { success: false, msg: '<p>This email address is <b>already</b> registered &amp; in use.</p>' },
    });
    await fill(filled);
    await user.click(continueButton());
    const dialog = await screen.findByRole('dialog', { name: 'Fail' });
    expect(within(dialog).getByText('This email address is already registered & in use.')).toBeTruthy();
    // Markup put into the dialog as HTML would leave a bold element, or a paragraph within a
    // paragraph; neither may be there.
    expect(dialog.querySelector('b, p p')).toBeNull();
  });
});
