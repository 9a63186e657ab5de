import { useId } from 'react';

import { focusNextOnEnter } from '../../helpers/validators';
import styles from '../BecameSellerScreen.module.css';

export interface SellerFieldProps {
  /** Shown over the field, with its leading blank (" First Name"). */
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field after a check, or none. */
  error?: string;
  /** A required field's label ends with a red "*". */
  required?: boolean;
  /** Labels of the banking box are a size smaller. */
  small?: boolean;
  /** The number keyboard. */
  numeric?: boolean;
  /** Four lines. */
  lines?: number;
}

/** One field of the application: its label in the accent colour over the field, the check's message under it. */
export function SellerField({
  label,
  hint,
  value,
  onChange,
  error,
  required = false,
  small = false,
  numeric = false,
  lines = 1,
}: SellerFieldProps) {
  const id = useId();
  const common = {
    id,
    className: styles.input,
    placeholder: hint,
    value,
    autoComplete: 'off',
    'aria-invalid': error !== undefined || undefined,
    'aria-describedby': error !== undefined ? `${id}-error` : undefined,
  } as const;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={small ? `${styles.label} ${styles.smallLabel}` : styles.label}>
        {label}
        {required && <span className={styles.star}>*</span>}
      </label>
      {lines > 1 ? (
        <textarea
          {...common}
          rows={lines}
          className={`${styles.input} ${styles.multiline}`}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...common}
          type={numeric ? 'tel' : 'text'}
          inputMode={numeric ? 'numeric' : 'text'}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={focusNextOnEnter}
        />
      )}
      {error !== undefined && (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      )}
    </div>
  );
}
