import type { FormEvent } from 'react';

import touch from '../styles/touchTarget.module.css';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's search key, and the icon where there is one, hand over the text. */
  onSubmit: (text: string) => void;
  /** "box": the home tab's filled box with a search icon at its end; "bar": white text on the accent top bar. */
  look: 'box' | 'bar';
  className?: string;
}

/** The catalogue's one search field: hint "Search", the keyboard's action key set to search. */
export function SearchField({ value, onChange, onSubmit, look, className }: SearchFieldProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit(value);
  };
  return (
    <form role="search" className={className ? `${styles[look]} ${className}` : styles[look]} onSubmit={submit}>
      <input
        type="search"
        enterKeyHint="search"
        className={styles.field}
        placeholder="Search"
        aria-label="Search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {look === 'box' && (
        <button type="submit" className={`${styles.icon} ${touch.touchTarget}`} aria-label="Search products">
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
            <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </form>
  );
}
