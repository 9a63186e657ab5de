// Moving the keyboard focus when pages, dialogs and overlays come and go. A page or dialog is drawn
// after the stack changed (and a lazy page later still), and what lay beneath stays inert until then,
// so a move is tried at once and again after each commit of the navigator host until it lands.

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

const HEADING = 'h1, [role="heading"][aria-level="1"]';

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
  return focusTarget(page.querySelector<HTMLElement>(HEADING) ?? page);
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
  /**
   * Whether the focus on this target ends the move; a page that holds it only until its heading
   * is drawn says no, and changes inside `within` then try again too.
   */
  lands?: (target: HTMLElement) => boolean;
}

interface PendingMove extends FocusMove {
  retries: number;
  watch: MutationObserver | null;
}

let pending: PendingMove | null = null;
/** True while a move itself puts the focus somewhere. */
let moving = false;
let watchingUser = false;

// Focus that anything else puts somewhere (a tap in a field, a field focusing itself) ends the
// move waiting: a heading drawn late must not take the focus back from where the user put it.
function watchUserFocus(): void {
  if (watchingUser) return;
  watchingUser = true;
  document.addEventListener(
    'focusin',
    () => {
      if (!moving && pending) end(pending);
    },
    true,
  );
}

function focusByMove(el: HTMLElement): void {
  moving = true;
  try {
    el.focus({ preventScroll: true });
  } finally {
    moving = false;
  }
}

/** Host commits (or changes in the area) a move waits through before it is dropped. */
const MAX_RETRIES = 200;

function end(move: PendingMove): void {
  move.watch?.disconnect();
  move.watch = null;
  if (pending === move) pending = null;
}

/** True when the move is over: the focus is where it should be, or was put in its area meanwhile. */
function attempt(move: PendingMove): boolean {
  const active = document.activeElement;
  const area = move.within?.() ?? null;
  const el = move.target();
  if (area !== null && active !== null && active !== area && active !== el && area.contains(active)) return true;
  if (el === null) return false;
  if (active !== el) focusByMove(el);
  if (document.activeElement !== el) return false;
  if (move.lands?.(el) ?? true) return true;
  // held for now: the area's own changes (its heading arriving) try again
  if (area !== null && move.watch === null) {
    const watch = new MutationObserver(() => retry(move));
    watch.observe(area, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden', 'inert'] });
    move.watch = watch;
  }
  return false;
}

function retry(move: PendingMove): void {
  if (pending !== move) {
    end(move);
    return;
  }
  if (attempt(move) || ++move.retries >= MAX_RETRIES) end(move);
}

/** Moves the focus now, or as soon as the target can take it; a newer move replaces one still waiting. */
export function moveFocus(move: FocusMove): void {
  if (typeof document === 'undefined') return;
  watchUserFocus();
  if (pending) end(pending);
  const next: PendingMove = { ...move, retries: 0, watch: null };
  pending = next;
  if (attempt(next)) end(next);
}

/** The navigator host has drawn: a waiting move tries again. */
export function retryFocusMove(): void {
  if (pending) retry(pending);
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

/** Keeps Tab and Shift+Tab going round the controls of a modal panel, as nothing behind it can take the focus. */
export function keepTabWithin(event: KeyboardEvent | { key: string; shiftKey: boolean; preventDefault(): void }, root: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const controls = focusableIn(root);
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? 0 : (at + (event.shiftKey ? -1 : 1) + controls.length) % controls.length;
  event.preventDefault();
  controls[next]?.focus();
}
