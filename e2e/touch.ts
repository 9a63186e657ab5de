import type { Locator } from './fixtures';

/**
 * Whether a tap anywhere in the 44 × 44 square around the control's middle reaches it (the
 * control itself, something inside it, or the label that holds it): the square's corners, one
 * pixel in, are tried.
 */
export async function reachesTouchArea(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const half = 21;
    return [
      [x - half, y - half],
      [x + half, y - half],
      [x - half, y + half],
      [x + half, y + half],
    ].every(([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      if (hit === null) return false;
      if (hit === element || element.contains(hit)) return true;
      const owner = hit.closest('button, a, label');
      return owner !== null && owner.contains(element);
    });
  });
}
