import type { CSSProperties, ReactElement } from 'react';

import { argb, Colors } from '../helpers/colors';
import type { Navigator } from '../navigation';

export interface TextOptions {
  fontFamily?: string;
  fontSize?: number;
  isCentered?: boolean;
  maxLine?: number;
  textColor?: number;
}

function clampStyle(maxLine: number): CSSProperties {
  if (maxLine === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return { display: '-webkit-box', WebkitLineClamp: maxLine, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** The shared text: "Regular" 18 in 0xFF333333 on one line with an ellipsis unless told otherwise. */
export function text(value: string, options: TextOptions = {}): ReactElement {
  const { fontFamily = 'Regular', fontSize = 18, isCentered = false, maxLine = 1, textColor = Colors.text } = options;
  return (
    <span
      style={{
        display: 'block',
        color: argb(textColor),
        fontSize,
        fontFamily,
        letterSpacing: 0.5,
        lineHeight: 1.5,
        textAlign: isCentered ? 'center' : 'start',
        ...clampStyle(maxLine),
      }}
    >
      {value}
    </span>
  );
}

export interface BoxOptions {
  bgColor?: number;
  /** The border's colour. */
  color?: number;
}

// The shadow is always there (transparent when off) so boxes with and without it keep one size.
export function boxDecoration(radius: number, showShadow: boolean, options: BoxOptions = {}): CSSProperties {
  const { bgColor = Colors.white, color = Colors.transparent } = options;
  return {
    background: argb(bgColor),
    border: `1px solid ${argb(color)}`,
    borderRadius: radius,
    boxShadow: showShadow ? `0 0 10px 2px ${argb(0x95e9ebf0)}` : `0 0 0 0 ${argb(Colors.transparent)}`,
  };
}

export function boxDecoration4(): CSSProperties {
  return {
    background: argb(Colors.white),
    border: `1px solid ${argb(Colors.transparent)}`,
    borderRadius: 0,
    boxShadow: `0 0 0 0 ${argb(Colors.transparent)}`,
  };
}

/** Opens a named route on top of the current page, without waiting for its result. */
export function launchScreen(navigator: Navigator, routeName: string): void {
  void navigator.pushNamed(routeName);
}

export const ConfirmAction = { CANCEL: 'ConfirmAction.CANCEL' } as const;
export type ConfirmAction = (typeof ConfirmAction)[keyof typeof ConfirmAction];
