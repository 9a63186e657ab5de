/*
 * Checks that results and toasts share one status region, and that a said text leaves it in time.
 * The region lives in a module variable across the tests; emptying the body detaches it, so the
 * next call makes a new one.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { createBrowserToast } from '../platform/browser/toast';
import { announce, makeLiveRegion } from './liveRegion';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

it('stands empty from the start, and what is said later goes into that same region', () => {
  makeLiveRegion();
  const region = screen.getByRole('status');
  expect(region.textContent).toBe('');
  expect(region.getAttribute('aria-live')).toBe('polite');

  makeLiveRegion();
  announce('Added To Cart!');
  expect(screen.getAllByRole('status')).toEqual([region]);
  expect(region.textContent).toBe('Added To Cart!');
});

// the region is read whole, so what was said already must not be read again with a new toast
it('reads a toast that follows a said result on its own', () => {
  announce('Added To Cart!');
  createBrowserToast().show('You cannot add that amount to the cart');
  expect(screen.getByRole('status').textContent).toBe('You cannot add that amount to the cart');
});

it('says a result once: a newer one takes its place, and it is gone before the next toast reads the region', () => {
  // The fake clock has to be in place before announce sets its removal timer.
  vi.useFakeTimers();
  announce('Canvas Beach Tote removed');
  announce('Rattan Table Lamp removed');
  const region = screen.getByRole('status');
  expect(region.textContent).toBe('Rattan Table Lamp removed');
  // Both removal timers fire here; the first one's line was already replaced, so removing it again
  // does nothing.
  vi.advanceTimersByTime(4000);
  expect(region.textContent).toBe('');
});
