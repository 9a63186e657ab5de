import { type RefObject, useEffect, useRef } from 'react';

/**
 * After a tap whose check failed, the focus goes to the first field in error, whose description
 * then reads its error line: a screen reader hears what to mend, a keyboard user is put there.
 * `failedTaps` counts those taps (`useFieldChecks` keeps it); changes in between leave the focus
 * where the user put it.
 */
export function useFocusFirstInvalid<T extends HTMLElement = HTMLFormElement>(failedTaps: number): RefObject<T | null> {
  const root = useRef<T>(null);
  useEffect(() => {
    if (failedTaps > 0) root.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [failedTaps]);
  return root;
}
