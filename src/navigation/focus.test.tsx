/*
 * Checks where `document.activeElement` ends up as pages and dialogs come and go, and how far one
 * Escape or one back goes. Each test builds its own `Navigator`, draws it through `NavigatorHost`
 * and changes the stack inside `act`, so React has committed, and a waiting focus move has had its
 * retry, before the assertion reads the document. The waiting move itself is module state in
 * `./focus`, shared by all navigators, and a newer move replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { useCloseOnBack } from './useCloseOnBack';

/**
 * The pages are pushed before the host first renders, in the order given, so the last one is on
 * top.
 */
function host(...pages: (() => React.ReactNode)[]) {
  const navigator = new Navigator();
  for (const build of pages) void navigator.push({ build });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * The key handler starts `navigator.escape()` without awaiting it, so the async `act` and the
 * extra microtask let that work settle before the caller asserts.
 */
const escape = async () => {
  await act(async () => {
    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();
  });
};

function Opener({ navigator, dialog }: { navigator: Navigator; dialog: () => React.ReactNode }) {
  return (
    <button type="button" onClick={() => void navigator.showDialog(dialog, { label: 'Question' })}>
      Ask
    </button>
  );
}

/** A page that draws its heading only once `arrival.arrive()` is called. */
function latePage() {
  // `arrive` does nothing until the page's effect swaps it, so call it through the object after
  // the page is mounted; a copy taken earlier would keep the empty function.
  const arrival = { arrive: () => undefined as void };
  function LatePage() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      arrival.arrive = () => setReady(true);
    }, []);
    return ready ? <h1>Orders</h1> : <p>Waiting</p>;
  }
  return { arrival, LatePage };
}

describe('focus across the stack', () => {
  // The expected element is a function because no dialog is drawn yet when this table is built.
  it.each([
    ['its first control', () => <button type="button">Yes</button>, () => screen.getByRole('button', { name: 'Yes' })],
    ['itself, when it has none', () => <p>Saved</p>, () => screen.getByRole('dialog', { name: 'Question' })],
  ])('a dialog takes the focus on %s and gives it back to its opener when it closes', (_, dialog, expected) => {
    const navigator = new Navigator();
    void navigator.push({ build: () => <Opener navigator={navigator} dialog={dialog} /> });
    render(<NavigatorHost navigator={navigator} />);
    const ask = screen.getByRole('button', { name: 'Ask' });
    // `click()` from code does not move the focus, so the opener must be given it first to be what
    // the dialog returns to.
    ask.focus();
    act(() => ask.click());
    expect(document.activeElement).toBe(expected());
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(ask);
  });

  it('a pushed page puts the focus on its heading, and back gives it to what had it', () => {
    const navigator = host(() => <button type="button">Open</button>);
    const open = screen.getByRole('button', { name: 'Open' });
    open.focus();
    act(() => void navigator.push({ build: () => <h1>Product Details</h1> }));
    const heading = screen.getByRole('heading', { name: 'Product Details' });
    expect(document.activeElement).toBe(heading);
    // a heading is no Tab stop
    expect(heading.tabIndex).toBe(-1);
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(open);
  });

  it('leaves the focus where a page put it itself', () => {
    function CodePage() {
      const field = useRef<HTMLInputElement>(null);
      // The field takes the focus inside the page, on something other than the heading, which
      // counts as the move being over.
      useEffect(() => field.current?.focus(), []);
      return (
        <>
          <h1>Verification</h1>
          <input ref={field} aria-label="Code" />
        </>
      );
    }
    const navigator = host(() => <p>Home</p>);
    act(() => void navigator.push({ build: () => <CodePage /> }));
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Code' }));
  });

  it('a page drawn before its heading holds the focus until the heading arrives', async () => {
    const { arrival, LatePage } = latePage();
    const navigator = host(() => <p>Home</p>);
    act(() => void navigator.push({ build: () => <LatePage /> }));
    // With no heading to find, `pageFocusTarget` falls back to the page's container.
    expect(document.activeElement?.classList.contains('nav-page')).toBe(true);
    // The heading comes from the page's own state, not from a stack change; a MutationObserver
    // reports it in a microtask, hence the awaited `act`.
    await act(async () => {
      arrival.arrive();
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Orders' }));
  });

  it('a heading that arrives after the user put the focus elsewhere leaves it there', async () => {
    const { arrival, LatePage } = latePage();
    const navigator = host(() => <p>Home</p>);
    act(() => void navigator.push({ build: () => <LatePage /> }));
    // a menu in the overlay layer, outside the page, takes the focus meanwhile
    const menu = document.createElement('button');
    menu.textContent = 'Sort';
    document.body.append(menu);
    // This `focusin` is not the move's own, so it ends the waiting move; being outside the page,
    // the menu would not be caught by the `within` check.
    menu.focus();
    await act(async () => {
      arrival.arrive();
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(menu);
    // Appended to the body by hand, so unmounting the rendered tree would not take it away.
    menu.remove();
  });
});

describe('Escape', () => {
  it('closes the top dialog as the back key would, and never the page', async () => {
    // Two pages, so an Escape that went too far would show as a count of 1.
    const navigator = host(
      () => <p>Home</p>,
      () => <p>Cart</p>,
    );
    void navigator.showDialog(() => <button type="button">OK</button>);
    await escape();
    expect(navigator.topEntry()?.kind).toBe('page');
    await escape();
    expect(navigator.pageNames()).toHaveLength(2);
  });

  it('closes a list or drawer of the top page first and goes no further', async () => {
    function WithList() {
      const [open, setOpen] = useState(true);
      useCloseOnBack(open, () => setOpen(false));
      return open ? <ul aria-label="Parish" /> : <p>closed</p>;
    }
    const navigator = host(
      () => <p>Home</p>,
      () => <WithList />,
    );
    await escape();
    expect(screen.getByText('closed')).toBeTruthy();
    expect(navigator.pageNames()).toHaveLength(2);
    // the back key too closes only the list first
    await act(() => navigator.handleBack());
    // Escape already closed the list, and its effect's cleanup ran as `open` turned false, so this
    // back takes the page: 2 becomes 1.
    expect(navigator.pageNames()).toHaveLength(1);
  });

  it('runs a handler meant for Escape only, and the back key passes it by', async () => {
    const navigator = host(
      () => <p>Home</p>,
      () => <p>Listings</p>,
    );
    let closed = 0;
    navigator.addBackHandler(navigator.topPageKey()!, () => ((closed += 1), true), { overlay: true, escapeOnly: true });
    await escape();
    expect(closed).toBe(1);
    await act(() => navigator.handleBack());
    // Still 1 while the pages drop from 2 to 1: the handler neither ran nor held the page back.
    expect(closed).toBe(1);
    expect(navigator.pageNames()).toHaveLength(1);
  });
});
