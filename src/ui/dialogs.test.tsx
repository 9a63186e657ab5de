/*
 * Drives the question dialog and the cancel helper through a real `Navigator` drawn by
 * `NavigatorHost`. Each case builds its own navigator with one page on it, opens a dialog inside
 * `act`, then clicks or types as a user would. Results are read from the navigator's entries, from
 * the focus or from the promise the opener got, so closing a dialog and running its action are
 * checked separately.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost, useNavigator } from '../navigation';
import { cancelDialog, DialogButton, DialogPanel, showAnimatedDialog, showQuestionDialog } from './dialogs';
import { ConfirmAction } from './ShExtension';

function host() {
  const navigator = new Navigator();
  void navigator.push({ name: '/SellerEditProfileScreen', build: () => 'page' });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Pages and dialogs share one entry list, so the page pushed by `host` has to be filtered out by
 * kind.
 */
function dialogsOpen(navigator: Navigator) {
  return navigator.getEntries().filter((e) => e.kind === 'dialog').length;
}

describe('question dialog', () => {
  it('closes itself before the confirmed action starts', async () => {
    const navigator = host();
    const seen: number[] = [];
    // The count is taken while the action runs; read after the click, it would be 0 even if the
    // dialog had closed second.
    const onConfirm = vi.fn(() => seen.push(dialogsOpen(navigator)));
    // `void` keeps the dialog's promise from `act`, which would turn asynchronous if its callback
    // returned one.
    act(() => void showQuestionDialog(navigator, { question: 'Mark as sold?', confirmLabel: 'Sold', onConfirm }));

    expect(screen.getByRole('dialog', { name: 'Mark as sold?' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Sold' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(seen).toEqual([0]);
  });

  it('"Cancel" only closes', async () => {
    const navigator = host();
    const onConfirm = vi.fn();
    act(() => void showQuestionDialog(navigator, { question: 'Delete?', confirmLabel: 'Delete', onConfirm }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(dialogsOpen(navigator)).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.pageNames()).toEqual(['/SellerEditProfileScreen']);
  });

  // An undefined option still gets the default of `showAnimatedDialog`, true, so the tap leaves 0
  // open; an explicit false survives and leaves 1.
  it.each([
    { barrierDismissible: undefined, open: 0 },
    { barrierDismissible: false, open: 1 },
  ])('a tap on the barrier (dismissible $barrierDismissible) leaves $open dialog open', async ({ barrierDismissible, open }) => {
    const navigator = host();
    act(
      () =>
        void showQuestionDialog(navigator, {
          question: 'Delete account?',
          confirmLabel: 'Yes',
          onConfirm: () => undefined,
          barrierDismissible,
        }),
    );
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogsOpen(navigator)).toBe(open);
  });

  it('sits over a half-black barrier and comes in within 200 ms', () => {
    const navigator = host();
    act(() => void showQuestionDialog(navigator, { question: 'Reserve?', confirmLabel: 'Reserve', onConfirm: () => undefined }));
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(navigator.topEntry()?.dialog).toMatchObject({ barrierColor: 'rgba(0, 0, 0, 0.502)', transitionMs: 200 });
  });

  // a stray Enter on a question that deletes or changes something must not confirm it
  it.each([
    { safeButton: undefined, focused: 'Cancel' },
    { safeButton: 'cancel' as const, focused: 'Cancel' },
    { safeButton: 'confirm' as const, focused: 'Become a Seller' },
  ])('opens with the focus on its safe button (named $safeButton): $focused', async ({ safeButton, focused }) => {
    const navigator = host();
    const onConfirm = vi.fn();
    act(() => void showQuestionDialog(navigator, { question: 'Sure?', confirmLabel: 'Become a Seller', onConfirm, safeButton }));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
    // Enter presses whichever button has the focus: on "Cancel" the action runs 0 times, on the
    // confirm button once.
    await userEvent.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledTimes(focused === 'Cancel' ? 0 : 1);
  });
});

describe('cancelDialog', () => {
  it('hands CANCEL back to the screen that opened the dialog', async () => {
    const navigator = host();
    // `useNavigator` is a hook, so the panel has to be a component rendered under the host.
    function Panel() {
      const nav = useNavigator();
      return (
        <DialogPanel title="Leave this page?">
          <DialogButton label="Cancel" kind="cancel" onPress={() => cancelDialog(nav)} />
        </DialogPanel>
      );
    }
    // The starting promise satisfies the compiler, which does not count an assignment made inside
    // a callback; it resolves to undefined, so it could not pass for CANCEL.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showAnimatedDialog(navigator, () => <Panel />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(ConfirmAction.CANCEL);
  });
});
