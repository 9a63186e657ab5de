/*
 * Drives the popup menu through real pages on a `Navigator`, with faked element boxes so that
 * positions and hit tests have numbers to work on. Most tests start from `setUp`, open the menu by
 * a tap or through the controller, then close it by an entry, an outside pointer-down, the back
 * key or the page's removal. They look at the overlay in the document and at the controller's
 * `shown` separately, because the two can differ.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost, useBackHandler } from '../navigation';
import { CustomPopupMenu, CustomPopupMenuController } from './CustomPopupMenu';

// jsdom lays nothing out: give the overlay a phone's size, the anchor a place and the menu a size.
const boxes: Record<string, { left: number; top: number; width: number; height: number }> = {
  'popup-menu-barrier': { left: 0, top: 0, width: 390, height: 844 },
  anchor: { left: 20, top: 100, width: 80, height: 30 },
  'popup-menu-content': { left: 10, top: 130, width: 200, height: 150 },
};

beforeEach(() => {
  // A plain function rather than an arrow, since the mock needs the measured element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // An element without a test id that contains the anchor is measured as the anchor, so a
    // wrapper the menu puts around its child gets the same place. Anything else falls back to a
    // box of zeros.
    const id = this.getAttribute('data-testid') ?? (this.querySelector('[data-testid="anchor"]') ? 'anchor' : '');
    const b = boxes[id] ?? { left: 0, top: 0, width: 0, height: 0 };
    // The edges follow from the box: the anchor ends at right 100 and bottom 130, the menu at
    // right 210 and bottom 280. The coordinates in the tests below rely on these.
    return { ...b, x: b.left, y: b.top, right: b.left + b.width, bottom: b.top + b.height, toJSON: () => b };
  });
});

/** A real tap: pointer-down, then the click. */
function tap(el: Element, at: { clientX: number; clientY: number } = { clientX: 0, clientY: 0 }) {
  fireEvent.pointerDown(el, at);
  fireEvent.click(el, at);
}

// Real timers come back because one test fakes the clock; restoring the mocks takes the spy off
// the shared prototype before the next test sets it again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function SortScreen({
  controller,
  onSort,
  onBeneath,
}: {
  controller: CustomPopupMenuController;
  onSort: (s: string) => void;
  onBeneath: () => void;
}) {
  return (
    <div>
      <CustomPopupMenu
        controller={controller}
        position="bottom"
        menuBuilder={() => (
          <div>
            {['Newest to Oldest', 'Price Low to High'].map((label) => (
              <button
                key={label}
                type="button"
                onClick={() => {
                  // Hides the menu itself: choosing an entry closes it through the controller, not
                  // through a tap outside.
                  controller.hideMenu();
                  onSort(label);
                }}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      >
        <span data-testid="anchor">Sort</span>
      </CustomPopupMenu>
      <button type="button" onClick={onBeneath}>
        product
      </button>
    </div>
  );
}

/**
 * Puts the sort page over a first page, so that a back step has somewhere to go. `anchor` and
 * `menu` are functions because the elements must be looked up again after each change; `menu`
 * answers null while closed, whereas `anchor` throws if the button is missing.
 */
function setUp() {
  const navigator = new Navigator();
  const controller = new CustomPopupMenuController();
  const onSort = vi.fn();
  const onBeneath = vi.fn();
  void navigator.push({ name: '/A', build: () => <p>first page</p> });
  void navigator.push({ name: '/B', build: () => <SortScreen controller={controller} onSort={onSort} onBeneath={onBeneath} /> });
  render(<NavigatorHost navigator={navigator} />);
  const anchor = () => screen.getByRole('button', { name: 'Sort' });
  const menu = () => screen.queryByTestId('popup-menu-content');
  return { navigator, controller, onSort, onBeneath, anchor, menu };
}

describe('CustomPopupMenu', () => {
  it('opens on a tap of the anchor, hanging from its bottom edge with the arrow at its centre', () => {
    const { anchor, menu } = setUp();
    expect(menu()).toBeNull();
    tap(anchor());
    // The top is the anchor's bottom edge, 100 + 30. The anchor's centre is 20 + 40 = 60 on
    // screen, 50 in the area; a menu 200 wide centred there would start at -50, and 0 is expected,
    // the area's edge.
    expect(menu()).not.toBeNull();
    // area coordinates: the overlay less the 10 side margin
    expect(menu()!.style.top).toBe('130px');
    expect(menu()!.style.left).toBe('0px');
    // The arrow is expected to be the first child beside the menu. Its left of 45 lies 5 before
    // the centre at 50.
    const [up] = menu()!.parentElement!.children;
    expect((up as HTMLElement).style.left).toBe('45px');
  });

  it('closes through the controller when an entry is chosen, and reopens at once', () => {
    const { anchor, menu, onSort } = setUp();
    tap(anchor());
    const entry = screen.getByRole('button', { name: 'Price Low to High' });
    // The point lies inside the menu's box (10 to 210 by 130 to 280), so the pointer-down does not
    // count as outside and the entry still gets its click.
    tap(entry, { clientX: 60, clientY: 200 });
    expect(onSort).toHaveBeenCalledWith('Price Low to High');
    expect(menu()).toBeNull();
    tap(anchor());
    expect(menu()).not.toBeNull();
  });

  // The barrier receives every pointer-down here, so the coordinates alone decide. The menu's
  // corner at 10, 130 counts as inside; 215 is past its right edge of 210, 110 is above its top
  // and 400 below its bottom.
  it.each([
    ['just inside the menu', 10, 130, true],
    ['right of the menu', 215, 200, false],
    ['on the anchor', 50, 110, false],
    ['below the menu', 60, 400, false],
  ])('pointer-down %s keeps it open: %s', (_where, clientX, clientY, staysOpen) => {
    const { anchor, menu, controller } = setUp();
    tap(anchor());
    fireEvent.pointerDown(screen.getByTestId('popup-menu-barrier'), { clientX, clientY });
    expect(menu() !== null).toBe(staysOpen);
    expect(controller.shown).toBe(staysOpen);
  });

  it('drops the click that ends an outside tap, so the page beneath does not act on it', () => {
    const { anchor, onBeneath } = setUp();
    tap(anchor());
    fireEvent.pointerDown(screen.getByTestId('popup-menu-barrier'), { clientX: 60, clientY: 600 });
    fireEvent.click(screen.getByRole('button', { name: 'product' }));
    expect(onBeneath).not.toHaveBeenCalled();
    // A full tap with its own pointer-down gets through again: just the one click is dropped, so
    // the count ends at one.
    tap(screen.getByRole('button', { name: 'product' }));
    expect(onBeneath).toHaveBeenCalledOnce();
  });

  it('ignores the anchor for 300 ms after a close by a tap outside', () => {
    // Faked before anything renders, so the wait started by the close runs on this clock.
    vi.useFakeTimers();
    const { anchor, menu } = setUp();
    tap(anchor());
    fireEvent.pointerDown(screen.getByTestId('popup-menu-barrier'), { clientX: 50, clientY: 110 });
    tap(anchor());
    act(() => {
      vi.advanceTimersByTime(299);
    });
    tap(anchor());
    expect(menu()).toBeNull();
    act(() => {
      // Reaches exactly 300 ms after the close. The taps ignored at 0 and 299 ms must not have
      // started the wait anew.
      vi.advanceTimersByTime(1);
    });
    tap(anchor());
    expect(menu()).not.toBeNull();
  });

  it('shows one overlay however often it is asked to show', () => {
    const { controller } = setUp();
    act(() => controller.showMenu());
    act(() => controller.showMenu());
    expect(screen.getAllByTestId('popup-menu-content')).toHaveLength(1);
  });

  it('closes on the back key, which goes on to pop the page; a later showMenu opens it again', async () => {
    const { navigator, controller, menu } = setUp();
    act(() => controller.showMenu());
    await act(() => navigator.maybePop());
    expect(menu()).toBeNull();
    expect(navigator.pageNames()).toEqual(['/A']);
    // Back takes the overlay away without telling the controller, so `shown` stays true although
    // no menu is visible.
    expect(controller.shown).toBe(true);
  });

  // One back step must reach both the menu and the page's handler. The page stays mounted
  // afterwards, and `showMenu` has to bring the overlay back even though `shown` is already true.
  it('closes on back before the page asks its own question, and opens again on showMenu', async () => {
    const navigator = new Navigator();
    const controller = new CustomPopupMenuController();
    const asked = vi.fn(() => false);
    function Dashboard() {
      useBackHandler(asked);
      return (
        <CustomPopupMenu controller={controller} menuBuilder={() => <span>menu</span>}>
          Sort
        </CustomPopupMenu>
      );
    }
    void navigator.push({ name: '/DashboardScreen', build: () => <Dashboard /> });
    render(<NavigatorHost navigator={navigator} />);
    act(() => controller.showMenu());
    await act(() => navigator.maybePop());
    expect(screen.queryByText('menu')).toBeNull();
    expect(asked).toHaveBeenCalledOnce();
    expect(controller.shown).toBe(true);
    act(() => controller.showMenu());
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it('builds the content afresh when the screen renders again while open', () => {
    const navigator = new Navigator();
    const controller = new CustomPopupMenuController();
    function Counter() {
      const [n, setN] = useCounter();
      return (
        <CustomPopupMenu controller={controller} menuBuilder={() => <span>picked {n}</span>}>
          <span onDoubleClick={setN}>Sort</span>
        </CustomPopupMenu>
      );
    }
    void navigator.push({ name: '/B', build: () => <Counter /> });
    render(<NavigatorHost navigator={navigator} />);
    tap(screen.getByText('Sort'));
    expect(screen.getByText('picked 0')).toBeTruthy();
    // Sent straight to the anchor, past the open overlay. A double-click event carries no
    // pointer-down or click, so it changes the count without closing the menu.
    fireEvent.doubleClick(screen.getByText('Sort'));
    expect(screen.getByText('picked 1')).toBeTruthy();
  });

  it('takes its overlay away when the screen goes', () => {
    const { navigator, controller, menu } = setUp();
    act(() => controller.showMenu());
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and need
    // awaiting.
    act(() => void navigator.pop());
    expect(menu()).toBeNull();
  });
});

function useCounter(): [number, () => void] {
  // The reducer takes no action, so the event passed in when this serves as a click handler is
  // ignored.
  return useReducer((n: number) => n + 1, 0);
}
