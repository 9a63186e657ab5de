import { useId } from 'react';

import { focusNextOnEnter } from '../../helpers/validators';
import touch from '../../styles/touchTarget.module.css';
import styles from '../AddNewAddressScreen.module.css';

export interface AddressFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Each word starts with a capital on the keyboard. */
  words?: boolean;
  maxLength?: number;
  /** A field of several lines (up to four shown), whose Enter starts a new line. */
  multiline?: boolean;
}

/** A form field with its label in the accent colour over an accent underline. */
export function AddressField({ label, value, onChange, words = false, maxLength, multiline = false }: AddressFieldProps) {
  const id = useId();
  const common = {
    id,
    className: styles.input,
    value,
    maxLength,
    autoCapitalize: words ? 'words' : 'sentences',
    autoComplete: 'off',
  } as const;
  return (
    <label htmlFor={id} className={`${styles.field} ${touch.fieldTarget}`}>
      <span className={styles.label}>{label}</span>
      {multiline ? (
        <textarea
          {...common}
          className={`${styles.input} ${styles.multiline}`}
          rows={1}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input {...common} type="text" onChange={(event) => onChange(event.target.value)} onKeyDown={focusNextOnEnter} />
      )}
    </label>
  );
}
