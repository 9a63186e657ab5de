/*
 * Mounts the drop-down on the upper of two stacked pages and drives it by pointer, keyboard and
 * back navigation. A small stateful wrapper feeds the chosen value back in, so a choice shows on
 * the button. The tests follow the focus through `document.activeElement`, into the list as it
 * opens and back to the button as it closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { DropDown } from './DropDown';

const parishes = ['Christ Church', 'St. Andrew', 'St. Michael'].map((name) => ({ value: name, label: <span>{name}</span> }));

function ParishField({ initial }: { initial: string | null }) {
  const [value, setValue] = useState(initial);
  return <DropDown items={parishes} value={value} hint="Select Parish" onChange={setValue} label="Parish" />;
}

/**
 * The page below gives back navigation somewhere to go, so a test can tell a closed list from a
 * popped page. `button` looks the element up afresh on each call, by the "Parish:" that starts its
 * name whatever is chosen.
 */
function open(initial: string | null) {
  const navigator = new Navigator();
  void navigator.push({ build: () => <p>below</p> });
  void navigator.push({ build: () => <ParishField initial={initial} /> });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, button: () => screen.getByRole('button', { name: /^Parish:/ }) };
}

describe('DropDown', () => {
  it.each([
    [null, 'Parish: Select Parish'],
    ['St. Andrew', 'Parish: St. Andrew'],
  ])('with %s is named by its label and what it shows: "%s"', (initial, name) => {
    const { button } = open(initial);
    expect(button()).toBe(screen.getByRole('button', { name }));
    // the label is for the name only: the button shows the value alone
    expect(button().textContent).toBe(initial ?? 'Select Parish');
  });

  it('opens on the chosen item, moves with the arrows and chooses with Enter, the focus back on the button', async () => {
    const { button } = open('Christ Church');
    await userEvent.click(button());
    expect(document.activeElement).toBe(screen.getByRole('option', { name: 'Christ Church' }));
    // The key bubbles from the focused option to the list's handler, which steps from index 0 to
    // 1.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('option', { name: 'St. Andrew' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button()).toBe(screen.getByRole('button', { name: 'Parish: St. Andrew' }));
    expect(document.activeElement).toBe(button());
  });

  it('closes with Escape or the back key before its page does', async () => {
    const { navigator, button } = open(null);
    await userEvent.click(button());
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      await Promise.resolve();
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(button());
    await userEvent.click(button());
    await act(() => navigator.handleBack());
    expect(screen.queryByRole('listbox')).toBeNull();
    // Still two pages: the list took both closes, and neither popped the field's page.
    expect(navigator.pageNames()).toHaveLength(2);
  });
});
