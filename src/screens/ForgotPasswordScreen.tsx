/*
 * Asks for an e-mail address and hands it to useResetCode, which sends the request and deals with
 * the answer. The input keeps its own value and is read through emailRef, both by the check and
 * when the tap is handled. A failed check leaves its message in checks.lines and makes
 * useFocusFirstInvalid act on the form; a passed check lets the address go on.
 */
import { useRef } from 'react';

import { Colors } from '../helpers/colors';
import { emailRequiredValidator, releaseFocus } from '../helpers/validators';
import { useResetCode } from '../session/passwordReset';
import touch from '../styles/touchTarget.module.css';
import { BandHeader } from '../ui/BandHeader';
import { FormField } from '../ui/FormField';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import styles from './ForgotPasswordScreen.module.css';

export { resetCodeNotSentText } from '../session/passwordReset';

/** The first step of a forgotten password: the back end e-mails a reset code to the address. */
export function ForgotPasswordScreen() {
  const emailRef = useRef<HTMLInputElement>(null);
  // Reads the field at the time of the check, not at render. Before the input is mounted the value
  // counts as empty.
  const checks = useFieldChecks(() => ({ email: emailRequiredValidator(emailRef.current?.value ?? '') }));
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const update = useResetCode();

  // The check comes first, so an empty field never reaches the request. The address is passed on
  // exactly as typed, without trimming.
  const onContinue = () => {
    if (!checks.checkAll()) return;
    releaseFocus();
    update(emailRef.current?.value ?? '');
  };

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Forgot Password" />
        <main className={styles.body}>
          <form ref={formRef} className={styles.column} noValidate onSubmit={(e) => e.preventDefault()}>
            <p className={styles.intro}>Please provide your registered email address to reset your password</p>
            <FormField
              ref={emailRef}
              label="Email"
              labelWraps
              classes={{ field: `${styles.field} ${touch.fieldTarget}`, label: styles.label, input: styles.input, error: styles.error }}
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              error={checks.lines.email}
              onChange={() => checks.changed()}
            />
            <button
              type="button"
              className={`${styles.continue} ink`}
              style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
              onClick={onContinue}
            >
              CONTINUE
            </button>
          </form>
        </main>
      </div>
    </NetworkWatcher>
  );
}
