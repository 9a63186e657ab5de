import { useCallback, useEffect, useRef, useState } from 'react';

import { opensKeyboard } from '../helpers/validators';

// Where the focus goes once an action took away the control that held it: a removed line's
// button leaves the focus on nothing, and a keyboard or screen reader user with it.

/**
 * The work goes on at the line that took the removed one's place (the one before it when the
 * removed line was the last), on the same control; in an emptied list, at the page's heading.
 */
export function focusAfterRemoval(list: HTMLElement | null, index: number, control: string, page: HTMLElement | null): void {
  // a field the user is typing in meanwhile keeps the focus
  if (opensKeyboard(document.activeElement)) return;
  const lines = list === null || !list.isConnected ? [] : Array.from(list.children).filter((line) => !line.closest('[inert]'));
  const line = lines[Math.min(index, lines.length - 1)];
  const target = line?.querySelector<HTMLElement>(control) ?? page?.querySelector<HTMLElement>('h1') ?? null;
  if (target === null) return;
  // a heading takes the focus from here without becoming a Tab stop
  if (!target.matches('button, a[href], input, select, textarea, [tabindex]')) target.tabIndex = -1;
  target.focus();
}

/** Runs `move` once what the action changed has been drawn: after the next commit of this screen. */
export function useAfterDraw(): (move: () => void) => void {
  const [asked, setAsked] = useState(0);
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    const move = pending.current;
    pending.current = null;
    move?.();
  }, [asked]);
  return useCallback((move: () => void) => {
    pending.current = move;
    setAsked((n) => n + 1);
  }, []);
}
