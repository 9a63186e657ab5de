import { useCallback, useRef, useState } from 'react';

// The fields of a form that a load prefills. The one rule for every such form: a prefill writes
// only the fields the user has not touched since the page opened, so an answer that lands late
// (or a failed load asked again by itself) never overwrites what was typed.

export interface FormFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  /** What the user typed or chose: the field is the user's from now on. */
  readonly setField: (name: K, text: string) => void;
  /** What a load brings: written only into fields the user has not touched. */
  readonly prefill: (values: Partial<Record<K, string>>) => void;
  /** Whether the user has touched the field since the page opened. */
  readonly touched: (name: K) => boolean;
}

export function useFormFields<K extends string>(initial: Record<K, string>): FormFields<K> {
  const [values, setValues] = useState<Record<K, string>>(initial);
  // a ref, so a prefill in the same frame as a keystroke already sees it
  const touchedNames = useRef(new Set<K>());

  const setField = useCallback((name: K, text: string) => {
    touchedNames.current.add(name);
    setValues((all) => (all[name] === text ? all : { ...all, [name]: text }));
  }, []);

  const prefill = useCallback((incoming: Partial<Record<K, string>>) => {
    setValues((all) => {
      let next = all;
      for (const name of Object.keys(incoming) as K[]) {
        const value = incoming[name];
        if (value === undefined || touchedNames.current.has(name) || all[name] === value) continue;
        if (next === all) next = { ...all };
        next[name] = value;
      }
      return next;
    });
  }, []);

  const touched = useCallback((name: K) => touchedNames.current.has(name), []);

  return { values, setField, prefill, touched };
}
