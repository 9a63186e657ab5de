import { useSyncExternalStore } from 'react';

// The one loading overlay: a box with a spinner and its text in the middle of the screen.
// It has no dimming mask, and touches outside the box reach the page beneath.

let shownText: string | null = null;
const listeners = new Set<() => void>();

function set(next: string | null): void {
  shownText = next;
  for (const l of [...listeners]) l();
}

export function showLoading(label = 'Please wait...'): void {
  set(label);
}

export function hideLoading(): void {
  set(null);
}

export function loadingText(): string | null {
  return shownText;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function LoadingOverlayHost() {
  const label = useSyncExternalStore(subscribe, loadingText);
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
