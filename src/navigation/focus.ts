// Moving the keyboard focus when pages, dialogs and overlays come and go. A page or dialog is drawn
// after the stack changed (and a lazy page later still), and what lay beneath stays inert until then,
// so a move is tried at once and again after each commit of the navigator host until it lands.

/** Host commits a move waits through before it is dropped. */
const MAX_RETRIES = 50;

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The container the navigator host draws for a stack entry. */
export function entryElement(key: number): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(`[data-nav-key="${key}"]`);
}

function shown(element: HTMLElement): boolean {
  return element.closest('[hidden]') === null && getComputedStyle(element).visibility !== 'hidden';
}

/** The controls inside `root` that Tab reaches, in document order. */
export function focusableIn(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && shown(el));
}

/** Makes a heading or container able to take the focus from code without becoming a Tab stop. */
function focusTarget(element: HTMLElement): HTMLElement {
  if (!element.hasAttribute('tabindex') && !element.matches(FOCUSABLE)) element.tabIndex = -1;
  return element;
}

/** A page's heading, or the page itself when it has none. */
export function pageFocusTarget(page: HTMLElement): HTMLElement {
  return focusTarget(page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? page);
}

/** A dialog's first control, or the dialog itself when it has none. */
export function dialogFocusTarget(dialog: HTMLElement): HTMLElement {
  const body = dialog.querySelector<HTMLElement>('.nav-dialog-body') ?? dialog;
  return focusableIn(body)[0] ?? focusTarget(dialog);
}

export interface FocusMove {
  /** Where the focus should go; null while it is not drawn yet. */
  target: () => HTMLElement | null;
  /** The move is over once the focus is in here, also when something else put it there. */
  within?: () => HTMLElement | null;
}

interface PendingMove extends FocusMove {
  retries: number;
}

let pending: PendingMove | null = null;

/** True when the move is over: the focus is where it should be, or was put in its area meanwhile. */
function attempt(move: PendingMove): boolean {
  const active = document.activeElement;
  const area = move.within?.() ?? null;
  if (area !== null && active !== null && active !== area && area.contains(active)) return true;
  const el = move.target();
  if (el === null) return false;
  if (active !== el) el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Moves the focus now, or as soon as the target can take it; a newer move replaces one still waiting. */
export function moveFocus(move: FocusMove): void {
  if (typeof document === 'undefined') return;
  const next: PendingMove = { ...move, retries: 0 };
  pending = attempt(next) ? null : next;
}

/** The navigator host has drawn: a waiting move tries again. */
export function retryFocusMove(): void {
  const move = pending;
  if (!move) return;
  if (attempt(move) || ++move.retries >= MAX_RETRIES) {
    if (pending === move) pending = null;
  }
}

/** Gives the focus back to an element that had it, when it is still on the page. */
export function restoreFocus(element: Element | null): void {
  if (!(element instanceof HTMLElement) || element === document.body) return;
  moveFocus({ target: () => (element.isConnected ? element : null) });
}

/**
 * Makes everything outside `element`, up to `boundary`, inert, as a modal panel inside a page needs;
 * returns the function that gives it back.
 */
export function inertOutside(element: HTMLElement, boundary: HTMLElement | null): () => void {
  const changed: HTMLElement[] = [];
  let node: HTMLElement | null = element;
  while (node && node !== boundary && node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
    node = node.parentElement;
  }
  return () => {
    for (const el of changed) el.removeAttribute('inert');
  };
}
