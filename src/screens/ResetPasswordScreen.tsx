import { useRef, useState } from 'react';

import { setNewPassword } from '../api/account';
import { Colors } from '../helpers/colors';
import { releaseFocus, requiredFieldValidator } from '../helpers/validators';
import type { ForgotModel } from '../model/account';
import { useNavigator } from '../navigation';
import type { PageArgs } from '../pages';
import { pageBuilder } from '../pages';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { FormField } from '../ui/FormField';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { showMessageDialog } from '../ui/messageDialog';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration, ConfirmAction } from '../ui/ShExtension';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './ResetPasswordScreen.module.css';

export type ResetPasswordScreenProps = PageArgs['ResetPasswordScreen'];

/** Said when the new password was not set and the answer gave no reason. */
export const passwordNotResetText = 'Your password was not reset. Please try again.';

interface Errors {
  code: string | null;
  password: string | null;
}

/** The second step of a forgotten password: the e-mailed code and the new password. */
export function ResetPasswordScreen({ email }: ResetPasswordScreenProps) {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const codeRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [errors, setErrors] = useState<Errors>({ code: null, password: null });
  const formRef = useFocusFirstInvalid(errors);

  const getUpdate = async (code: string, password: string): Promise<ForgotModel | null> => {
    try {
      const answer = await withLoading(async () => {
        if (email === undefined) throw new Error('the reset page was opened without its e-mail address');
        return setNewPassword('ResetPasswordScreen', email, code, password);
      });
      if (answer.success === null) throw new Error('the set_new_password answer has no success');
      if (!answer.success) {
        void showMessageDialog(navigator, 'Fail', answer.msg);
        return answer;
      }
      if ((await showMessageDialog(navigator, 'Sent', answer.msg)) === ConfirmAction.CANCEL) {
        // the app starts again, and this page goes with its password
        void navigator.pushReplacement({ build: pageBuilder('SplashScreen') });
      }
      return answer;
    } catch (failure) {
      return tellActionFailed(failure, passwordNotResetText);
    }
  };
  const update = useOneAtATime(getUpdate);

  const onReset = () => {
    const code = codeRef.current?.value ?? '';
    const password = passwordRef.current?.value ?? '';
    const next: Errors = {
      code: requiredFieldValidator(code, 'Please Enter Code'),
      password: requiredFieldValidator(password, 'Please Enter New Password'),
    };
    setErrors(next);
    if (next.code !== null || next.password !== null) return;
    releaseFocus();
    update.run(code, password);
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
                error={errors.code}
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
              error={errors.password}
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
