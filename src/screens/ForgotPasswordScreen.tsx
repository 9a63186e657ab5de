import { useRef, useState } from 'react';

import { requestPasswordReset } from '../api/account';
import { Colors } from '../helpers/colors';
import { emailRequiredValidator, releaseFocus } from '../helpers/validators';
import type { ForgotModel } from '../model/account';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import touch from '../styles/touchTarget.module.css';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { FormField } from '../ui/FormField';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { showMessageDialog } from '../ui/messageDialog';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration, ConfirmAction } from '../ui/ShExtension';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './ForgotPasswordScreen.module.css';

/** Said when no code was sent and the answer gave no reason. */
export const resetCodeNotSentText = 'The reset code was not sent. Please try again.';

/** The first step of a forgotten password: the back end e-mails a reset code to the address. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const emailRef = useRef<HTMLInputElement>(null);
  const [errors, setErrors] = useState<{ email: string | null }>({ email: null });
  const formRef = useFocusFirstInvalid(errors);

  const getUpdate = async (email: string): Promise<ForgotModel | null> => {
    try {
      const answer = await withLoading(() => requestPasswordReset('ForgotPasswordScreen', email));
      if (answer.success === null) throw new Error('the vendaro_reset_password answer has no success');
      if (!answer.success) {
        void showMessageDialog(navigator, 'Fail', answer.msg);
        return answer;
      }
      // only "OK" goes on; a tap beside the dialog stays here
      if ((await showMessageDialog(navigator, 'Sent', answer.msg)) === ConfirmAction.CANCEL) {
        void navigator.push({ build: pageBuilder('ResetPasswordScreen', { email }) });
      }
      return answer;
    } catch (failure) {
      return tellActionFailed(failure, resetCodeNotSentText);
    }
  };
  const update = useOneAtATime(getUpdate);

  const onContinue = () => {
    const email = emailRef.current?.value ?? '';
    const message = emailRequiredValidator(email);
    setErrors({ email: message });
    if (message !== null) return;
    releaseFocus();
    update.run(email);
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
              error={errors.email}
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
