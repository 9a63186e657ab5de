// The page's one polite live region. Toasts and snack bars are drawn inside it, so a screen reader
// hears each new text: a region made afresh with its text already in it is often not announced,
// so it is made, empty, at start.

let region: HTMLElement | null = null;

function statusRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.className = 'lumora-status';
  // a strip along the bottom, as tall as what it holds: nothing when it is empty
  Object.assign(region.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: '2147483000',
  });
  document.body.appendChild(region);
  return region;
}

/** Makes the live region, empty, before anything is said through it. */
export function makeLiveRegion(): void {
  statusRegion();
}

const SAID_SLOT = 'said';

/** How long a said result stays in the region: the region is read whole, so it must not linger. */
const SAID_MS = 4000;

/** Out of sight, still read: a result that the screen shows no text of its own for. */
const SAID_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** Says the result of an action once, through the live region, in the place of the one said before. */
export function announce(text: string): void {
  const line = document.createElement('span');
  Object.assign(line.style, SAID_STYLE);
  line.textContent = text;
  const remove = showInLiveRegion(line, SAID_SLOT);
  setTimeout(remove, SAID_MS);
}

/**
 * Shows `element` in the live region, in the place of the one the same `slot` showed before (after
 * what it holds without a slot); returns the function that takes it away again.
 */
export function showInLiveRegion(element: HTMLElement, slot?: string): () => void {
  const host = statusRegion();
  const old =
    slot === undefined ? undefined : Array.from(host.children).find((child) => child instanceof HTMLElement && child.dataset.slot === slot);
  if (slot !== undefined) element.dataset.slot = slot;
  // the region is read whole: a result said before would be read again with what comes now
  if (slot !== SAID_SLOT) host.querySelector(`[data-slot="${SAID_SLOT}"]`)?.remove();
  if (old) old.replaceWith(element);
  else host.appendChild(element);
  return () => element.remove();
}
