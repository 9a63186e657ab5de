import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PAGE_ANIMATION_MS, PageController } from './PageController';

// A pager element as the controller sees it: a width, a scroll position and its style.
function pagerElement(width: number, scrollLeft = 0) {
  return { clientWidth: width, scrollLeft, style: { scrollSnapType: '' } } as unknown as HTMLElement;
}

describe('PageController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const swipedToSecondPhoto = () => {
    const controller = new PageController();
    const el = pagerElement(300);
    controller.attach(el);
    controller.touched();
    el.scrollLeft = 300;
    controller.scrolled();
    return { controller, el };
  };

  it('a dot tap wins over the settling of the swipe before it', () => {
    // Given a swipe to photo 2 whose fling is still under way
    const { controller, el } = swipedToSecondPhoto();
    // When dot 1 is tapped and its animation runs out
    controller.animateToPage(0);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + 50);
    expect(el.scrollLeft).toBe(0);
    // Then the swipe's late scrolling toward photo 2 is put back
    el.scrollLeft = 240;
    controller.scrolled();
    expect(el.scrollLeft).toBe(0);
    expect(controller.page).toBe(0);
  });

  it('the next touch gives the scrolling back to the finger', () => {
    const { controller, el } = swipedToSecondPhoto();
    controller.animateToPage(0);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + 50);
    controller.touched();
    el.scrollLeft = 150;
    controller.scrolled();
    expect(controller.page).toBe(0.5);
  });

  it('follows the pager while it moves, and snaps are restored after the animation', () => {
    const { controller, el } = swipedToSecondPhoto();
    expect(controller.page).toBe(1);
    controller.animateToPage(2);
    expect(el.style.scrollSnapType).toBe('none');
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + 50);
    expect(el.style.scrollSnapType).toBe('');
    expect(controller.page).toBe(2);
  });
});
