/*
 * Checks which page container the host leaves visible while a lazily loaded page waits for its
 * code. Each test suspends a page through slowPage, lets the code arrive inside act, then reads
 * the containers' inline visibility again.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';

import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

function slowPage(text: string) {
  // The promise executor runs at once, so the arrive handed back is already the real resolver; the
  // no-op only satisfies the type checker.
  let arrive: () => void = () => undefined;
  const code = new Promise<{ default: () => React.ReactElement }>((resolve) => {
    arrive = () => resolve({ default: () => <p>{text}</p> });
  });
  return { Page: lazy(() => code), arrive };
}

const pageOf = (text: string) => screen.getByText(text).closest('.nav-page') as HTMLElement;
const visible = (element: HTMLElement) => element.style.visibility !== 'hidden';

describe('NavigatorHost while a page’s code loads', () => {
  it('keeps the page beneath on screen until the pushed page is ready, then shows only the new one', async () => {
    const navigator = new Navigator();
    void navigator.push({ build: () => <p>Home</p> });
    render(<NavigatorHost navigator={navigator} fallback={<p>band</p>} />);
    const { Page, arrive } = slowPage('Cart');

    act(() => void navigator.push({ build: () => <Page /> }));
    expect(visible(pageOf('Home'))).toBe(true);
    // The band is drawn inside Cart's own container, so this looks at index 1, hidden while
    // shownIndex falls back to 0.
    expect(visible(pageOf('band'))).toBe(false);
    // the page beneath is only shown: it takes no taps meanwhile
    expect(pageOf('Home').hasAttribute('inert')).toBe(true);

    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(visible(pageOf('Cart'))).toBe(true);
    expect(visible(pageOf('Home'))).toBe(false);
  });

  it('shows the fallback when no page beneath can stand in', async () => {
    const navigator = new Navigator();
    const { Page, arrive } = slowPage('Splash');
    void navigator.push({ build: () => <Page /> });
    render(<NavigatorHost navigator={navigator} fallback={<p>band</p>} />);
    // The only entry is pending, so the search for a ready page finds none and shownIndex stays at
    // the top page, 0.
    expect(visible(pageOf('band'))).toBe(true);
    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    expect(visible(pageOf('Splash'))).toBe(true);
  });
});
