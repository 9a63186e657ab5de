/*
 * Follows the status bar through a stack of pages, some with a colour and some without. Pages are
 * pushed and popped on a Navigator, and the newest entry recorded by the memory platform's status
 * bar is compared with what the page then on top calls for.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Colors } from '../helpers/colors';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { useStatusBarColor } from './useStatusBarColor';

function Coloured({ argb }: { argb: number }) {
  useStatusBarColor(argb);
  return <p>coloured</p>;
}

const Plain = () => <p>plain</p>;

describe('useStatusBarColor', () => {
  it('holds the colour while its page is on top and gives every page beneath its own back', async () => {
    const memory = createMemoryPlatform();
    setPlatform(memory);
    const nav = new Navigator();
    void nav.push({ build: () => <Plain /> });
    render(<NavigatorHost navigator={nav} />);
    // Bar changes are queued on a promise chain and may land after act returns, so the last entry
    // is polled rather than read at once.
    const barShows = (expected: 'transparent' | number) => vi.waitFor(() => expect(memory.statusBar.shown.at(-1)).toBe(expected));

    act(() => void nav.push({ build: () => <Coloured argb={Colors.accent} /> }));
    await barShows(Colors.accent);

    // a page without a colour of its own over it, then back
    act(() => void nav.push({ build: () => <Plain /> }));
    await barShows('transparent');
    act(() => void nav.pop());
    await barShows(Colors.accent);

    // a page of another colour over it, then both close
    act(() => void nav.push({ build: () => <Coloured argb={Colors.green} /> }));
    await barShows(Colors.green);
    act(() => void nav.pop());
    await barShows(Colors.accent);
    // Closes the accent page too, which leaves the plain page at the bottom and no held colour.
    act(() => void nav.pop());
    await barShows('transparent');
  });
});
