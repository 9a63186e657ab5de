/*
 * Drives the category drawer through a real navigator and an in-memory platform, checking the
 * listed entries and what a tap stores and opens. Each test starts from a fresh platform and a
 * dashboard page that holds the drawer, so the recorded writes belong to that test alone.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { T2Drawer } from './T2Drawer';

let memory: MemoryPlatform;
let navigator: Navigator;

/**
 * Closing unmounts the drawer, so opening it again mounts a new one that has to load its list
 * afresh.
 */
function Frame() {
  const [open, setOpen] = useState(true);
  return open ? <T2Drawer onClose={() => setOpen(false)} /> : <button onClick={() => setOpen(true)}>Open again</button>;
}

beforeEach(() => {
  memory = createMemoryPlatform();
  // Set before rendering, so that the drawer's preference writes land in this test's memory.
  setPlatform(memory);
  navigator = new Navigator({ routes: { '/ProductlistScreen': () => <p>Category list</p> } });
  void navigator.push({ name: '/DashboardScreen', build: () => <Frame /> });
  render(<NavigatorHost navigator={navigator} />);
});

/**
 * Waits for list items first, because the drawer shows placeholders until its categories have
 * loaded.
 */
const entries = async () => {
  const drawer = screen.getByRole('navigation', { name: 'Main Menu' });
  await within(drawer).findAllByRole('listitem');
  return within(drawer)
    .getAllByRole('button')
    .map((b) => b.textContent);
};

const ALL = [
  'Appliances',
  'Bags',
  'Bottoms',
  'Dresses',
  'Electronics',
  'Home Decor',
  'Jackets/Hoodies',
  'Jewellery',
  'Purses',
  'Shoes',
  'Tops',
];

describe('T2Drawer', () => {
  it('lists the eleven categories once, in order, at every opening', async () => {
    expect(await entries()).toEqual(ALL);
    await userEvent.click(screen.getByTestId('drawer-scrim'));
    await userEvent.click(screen.getByRole('button', { name: 'Open again' }));
    expect(await entries()).toEqual(ALL);
  });

  it('stores each tapped category before opening its list, over the open drawer', async () => {
    await entries();
    await userEvent.click(screen.getByRole('button', { name: 'Jackets/Hoodies' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/ProductlistScreen']));
    // Popping the list page has to bring back the drawer still open, or the next tap finds no
    // button.
    navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: 'Appliances' }));
    await waitFor(() => expect(navigator.pageNames()).toEqual(['/DashboardScreen', '/ProductlistScreen']));
    // Writes are compared in order: the id precedes the name for each tap, and the second tap
    // appends its pair.
    expect(memory.preferences.writes.map((w) => [w.key, w.value])).toEqual([
      ['cat_id', '189'],
      ['cat_names', 'Jackets/Hoodies'],
      ['cat_id', '191'],
      ['cat_names', 'Appliances'],
    ]);
  });
});
