import type { CSSProperties } from 'react';

import { boxDecoration as shBoxDecoration } from './ShExtension';

/** The same box as ShExtension's, with the background colour first. */
export function boxDecoration(bgColor: number, radius: number, showShadow: boolean, options: { color?: number } = {}): CSSProperties {
  return shBoxDecoration(radius, showShadow, { bgColor, ...options });
}
