// The forgotten-password road: the e-mail page and the reset page after it.

import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { ACTION_FAULTS, toldFor } from '../testing/actionFaults';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { loadingText } from '../ui/loadingOverlay';
import { ForgotPasswordScreen, resetCodeNotSentText } from './ForgotPasswordScreen';
import type * as S from './lazy';
import { passwordNotResetText, ResetPasswordScreen } from './ResetPasswordScreen';

// The rest of the module stays real, and just the two pages that these flows lead to are replaced.
// The reset page under test is imported from its own file, so this replacement does not touch it.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof S>()),
  // The props are printed as JSON, so a test can check by text which e-mail was passed on.
  ResetPasswordScreen: (props: object) => <p>{`ResetPasswordScreen ${JSON.stringify(props)}`}</p>,
  SplashScreen: () => <p>Splash</p>,
}));

let shop: FakeShop;
let navigator: Navigator;
let memory: MemoryPlatform;

/**
 * The page under test is pushed over a log-in page, so the page names show what stays beneath it.
 * It is named '/ForgotPasswordScreen' even when the reset page is passed in, which is why the
 * reset tests look for that name when they expect the page to stay.
 */
function open(page: ReactElement) {
  clearDebugLog();
  memory = createMemoryPlatform();
  setPlatform(memory);
  navigator = new Navigator();
  void navigator.push({ name: '/LoginScreen', build: () => <p>Log-in page</p> });
  void navigator.push({ name: '/ForgotPasswordScreen', build: () => page });
  render(<NavigatorHost navigator={navigator} />);
}

// Both endpoints succeed by default. A test that needs another answer routes it before it presses
// the button.
beforeEach(() => {
  shop = fakeShop({
    vendaro_reset_password: { body: { success: true, msg: 'A reset code has been sent to ann@x.io.' } },
    set_new_password: { body: { success: true, msg: 'Your password has been reset.' } },
  });
});
afterEach(() => shop.restore());

/**
 * Throws when no dialog is open, so tests wait with findByRole first and use this for the checks
 * after it.
 */
const dialog = () => screen.getByRole('dialog');

describe('ForgotPasswordScreen', () => {
  // Opens the page, fills in the address and presses CONTINUE, without waiting for the answer. An
  // empty address leaves the field untouched.
  const ask = async (email: string) => {
    open(<ForgotPasswordScreen />);
    if (email !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), email);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  };

  it('with no e-mail says so, with no request and no overlay', async () => {
    await ask('');
    expect(screen.getByText('Please Enter Email')).toBeTruthy();
    expect(shop.sent).toEqual([]);
    expect(loadingText()).toBeNull();
  });

  it('sends the address as typed with the type header, and "OK" of "Sent" opens the reset page with it', async () => {
    await ask(' Ann@x.io');
    await screen.findByRole('dialog');
    const [sent] = shop.to('vendaro_reset_password');
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json' });
    // The raw text is compared, so the leading space has to survive: nothing trims the address
    // between the field and the request.
    expect(sent?.text).toBe('{"email":" Ann@x.io"}');
    expect(within(dialog()).getByRole('heading', { name: 'Sent' })).toBeTruthy();
    expect(within(dialog()).getByText('A reset code has been sent to ann@x.io.')).toBeTruthy();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await screen.findByText('ResetPasswordScreen {"email":" Ann@x.io"}');
    // The reset page is pushed with a builder and no name, so it appears as an empty string on top
    // of the two named pages.
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/ForgotPasswordScreen', '']);
  });

  // Taken with the refusal below: a missing success counts as sent, just as true does, while an
  // explicit false gives "Fail".
  it('shows "Sent" for an answer without success: the shop sent the code and said only its msg', async () => {
    shop.route('vendaro_reset_password', { body: { msg: 'A code is on its way.' } });
    await ask('ann@x.io');
    expect(within(await screen.findByRole('dialog')).getByRole('heading', { name: 'Sent' })).toBeTruthy();
    expect(within(dialog()).getByText('A code is on its way.')).toBeTruthy();
  });

  // Closing the dialog by its barrier is not the same as "OK": the reset page is not opened, and
  // the two pages stay as they were.
  it('stays when "Sent" is closed beside it', async () => {
    await ask('ann@x.io');
    await screen.findByRole('dialog');
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/ForgotPasswordScreen']);
  });

  // The last column is the expected dialog title, where null means a toast and no dialog. The 500
  // reply carries success: true on purpose, to show that the status outweighs the body.
  it.each([
    ['a refusal shows "Fail" with its msg', { body: { success: false, msg: 'There is no account with that email address.' } }, 'Fail'],
    ['a 500 says the code was not sent', { status: 500, body: { success: true, msg: 'odd' } }, null],
  ])('%s', async (_case, reply, title) => {
    shop.route('vendaro_reset_password', reply);
    await ask('ann@x.io');
    await waitFor(() => expect(loadingText()).toBeNull());
    if (title === null) {
      await waitFor(() => expect(memory.toast.shown.map((t) => t.text)).toEqual([resetCodeNotSentText]));
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(within(await screen.findByRole('dialog')).getByRole('heading', { name: title })).toBeTruthy();
      await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
      // Here "OK" just closes the dialog, unlike the "OK" of "Sent", which goes on to the reset
      // page.
      expect(navigator.pageNames()).toEqual(['/LoginScreen', '/ForgotPasswordScreen']);
    }
  });
});

describe('ResetPasswordScreen', () => {
  const reset = async (code: string, password: string, email: string | null = 'ann@x.io') => {
    open(<ResetPasswordScreen email={email ?? undefined} />);
    if (code !== '') await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), code);
    if (password !== '') await userEvent.type(screen.getByLabelText('New Password', { selector: 'input' }), password);
    await userEvent.click(screen.getByRole('button', { name: 'RESET' }));
  };

  // The checks do not stop at the first empty field, so the user sees everything that is missing
  // after one tap.
  it('with both fields empty shows both messages at once and sends nothing', async () => {
    await reset('', '');
    expect(screen.getByText('Please Enter Code')).toBeTruthy();
    expect(screen.getByText('Please Enter New Password')).toBeTruthy();
    expect(shop.sent).toEqual([]);
  });

  it('sends the e-mail, the code and the password as typed, never logged, then starts the app again', async () => {
    await reset('482913', 'Tide And Sand');
    await screen.findByRole('dialog');
    const [sent] = shop.to('set_new_password');
    // The code typed into the page travels as "otp". The spaces inside the password are kept.
    expect(sent?.text).toBe('{"email":"ann@x.io","otp":"482913","new_password":"Tide And Sand"}');
    expect(sent?.headers).toEqual({ 'Content-Type': 'application/json' });
    // All the log lines are joined first, so neither the code nor the password can go unnoticed in
    // a later line.
    expect(debugLines().join('\n')).not.toMatch(/482913|Tide And Sand/);
    expect(debugLines()[0]).toBe('ResetPasswordScreen set_new_password Response status2: 200');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    await screen.findByText('Splash');
    // the splash takes this page's place; the pages beneath stay
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '']);
  });

  it('a refusal shows "Fail" and keeps the page', async () => {
    shop.route('set_new_password', { body: { success: false, msg: 'The reset code is invalid or has expired.' } });
    await reset('000000', 'pw');
    expect(within(await screen.findByRole('dialog')).getByText('The reset code is invalid or has expired.')).toBeTruthy();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'OK' }));
    // One name fewer or more would show here: a refusal neither closes the page nor opens the
    // splash.
    expect(navigator.pageNames()).toEqual(['/LoginScreen', '/ForgotPasswordScreen']);
  });

  it('made without its e-mail sends nothing', async () => {
    await reset('482913', 'pw', null);
    // Waiting for the logged error gives the tap time to run its course. Checked straight after
    // the click, an empty request list would prove little.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(shop.sent).toEqual([]);
    expect(loadingText()).toBeNull();
  });

  // The eye changes the type of the same input element, so the field found before the tap can be
  // checked again after it.
  it('shows the password while its eye is on', async () => {
    open(<ResetPasswordScreen email="ann@x.io" />);
    const field = screen.getByLabelText('New Password', { selector: 'input' });
    expect(field.getAttribute('type')).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(field.getAttribute('type')).toBe('text');
  });
});

// Runs the same faults against both pages. Each row gives the endpoint to break, the page's own
// "not done" text and the button, which also decides which page is opened.
describe.each([
  ['asking for a reset code', 'vendaro_reset_password', resetCodeNotSentText, 'CONTINUE'],
  ['resetting the password', 'set_new_password', passwordNotResetText, 'RESET'],
] as const)('%s, an answer that fails', (_action, endpoint, notDone, button) => {
  // Each fault is paired with its name so that %s in the title prints the name and not the whole
  // object.
  it.each(ACTION_FAULTS.map((fault) => [fault.name, fault] as const))(
    '(%s) says so in one line and keeps what was typed',
    async (_name, fault) => {
      shop.route(endpoint, fault.reply);
      if (button === 'CONTINUE') {
        open(<ForgotPasswordScreen />);
        await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'ann@x.io');
      } else {
        open(<ResetPasswordScreen email="ann@x.io" />);
        await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '482913');
        await userEvent.type(screen.getByLabelText('New Password', { selector: 'input' }), 'Tide');
      }
      await userEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(memory.toast.shown).toHaveLength(1));
      // The expected text depends on the fault: toldFor picks it from the fault and the page's own
      // "not done" text.
      expect(memory.toast.shown[0]?.text).toBe(toldFor(fault, notDone));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(loadingText()).toBeNull();
      // One typed field stands for the form on each page: the e-mail on the first, the code on the
      // second.
      const kept =
        button === 'CONTINUE'
          ? screen.getByRole<HTMLInputElement>('textbox', { name: 'Email' })
          : screen.getByRole<HTMLInputElement>('textbox', { name: 'Code' });
      expect(kept.value).toBe(button === 'CONTINUE' ? 'ann@x.io' : '482913');
    },
  );
});
