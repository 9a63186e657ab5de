/*
 * Drives the timed picture dialog with fake timers, on a navigator whose stack holds a dashboard
 * page below the page under test. Each case moves the clock by hand and then compares the number
 * of dialog entries with the page names, so that closing a dialog and leaving a page are told
 * apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { T3Dialog } from './T3Dialog';

vi.mock('../fragments/HomeFragment', () => ({ HomeFragment: () => <p>Home tab</p> }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function open() {
  const navigator = new Navigator();
  void navigator.push({ name: '/DashboardScreen', build: () => 'dashboard' });
  void navigator.push({ name: '/T3Dialog', build: () => <T3Dialog /> });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Counts entries on the navigator's stack rather than elements drawn, so two stacked dialogs would
 * give 2.
 */
const dialogs = (navigator: Navigator) => navigator.getEntries().filter((e) => e.kind === 'dialog').length;

describe('T3Dialog', () => {
  it('shows the home tab at once and the picture dialog a second later', () => {
    const navigator = open();
    expect(screen.getByText('Home tab')).toBeTruthy();
    act(() => {
      // 999 ms is one short of the delay; the single millisecond added below makes the timer due.
      vi.advanceTimersByTime(999);
    });
    expect(dialogs(navigator)).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(dialogs(navigator)).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialogs(navigator)).toBe(0);
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/T3Dialog']);
  });

  it('shows no dialog once the page is left within the first second', () => {
    const navigator = open();
    // The void keeps act synchronous by hiding whatever pop returns.
    act(() => void navigator.pop());
    act(() => {
      // Runs well past the delay, so a timer left behind would have fired.
      vi.advanceTimersByTime(2000);
    });
    expect(dialogs(navigator)).toBe(0);
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });

  it('closes the dialog at the first back and leaves the page at the second', async () => {
    const navigator = open();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await act(() => navigator.handleBack());
    expect(dialogs(navigator)).toBe(0);
    expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/T3Dialog']);
    await act(() => navigator.handleBack());
    expect(navigator.pageNames()).toEqual(['/DashboardScreen']);
  });
});
