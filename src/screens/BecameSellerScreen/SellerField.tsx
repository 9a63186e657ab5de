import { focusNextOnEnter } from '../../helpers/validators';
import touch from '../../styles/touchTarget.module.css';
import { FormField } from '../../ui/FormField';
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
  return (
    <FormField
      label={label}
      required={required}
      hint={hint}
      type={numeric ? 'tel' : 'text'}
      inputMode={numeric ? 'numeric' : 'text'}
      rows={lines > 1 ? lines : undefined}
      value={value}
      onChange={onChange}
      error={error}
      autoComplete="off"
      onKeyDown={focusNextOnEnter}
      labelWraps
      classes={{
        field: `${styles.field} ${touch.fieldTarget}`,
        label: small ? `${styles.label} ${styles.smallLabel}` : styles.label,
        star: styles.star,
        input: lines > 1 ? `${styles.input} ${styles.multiline}` : styles.input,
        error: styles.error,
      }}
    />
  );
}
