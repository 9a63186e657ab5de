import { useState } from 'react';

// A form's checks and the lines they leave under its fields. A tap checks every field and shows a
// line under each one found wrong; from then on each change checks again, and a line goes as soon
// as its field passes, so no line outlives what it says. No line appears while typing.

/** What a form's checks find, field by field: the message, or null where the field passes. */
export type Findings<F extends string> = Partial<Record<F, string | null>>;

/** The lines under a form's fields. */
export type FieldLines<F extends string> = Partial<Record<F, string>>;

function linesOf<F extends string>(found: Findings<F>): FieldLines<F> {
  const lines: FieldLines<F> = {};
  for (const field of Object.keys(found) as F[]) {
    const message = found[field];
    if (typeof message === 'string') lines[field] = message;
  }
  return lines;
}

/**
 * The lines left after a change: each shown line stays only while its field is still found wrong,
 * with the message found now; a field that was not showing a line gets none.
 */
export function stillWrong<F extends string>(shown: FieldLines<F>, now: Findings<F>): FieldLines<F> {
  const next: FieldLines<F> = {};
  let same = true;
  for (const field of Object.keys(shown) as F[]) {
    const message = now[field];
    if (typeof message === 'string') next[field] = message;
    if (message !== shown[field]) same = false;
  }
  return same ? shown : next;
}

/**
 * `check` reads what the form holds (handed in as `values`, or read from the fields themselves)
 * and finds each field's message.
 */
export function useFieldChecks<F extends string, V = void>(check: (values: V) => Findings<F>) {
  const [lines, setLines] = useState<FieldLines<F>>({});
  const [failedTaps, setFailedTaps] = useState(0);
  return {
    lines,
    /** How many taps found a field wrong: `useFocusFirstInvalid` moves the focus at each new one. */
    failedTaps,
    /** The tap's check: each field found wrong shows its line, and only those. True when every field passes. */
    checkAll(values: V): boolean {
      const found = linesOf(check(values));
      setLines(found);
      const passed = Object.keys(found).length === 0;
      if (!passed) setFailedTaps((n) => n + 1);
      return passed;
    },
    /** A field changed; `values` is the form as it stands after the change. */
    changed(values: V): void {
      const now = check(values);
      setLines((shown) => stillWrong(shown, now));
    },
    /** A line for one field that no check finds (a refused entry); it goes when a change lets the field pass. */
    say(field: F, message: string): void {
      setLines((shown) => (shown[field] === message ? shown : { ...shown, [field]: message }));
    },
  };
}

export type FieldChecks<F extends string, V = void> = ReturnType<typeof useFieldChecks<F, V>>;
