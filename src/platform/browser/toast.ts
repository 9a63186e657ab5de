import { showInLiveRegion } from '../../helpers/liveRegion';
import type { ToastDuration, ToastPort } from '../ports';

// As long as a phone's toasts stay.
const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

// drawn inside the page's live region, which runs along the bottom of the screen
const STYLE: Partial<CSSStyleDeclaration> = {
  marginBottom: '64px',
  maxWidth: '80vw',
  padding: '8px 16px',
  borderRadius: '18px',
  background: 'rgba(40, 40, 40, 0.9)',
  color: '#ffffff',
  fontSize: '14px',
  lineHeight: '20px',
  textAlign: 'center',
  pointerEvents: 'none',
};

/** The app's own toast: one at a time, a new one takes the place of the one showing. */
export function createBrowserToast(): ToastPort {
  let showing: { remove: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  function hide(): void {
    if (!showing) return;
    clearTimeout(showing.timer);
    showing.remove();
    showing = null;
  }

  return {
    show(text, duration = 'short') {
      if (!text) return;
      hide();
      const element = document.createElement('div');
      element.className = 'lumora-toast';
      Object.assign(element.style, STYLE);
      element.textContent = text;
      const remove = showInLiveRegion(element, 'toast');
      const timer = setTimeout(() => {
        if (showing?.remove === remove) hide();
      }, TOAST_MS[duration]);
      showing = { remove, timer };
    },
  };
}
