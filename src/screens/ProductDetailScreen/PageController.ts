import { useSyncExternalStore } from 'react';

// The position of a horizontal photo pager, as a fractional page: 1.5 while half-way from the
// second photo to the third. The pager reports its scrolling here; the dots listen.

/** A cubic Bézier timing curve through (0,0), (a,b), (c,d) and (1,1). */
export function cubicCurve(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, s: number) => 3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // the curve's x grows with its parameter, so halving finds the parameter of t
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeOut = cubicCurve(0, 0, 0.58, 1);
export const ease = cubicCurve(0.25, 0.1, 0.25, 1);

export const PAGE_ANIMATION_MS = 300;

export class PageController {
  private value: number;
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animationFrame = 0;
  /** The page a dot asked for, held against a swipe's late settling until the next touch. */
  private held: number | null = null;

  constructor(readonly initialPage = 0) {
    this.value = initialPage;
  }

  /** The page shown, fractional while moving; the starting page until the pager has a width. */
  get page(): number {
    return this.value;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPage = (): number => this.value;

  /** The pager's scrolling element: it is put on the current page at once. */
  attach(element: HTMLElement): void {
    this.element = element;
    if (element.clientWidth > 0) element.scrollLeft = this.value * element.clientWidth;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stopAnimation();
    this.element = null;
  }

  /** Called by the pager on each scroll. */
  scrolled(): void {
    const el = this.element;
    if (!el || el.clientWidth === 0) return;
    const held = this.held;
    // the fling or snap of a swipe that ended before the tap can still be moving the pager
    if (held !== null && this.animationFrame === 0 && Math.abs(el.scrollLeft - held * el.clientWidth) > 1) {
      el.scrollLeft = held * el.clientWidth;
      this.set(held);
      return;
    }
    this.set(el.scrollLeft / el.clientWidth);
  }

  /** The user has put a finger (or wheel) on the pager: the scrolling is theirs again. */
  touched(): void {
    this.held = null;
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    const el = this.element;
    if (el && el.clientWidth > 0) el.scrollLeft = page * el.clientWidth;
    this.set(page);
  }

  /** Moves to `page` over `ms` along the ease curve. */
  animateToPage(page: number, ms = PAGE_ANIMATION_MS): void {
    this.stopAnimation();
    this.held = page;
    const el = this.element;
    if (!el || el.clientWidth === 0 || typeof requestAnimationFrame !== 'function') {
      this.set(page);
      return;
    }
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const started = performance.now();
    // snapping would pull every step of the animation back to a page
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / ms);
      el.scrollLeft = from + (to - from) * ease(t);
      if (t < 1) {
        this.animationFrame = requestAnimationFrame(step);
      } else {
        this.animationFrame = 0;
        el.style.scrollSnapType = '';
        this.scrolled();
      }
    };
    this.animationFrame = requestAnimationFrame(step);
  }

  private stopAnimation(): void {
    if (this.animationFrame === 0) return;
    cancelAnimationFrame(this.animationFrame);
    this.animationFrame = 0;
    if (this.element) this.element.style.scrollSnapType = '';
  }

  private set(page: number): void {
    if (page === this.value) return;
    this.value = page;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The controller's page, redrawing the caller whenever the pager moves. */
export function usePage(controller: PageController): number {
  return useSyncExternalStore(controller.subscribe, controller.getPage);
}
