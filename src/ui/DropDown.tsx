import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';

import { focusableIn, restoreFocus, useCloseOnBack } from '../navigation';
import styles from './DropDown.module.css';
import type { MenuItem } from './itemBuilders';

export interface DropDownProps<T> {
  items: readonly MenuItem<T>[];
  /** The chosen item's value (compared by identity), or null to show the hint. */
  value: T | null;
  hint: string;
  /** Without a change handler the drop-down shows its value and cannot be opened. */
  onChange?: (value: T) => void;
  /** Names the control for assistive technology; the chosen value (or the hint) follows it. */
  label: string;
}

/** A drop-down under an underline: the chosen item (or the hint) and, once opened, the items below it. */
export function DropDown<T>({ items, value, hint, onChange, label }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const labelId = useId();
  const valueId = useId();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const chosen = items.find((item) => item.value === value);

  const close = () => {
    setOpen(false);
    restoreFocus(buttonRef.current);
  };
  // the back key and Escape close an open list before anything else
  useCloseOnBack(open, close);

  // an opened list puts the focus on the chosen item, or the first
  useEffect(() => {
    if (!open || !listRef.current) return;
    const options = focusableIn(listRef.current);
    const selected = listRef.current.querySelector<HTMLElement>('[aria-selected="true"]');
    (selected ?? options[0])?.focus({ preventScroll: true });
  }, [open]);

  const choose = (item: MenuItem<T>) => {
    close();
    onChange?.(item.value);
  };

  const onListKey = (event: KeyboardEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined || !listRef.current) return;
    event.preventDefault();
    const options = focusableIn(listRef.current);
    const at = options.indexOf(document.activeElement as HTMLElement);
    options[Math.min(options.length - 1, Math.max(0, at + step))]?.focus();
  };

  return (
    <div className={styles.dropDown}>
      <span id={labelId} hidden>
        {`${label}:`}
      </span>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        aria-labelledby={`${labelId} ${valueId}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={onChange === undefined}
        onClick={() => setOpen(!open)}
      >
        <span id={valueId} className={styles.value}>
          {chosen ? chosen.label : <span className={styles.hint}>{hint}</span>}
        </span>
        <svg className={styles.arrow} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open && (
        <>
          <button type="button" className={styles.backdrop} aria-label="Close" tabIndex={-1} onClick={close} />
          <ul ref={listRef} id={listId} className={styles.list} role="listbox" aria-label={label} onKeyDown={onListKey}>
            {items.map((item, index) => (
              <li
                key={index}
                role="option"
                tabIndex={0}
                aria-selected={item === chosen}
                className={styles.option}
                onClick={() => choose(item)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  // the key must not go on to press the button that takes the focus back
                  event.preventDefault();
                  choose(item);
                }}
              >
                {item.label}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
