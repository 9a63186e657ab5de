import { useSyncExternalStore } from 'react';

import { loadingText, subscribeOverlay } from './loadingOverlayStore';

/** The one loading overlay: a box with a spinner and its text in the middle of the screen. */
export function LoadingOverlayHost() {
  const label = useSyncExternalStore(subscribeOverlay, loadingText);
  if (label === null) return null;
  return (
    <div className="loading-overlay">
      <div className="loading-overlay-box" role="alert" aria-busy="true">
        <span className="spinner" aria-hidden="true" />
        <span>{label}</span>
      </div>
    </div>
  );
}
