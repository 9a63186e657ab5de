import { useId, useState } from 'react';

import styles from './DropDown.module.css';
import type { MenuItem } from './itemBuilders';

export interface DropDownProps<T> {
  items: readonly MenuItem<T>[];
  /** The chosen item's value (compared by identity), or null to show the hint. */
  value: T | null;
  hint: string;
  /** Without a change handler the drop-down shows its value and cannot be opened. */
  onChange?: (value: T) => void;
  /** Names the control for assistive technology. */
  label: string;
}

/** A drop-down under an underline: the chosen item (or the hint) and, once opened, the items below it. */
export function DropDown<T>({ items, value, hint, onChange, label }: DropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const chosen = items.find((item) => item.value === value);

  const choose = (item: MenuItem<T>) => {
    setOpen(false);
    onChange?.(item.value);
  };

  return (
    <div className={styles.dropDown}>
      <button
        type="button"
        className={styles.button}
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        disabled={onChange === undefined}
        onClick={() => setOpen(!open)}
      >
        <span className={styles.value}>{chosen ? chosen.label : <span className={styles.hint}>{hint}</span>}</span>
        <svg className={styles.arrow} width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open && (
        <>
          <button type="button" className={styles.backdrop} aria-label="Close" tabIndex={-1} onClick={() => setOpen(false)} />
          <ul id={listId} className={styles.list} role="listbox" aria-label={label}>
            {items.map((item, index) => (
              <li
                key={index}
                role="option"
                tabIndex={0}
                aria-selected={item === chosen}
                className={styles.option}
                onClick={() => choose(item)}
                onKeyDown={(event) => (event.key === 'Enter' || event.key === ' ') && choose(item)}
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
