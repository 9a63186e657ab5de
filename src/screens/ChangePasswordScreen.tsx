/*
 * Takes the current password, a new one and its confirmation, and sends the change once all checks
 * pass. The inputs keep their own text, which is read through refs at the moment of a check or a
 * send, so no copy lives in React state. A tap runs the checks first; a failed one puts lines
 * under the fields and stops there. What follows a clean check, from the overlay to the next page,
 * belongs to useChangePassword.
 */
import { useRef } from 'react';

import { focusNextOnEnter, passwordRequiredValidator, releaseFocus, requiredFieldValidator } from '../helpers/validators';
import { CartBandHeader } from '../ui/CartBandHeader';
import { FormField } from '../ui/FormField';
import { useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import styles from './ChangePasswordScreen.module.css';
import { useChangePassword } from './ChangePasswordScreen/useChangePassword';

export { passwordNotChangedText } from './ChangePasswordScreen/useChangePassword';

type FieldName = 'current' | 'new' | 'confirm';

const HINTS: Record<FieldName, string> = { current: 'Current Password', new: 'New Password', confirm: 'Confirm Password' };

type Errors = Partial<Record<FieldName, string>>;

/** The checks of "Update Password", all at once; no check compares the new password with the current one. */
function passwordErrors(current: string, next: string, confirm: string): Errors {
  const errors: Errors = {};
  const check = (name: FieldName, message: string | null) => {
    if (message !== null) errors[name] = message;
  };
  check('current', passwordRequiredValidator(current));
  check('new', passwordRequiredValidator(next));
  // The first message wins: an empty confirmation is asked for before it is compared. "New#23"
  // against "New#22" gets the mismatch line; the comparison is exact, with no trimming.
  check('confirm', requiredFieldValidator(confirm, 'Please Enter Confirm Password') ?? (confirm !== next ? 'Password Do Not Match' : null));
  return errors;
}

/** The signed-in user's new password, sent with the current one; the passwords live only in the fields. */
export function ChangePasswordScreen() {
  const total = useFetchtotal();
  const fields = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  const value = (name: FieldName) => fields.current[name]?.value ?? '';
  const checks = useFieldChecks(() => passwordErrors(value('current'), value('new'), value('confirm')));
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const change = useChangePassword();

  const onUpdate = () => {
    if (!checks.checkAll()) return;
    releaseFocus();
    // The new password goes first here, while the request behind it takes the current one first.
    // Both are strings, so the compiler would not notice a swap.
    change(value('new'), value('current'));
  };

  // Called as a plain function, not rendered as a component: a component declared here would be a
  // new type on every render, and React would remount the inputs and lose their text.
  const field = (name: FieldName) => (
    <FormField
      ref={(el) => {
        fields.current[name] = el;
      }}
      label={HINTS[name]}
      hideLabel
      type="password"
      classes={{ field: styles.field, box: styles.pill, input: styles.input, error: styles.error }}
      autoCapitalize="words"
      autoComplete={name === 'current' ? 'current-password' : 'new-password'}
      error={checks.lines[name]}
      onChange={() => checks.changed()}
      onKeyDown={focusNextOnEnter}
    />
  );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title="Change Password" total={total} size={50} />
        <main className={styles.body}>
          <form ref={formRef} className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            <p className={styles.intro}>Your new password must be different from previous used password</p>
            {field('current')}
            {field('new')}
            {field('confirm')}
            <button type="button" className={`${styles.update} ink`} onClick={onUpdate}>
              Update Password
            </button>
          </form>
        </main>
      </div>
    </NetworkWatcher>
  );
}
