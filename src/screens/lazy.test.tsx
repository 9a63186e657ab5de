/*
 * Checks how a lazily loaded screen appears: the page beneath stays visible until the code
 * arrives, and a preloaded screen draws straight away. React is loaded under fake timers that are
 * never advanced, so a reveal that waited for a timeout would never happen and the test would
 * fail. slowScreen() gives each test a screen whose code arrives on demand, and settle() lets
 * pending work run without touching those timers.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// React takes its timer functions when it loads: fake ones first, so a held fallback shows as a
// timer that never fires, and the page stays hidden.
vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
/**
 * Imported dynamically because static imports run before the module's own statements, and React
 * would then have picked up the real timers.
 */
const { createElement } = await import('react');
const { createRoot } = await import('react-dom/client');
const { flushSync } = await import('react-dom');
const { Navigator } = await import('../navigation/Navigator');
const { NavigatorHost } = await import('../navigation/NavigatorHost');
const { lazyScreen } = await import('./lazy');

afterAll(() => {
  vi.useRealTimers();
});

/** Lets React's scheduled work and the code's promise run (setImmediate is left real). */
async function settle(): Promise<void> {
  // Each turn lets queued promises and React's scheduled work finish; several are needed because
  // one can queue the next.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The loader's promise stays pending until arrive() is called, so a test chooses the moment the
 * code is there.
 */
function slowScreen(text: string) {
  let arrive: () => void = () => undefined;
  const code = new Promise<{ Page: () => ReturnType<typeof createElement> }>((resolve) => {
    arrive = () => resolve({ Page: () => createElement('p', null, text) });
  });
  return { Screen: lazyScreen(() => code, 'Page'), arrive };
}

describe('a screen whose code is not yet loaded', () => {
  // These tests render without act, so React is told not to expect it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const container = document.body.appendChild(document.createElement('div'));
  const pageOf = (text: string) =>
    [...container.querySelectorAll('.nav-page')].find((page) => page.textContent === text) as HTMLElement | undefined;
  // Being in the document is not enough: a page that React holds back may be present but hidden.
  const shown = (text: string) => pageOf(text) !== undefined && pageOf(text)?.style.visibility !== 'hidden';

  it('keeps the page beneath on screen while it comes, then shows at once, with no timer to wait for', async () => {
    const navigator = new Navigator();
    void navigator.push({ build: () => createElement('p', null, 'Home') });
    const root = createRoot(container);
    // Renders synchronously, so Home is on screen before the next page is pushed.
    flushSync(() => root.render(createElement(NavigatorHost, { navigator, fallback: createElement('b', null, 'band') })));
    const { Screen, arrive } = slowScreen('Cart');

    void navigator.push({ build: () => createElement(Screen) });
    await settle();
    expect(shown('Home')).toBe(true);
    expect(pageOf('Cart')).toBeUndefined();

    arrive();
    await settle();
    expect(shown('Cart')).toBe(true);
    expect(shown('Home')).toBe(false);

    // a second page of the same screen draws in its first render
    void navigator.push({ build: () => createElement(Screen) });
    await settle();
    // Index 2 is the third page, after Home and the first Cart.
    expect(container.querySelectorAll('.nav-page')[2]?.textContent).toBe('Cart');
    // Both tests share one container, so each root must be taken down before the next is made.
    root.unmount();
  });

  it('fetched ahead with preload, draws in its first render', async () => {
    const navigator = new Navigator();
    const { Screen, arrive } = slowScreen('Product');
    const preloaded = Screen.preload();
    arrive();
    await preloaded;
    void navigator.push({ build: () => createElement(Screen) });
    const root = createRoot(container);
    flushSync(() => root.render(createElement(NavigatorHost, { navigator, fallback: createElement('b', null, 'band') })));
    // Checked with no settle() before it, so the screen must have been drawn by the synchronous
    // render itself.
    expect(shown('Product')).toBe(true);
    root.unmount();
  });
});
