import { focusNextOnEnter } from '../../helpers/validators';
import touch from '../../styles/touchTarget.module.css';
import { FormField } from '../../ui/FormField';
import styles from '../AddNewAddressScreen.module.css';

export interface AddressFieldProps {
  label: string;
  /** The field's name in the form, by which a failed check puts the focus on it. */
  name?: string;
  value: string;
  onChange: (value: string) => void;
  /** Each word starts with a capital on the keyboard. */
  words?: boolean;
  maxLength?: number;
  /** A field of several lines (up to four shown), whose Enter starts a new line. */
  multiline?: boolean;
}

/** A form field with its label in the accent colour over an accent underline. */
export function AddressField({ label, name, value, onChange, words = false, maxLength, multiline = false }: AddressFieldProps) {
  return (
    <FormField
      label={label}
      name={name}
      labelWraps
      hint=""
      rows={multiline ? 1 : undefined}
      value={value}
      onChange={onChange}
      maxLength={maxLength}
      autoCapitalize={words ? 'words' : 'sentences'}
      autoComplete="off"
      onKeyDown={focusNextOnEnter}
      classes={{
        field: `${styles.field} ${touch.fieldTarget}`,
        label: styles.label,
        input: multiline ? `${styles.input} ${styles.multiline}` : styles.input,
      }}
    />
  );
}
