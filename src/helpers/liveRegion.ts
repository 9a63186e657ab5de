// The page's one polite live region. Toasts and snack bars are drawn inside it, so a screen reader
// hears each new text: a region made afresh with its text already in it is often not announced.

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

/**
 * Shows `element` in the live region, in the place of the one the same `slot` showed before (after
 * what it holds without a slot); returns the function that takes it away again.
 */
export function showInLiveRegion(element: HTMLElement, slot?: string): () => void {
  const host = statusRegion();
  const old =
    slot === undefined ? undefined : Array.from(host.children).find((child) => child instanceof HTMLElement && child.dataset.slot === slot);
  if (slot !== undefined) element.dataset.slot = slot;
  if (old) old.replaceWith(element);
  else host.appendChild(element);
  return () => element.remove();
}
