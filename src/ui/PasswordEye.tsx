import type { Dispatch, SetStateAction } from 'react';

import { argb, Colors } from '../helpers/colors';
import styles from './PasswordEye.module.css';

// The eye at the end of a password field: accent while the password shows, grey while hidden.

export function togglePasswordVisibility(setShown: Dispatch<SetStateAction<boolean>>): void {
  setShown((shown) => !shown);
}

export function EyeIcon({ shown }: { shown: boolean }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={argb(shown ? Colors.accent : Colors.grey)}
        d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z"
      />
    </svg>
  );
}

export interface PasswordEyeProps {
  shown: boolean;
  /** What the field holds, in lower case: "password", "confirm password". */
  field: string;
  onToggle: () => void;
}

/** The eye as a button: "Show password" while hidden, "Hide password" while shown. */
export function PasswordEye({ shown, field, onToggle }: PasswordEyeProps) {
  return (
    <button type="button" className={styles.eye} aria-label={`${shown ? 'Hide' : 'Show'} ${field}`} onClick={onToggle}>
      <EyeIcon shown={shown} />
    </button>
  );
}
