/*
 * Draws a fixed 24-unit outline icon scaled to the given size, its numeric colour turned into a
 * stroke by argb, and hides it from screen readers.
 */
import { argb } from '../../helpers/colors';

/** A check mark in a circle, drawn in outline. */
export function CheckCircleIcon({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={argb(color)} strokeWidth="2" />
      <path d="M7.5 12.3 10.6 15.4 16.5 9" fill="none" stroke={argb(color)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
