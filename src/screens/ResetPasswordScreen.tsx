import { useRef } from 'react';

import { setNewPassword } from '../api/account';
import { Colors } from '../helpers/colors';
import { releaseFocus, requiredFieldValidator } from '../helpers/validators';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { pageBuilder } from '../pages';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { FormField } from '../ui/FormField';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { showSentOrFail } from '../ui/messageDialog';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './ResetPasswordScreen.module.css';

export type ResetPasswordScreenProps = PageArgs['ResetPasswordScreen'];

/** Said when the new password was not set and the answer gave no reason. */
export const passwordNotResetText = 'Your password was not reset. Please try again.';

/** The second step of a forgotten password: the e-mailed code and the new password. */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const checks = useFieldChecks(() => ({
    code: requiredFieldValidator(codeRef.current?.value ?? '', 'Please Enter Code'),
    password: requiredFieldValidator(passwordRef.current?.value ?? '', 'Please Enter New Password'),
  }));
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const getUpdate = async (code: string, password: string): Promise<void> => {
    let answer;
    try {
      answer = await withLoading(async () => {
        if (email === undefined) throw new Error('the reset page was opened without its e-mail address');
        return setNewPassword('ResetPasswordScreen', email, code, password);
      });
    } catch (failure) {
      tellActionFailed(failure, passwordNotResetText);
      return;
    }
    // the app starts again, and this page goes with its password
    if (await showSentOrFail(navigator, answer)) void navigator.pushReplacement({ build: pageBuilder('SplashScreen') });
  };
  const update = useOneAtATime(getUpdate);

  const onReset = () => {
    if (!checks.checkAll()) return;
    releaseFocus();
    update.run(codeRef.current?.value ?? '', passwordRef.current?.value ?? '');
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
