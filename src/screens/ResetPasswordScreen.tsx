/*
 * Collects the e-mailed code and the new password and hands them, with the address given to the
 * page, to the password reset hook. Both inputs are uncontrolled: their text stays in the DOM and
 * is read through refs whenever the checks run or RESET is tapped. Typing therefore only tells the
 * checks that something changed, and the request starts only from a tap that passes them.
 */
import { useRef } from 'react';

import { Colors } from '../helpers/colors';
import { releaseFocus, requiredFieldValidator } from '../helpers/validators';
import type { PageArgs } from '../pages';
import { useNewPassword } from '../session/passwordReset';
import { BandHeader } from '../ui/BandHeader';
import { FormField } from '../ui/FormField';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import styles from './ResetPasswordScreen.module.css';

/**
 * Taken from the page argument table, so the props here cannot drift from what a caller must
 * supply when opening the page.
 */
export type ResetPasswordScreenProps = PageArgs['ResetPasswordScreen'];

export { passwordNotResetText } from '../session/passwordReset';

/** The second step of a forgotten password: the e-mailed code and the new password. */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  // A ref is null until its input is mounted, which is why each read falls back to an empty
  // string; the required check then treats a missing input like an empty one.
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // The callback takes no argument and reads the refs when it is called, so it sees the current
  // text even though typing sets no state in this component.
  const checks = useFieldChecks(() => ({
    code: requiredFieldValidator(codeRef.current?.value ?? '', 'Please Enter Code'),
    password: requiredFieldValidator(passwordRef.current?.value ?? '', 'Please Enter New Password'),
  }));
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const update = useNewPassword(email);

  const onReset = () => {
    // The check stands before releaseFocus, so a refused tap neither drops the focus nor reaches
    // the request.
    if (!checks.checkAll()) return;
    releaseFocus();
    // The refs are read again here, in the same synchronous run as the check, so the text sent is
    // the text that was checked.
    update(codeRef.current?.value ?? '', passwordRef.current?.value ?? '');
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Reset Password" />
        <main className={styles.body}>
          <form ref={formRef} className={styles.column} noValidate onSubmit={(e) => e.preventDefault()}>
            <p className={styles.intro}>We have sent a reset code to your email.Enter it below to continue.</p>
            <div className={styles.codeRow}>
              <FormField
                ref={codeRef}
                label="Code"
                hideLabel
                classes={{ field: styles.field, input: styles.box, error: styles.error }}
                inputMode="numeric"
                autoComplete="one-time-code"
                error={checks.lines.code}
                onChange={() => checks.changed()}
              />
            </div>
            <FormField
              ref={passwordRef}
              label="New Password"
              hideLabel
              type="password"
              classes={{ field: styles.field, box: `${styles.box} ${styles.withEye}`, input: styles.input, error: styles.error }}
              autoComplete="new-password"
              autoCapitalize="words"
              error={checks.lines.password}
              onChange={() => checks.changed()}
            />
            <button
              type="button"
              className={`${styles.reset} ink`}
              style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
              onClick={onReset}
            >
              RESET
            </button>
          </form>
        </main>
      </div>
    </NetworkWatcher>
  );
}
