import { type KeyboardEvent, type ReactNode } from 'react';

import { Colors } from '../../helpers/colors';
import { focusNextOnEnter, releaseFocus } from '../../helpers/validators';
import { FormField } from '../../ui/FormField';
import { boxDecoration } from '../../ui/ShExtension';
import { useFocusFirstInvalid } from '../../ui/useFocusFirstInvalid';
import styles from './listingForm.module.css';

// The listing forms' labels and fields: one-line fields outlined in the border colour on white,
// the hint in the accent colour; the keyboard's Enter closes the keyboard, or moves to the next
// field where the field says so.

export interface FieldLabelProps {
  text: string;
  /** A red "*" follows the label. */
  required?: boolean;
}

export function FieldLabel({ text, required = false }: FieldLabelProps) {
  return (
    <div className={styles.label}>
      <span>{text}</span>
      {required && (
        <span className={styles.star} aria-hidden="true">
          *
        </span>
      )}
    </div>
  );
}

export interface TextFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The message under the field after a failed check. */
  error?: string | null;
  inputMode?: 'text' | 'decimal';
  /** The keyboard's action: "done" closes the keyboard, "next" moves to the next field. */
  enterAction?: 'done' | 'next';
  /** Runs on the keyboard's action, with the field's text. */
  onSubmit?: (text: string) => void;
}

/** `editTextStyle`: one line of plain text. */
export function TextField({ hint, value, onChange, error = null, inputMode = 'text', enterAction = 'done', onSubmit }: TextFieldProps) {
  const onEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    onSubmit?.(event.currentTarget.value);
    if (enterAction === 'next') return focusNextOnEnter(event);
    event.preventDefault();
    releaseFocus();
  };
  return (
    <FormField
      label={hint}
      hideLabel
      classes={{ field: styles.fieldBlock, input: styles.field, error: styles.error }}
      inputMode={inputMode}
      enterKeyHint={enterAction}
      value={value}
      error={error}
      onChange={onChange}
      onKeyDown={onEnter}
    />
  );
}

/** `editTextStyle3` and `editTextStyle4`: a price, on the number keyboard; the change handler decides what it takes. */
export function DecimalField(props: TextFieldProps) {
  return <TextField {...props} inputMode="decimal" />;
}

export const DESCRIPTION_MAX = 500;

export interface DescriptionFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** Up to five lines and 500 characters, the count at the field's end. */
export function DescriptionField({ value, onChange }: DescriptionFieldProps) {
  return (
    <FormField
      label="Description"
      hideLabel
      classes={{ field: styles.description, input: styles.descriptionText }}
      rows={5}
      maxLength={DESCRIPTION_MAX}
      value={value}
      onChange={(typed) => onChange(typed.slice(0, DESCRIPTION_MAX))}
      trailing={<span className={styles.count} aria-hidden="true">{`${value.length}/${DESCRIPTION_MAX}`}</span>}
    />
  );
}

export interface SubmitButtonProps {
  label: string;
  onPress: () => void;
  /** While the submission runs, taps do nothing. */
  busy?: boolean;
}

/** The wide light button that ends each listing form ("Add Product", "UPDATE"). */
export function SubmitButton({ label, onPress, busy = false }: SubmitButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.submit} ink`}
      style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
      aria-busy={busy || undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export interface FormColumnProps {
  children: ReactNode;
  className?: string;
  /** How many taps found a field wrong: each new one puts the focus on the first field in error. */
  failedTaps?: number;
}

/** The rows of a listing form, in one scrolling column. */
export function FormColumn({ children, className, failedTaps = 0 }: FormColumnProps) {
  const formRef = useFocusFirstInvalid(failedTaps);
  return (
    <form ref={formRef} className={`${styles.form} ${className ?? ''}`} noValidate onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}
