import { type RefObject, useEffect, useRef } from 'react';

/**
 * After a check that failed, the focus goes to the first field in error, whose description then
 * reads its error line: a screen reader hears what to mend, a keyboard user is put there.
 * `errors` is what the form's last check found (a message per field): each new one with a message
 * in it moves the focus once, so what the user types afterwards is left alone.
 */
export function useFocusFirstInvalid<T extends HTMLElement = HTMLFormElement>(errors: object): RefObject<T | null> {
  const root = useRef<T>(null);
  const seen = useRef(errors);
  useEffect(() => {
    if (seen.current === errors) return;
    seen.current = errors;
    if (!Object.values(errors).some((message) => typeof message === 'string')) return;
    root.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [errors]);
  return root;
}
