import type { Locator, Page } from './fixtures';

/** A control the walk found wanting: its name and where it was drawn once scrolled to. */
export interface Shortfall {
  control: string;
  box: string;
}

type Check = 'touch' | 'reach';

/**
 * Runs in the page: finds every control a user can tap (or takes the one given, where it stands),
 * scrolls each to where a user could scroll it and tries it. `touch`: a tap one pixel inside each
 * corner of the 44 × 44 square around its middle must reach it (the control itself, something
 * inside it, or the label or button that holds it). `reach`: a tap on it must reach it (not
 * clipped, covered or off the edge).
 */
function measure(given: Element, check: Check): Shortfall[] {
  // given the whole document, every control on it; given a control, that one where it stands
  const subject = given === document.documentElement ? null : (given as HTMLElement);
  const selector = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="menuitem"]',
    '[role="option"]',
    '[role="slider"]',
    '[tabindex="0"]',
  ].join(', ');

  const found = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => {
    if (el.closest('[inert], [hidden], [aria-hidden="true"]') || el.matches(':disabled')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    // an input drawn by something else (the label around a radio, the cells of the code field) is tapped there
    if (el instanceof HTMLInputElement && (box.width < 2 || box.height < 2 || style.opacity === '0')) return false;
    return true;
  });
  const controls = subject === null ? found : [subject];

  const nameOf = (el: HTMLElement) => {
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? el.getAttribute('placeholder') ?? '').trim().replace(/\s+/g, ' ');
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    return `${name.slice(0, 60) || el.id || '(no name)'} [${role}]`;
  };
  const boxOf = (b: DOMRect) => `${Math.round(b.width)} x ${Math.round(b.height)} at ${Math.round(b.left)},${Math.round(b.top)}`;
  // a tap on the control, on something inside it, or on the label or button that holds it
  const reaches = (el: HTMLElement, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    if (hit === null) return false;
    if (hit === el || el.contains(hit)) return true;
    const owner = hit.closest('button, a, label');
    return owner !== null && owner.contains(el);
  };

  const fits = (el: HTMLElement) => {
    const b = el.getBoundingClientRect();
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    if (check === 'touch') {
      const half = 21;
      return [
        [x - half, y - half],
        [x + half, y - half],
        [x - half, y + half],
        [x + half, y + half],
      ].every(([px, py]) => reaches(el, px!, py!));
    }
    const across = b.width > innerWidth || (b.left >= -0.5 && b.right <= innerWidth + 0.5);
    return across && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight && reaches(el, x, y);
  };

  const short: Shortfall[] = [];
  if (subject !== null) {
    if (!fits(subject)) short.push({ control: nameOf(subject), box: boxOf(subject.getBoundingClientRect()) });
    return short;
  }
  for (const el of controls) {
    // any place the user can scroll it to will do: the middle, or the top or bottom of its scroller
    const placed = (['center', 'start', 'end'] as const).some((block) => {
      el.scrollIntoView({ block, inline: 'center', behavior: 'instant' });
      return fits(el);
    });
    if (!placed) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      short.push({ control: nameOf(el), box: boxOf(el.getBoundingClientRect()) });
    }
  }
  window.scrollTo(0, 0);
  return short;
}

const touch: Check = 'touch';
const reach: Check = 'reach';

/** Every control on screen whose touch area is short of 44 × 44. */
export const touchShortfalls = (page: Page) => page.locator('html').evaluate(measure, touch);

/** Every control on screen that cannot be scrolled into the window and tapped there. */
export const outOfReach = (page: Page) => page.locator('html').evaluate(measure, reach);

/** Whether a tap anywhere in the 44 × 44 square around the control's middle reaches it, where it stands now. */
export async function reachesTouchArea(control: Locator): Promise<boolean> {
  return (await control.evaluate(measure, touch)).length === 0;
}
