import { type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref, useId, useState } from 'react';

import { PasswordEye } from './PasswordEye';

// One field of a form: its name, the input, the line under it after a failed check, and the
// wiring that ties them together for a screen reader. Each form keeps its own look through the
// class names it hands in.

export interface FormFieldClasses {
  /** The block that holds the whole field. */
  field?: string;
  label?: string;
  /** The red "*" of a required field's label. */
  star?: string;
  /** A frame around the input and the password's eye, where the form draws one. */
  box?: string;
  input?: string;
  error?: string;
}

export interface FormFieldProps {
  /** The field's name: drawn as its label, or only read out where `hideLabel` is set. */
  label: string;
  /** The hint inside the field says what it holds, so no label is drawn. */
  hideLabel?: boolean;
  /** A "*" ends the label. */
  required?: boolean;
  /** The label holds the whole field, so a tap anywhere on it reaches the input. */
  labelWraps?: boolean;
  /** The placeholder; the label's text unless given, none for "". */
  hint?: string;
  /** A password field hides its text, with an eye that shows it unless `withEye` is false. */
  type?: 'text' | 'email' | 'tel' | 'number' | 'password';
  withEye?: boolean;
  /** Several lines of text, in a text area of this many rows. */
  rows?: number;
  /** Without a value the field keeps its own text, read through `ref`. */
  value?: string;
  onChange?: (value: string) => void;
  /** The line under the field after a failed check. */
  error?: string | null;
  ref?: Ref<HTMLInputElement>;
  /** The input's id; one of its own otherwise. */
  id?: string;
  classes?: FormFieldClasses;
  /** What follows the input in its block, such as a count. */
  trailing?: ReactNode;
  name?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  maxLength?: number;
  readOnly?: boolean;
  disabled?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}

export function FormField({
  label,
  hideLabel = false,
  required = false,
  labelWraps = false,
  hint,
  type = 'text',
  withEye = true,
  rows,
  value,
  onChange,
  error,
  ref,
  id,
  classes = {},
  trailing,
  onKeyDown,
  ...passed
}: FormFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  // a label that holds the whole field holds its error line too: the name is the label's own text
  const nameId = `${inputId}-name`;
  const namedByPart = labelWraps && !hideLabel;
  const [shown, setShown] = useState(false);
  const failed = typeof error === 'string';

  const common = {
    ...passed,
    id: inputId,
    className: classes.input,
    placeholder: hint === '' ? undefined : (hint ?? label),
    'aria-label': hideLabel ? label : undefined,
    'aria-labelledby': namedByPart ? nameId : undefined,
    'aria-invalid': failed || undefined,
    'aria-describedby': failed ? errorId : undefined,
    value,
    onChange: onChange && ((event: { target: { value: string } }) => onChange(event.target.value)),
  };
  const input =
    rows !== undefined ? (
      <textarea {...common} rows={rows} />
    ) : (
      <input {...common} ref={ref} type={type === 'password' && shown ? 'text' : type} onKeyDown={onKeyDown} />
    );
  const eye = type === 'password' && withEye && (
    <PasswordEye shown={shown} field={label.toLowerCase()} onToggle={() => setShown((now) => !now)} />
  );

  const name = (
    <>
      {label}
      {required && <span className={classes.star}>*</span>}
    </>
  );
  const body = (
    <>
      {classes.box !== undefined ? (
        <div className={classes.box}>
          {input}
          {eye}
        </div>
      ) : (
        <>
          {input}
          {eye}
        </>
      )}
      {trailing}
      {failed && (
        <span id={errorId} className={classes.error}>
          {error}
        </span>
      )}
    </>
  );

  if (labelWraps) {
    return (
      <label htmlFor={inputId} className={classes.field}>
        <span id={nameId} className={classes.label}>
          {name}
        </span>
        {body}
      </label>
    );
  }
  return (
    <div className={classes.field}>
      {!hideLabel && (
        <label className={classes.label} htmlFor={inputId}>
          {name}
        </label>
      )}
      {body}
    </div>
  );
}
