import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { isPage, pageBuilder, type PageScreens, prefetchPage, providePages } from './pages';

const Cart = () => createElement('p', null, 'Cart');
const Search = ({ term }: { term?: string }) => createElement('p', null, `Search ${term ?? ''}`);
const preload = vi.fn(() => Promise.reject(new Error('offline')));
/**
 * Object.assign adds preload to Search itself, so the built element's type is still Search. The
 * cast is needed because two screens do not fill PageScreens.
 */
const screens = { CartScreen: Cart, SearchScreen: Object.assign(Search, { preload }) } as unknown as PageScreens;

describe('pages', () => {
  it('builds the named screen with its arguments, and knows it again', () => {
    providePages(screens);
    const search = pageBuilder('SearchScreen', { term: 'lamp' })();
    expect(search).toMatchObject({ type: Search, props: { term: 'lamp' } });
    expect(isPage(search, 'SearchScreen')).toBe(true);
    expect(isPage(pageBuilder('CartScreen')(), 'SearchScreen')).toBe(false);
    expect(isPage('a text', 'CartScreen')).toBe(false);
  });

  it('fetches code ahead only for a screen that loads its own, and a failed fetch stays quiet', async () => {
    providePages(screens);
    // Cart has no preload, so the optional call skips the catch after it too.
    expect(() => prefetchPage('CartScreen')).not.toThrow();
    prefetchPage('SearchScreen');
    expect(preload).toHaveBeenCalledTimes(1);
    // Gives the rejected preload a tick to reach its catch.
    await Promise.resolve();
  });
});
