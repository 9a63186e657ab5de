import { useRef } from 'react';

import { requestPasswordReset } from '../api/account';
import { Colors } from '../helpers/colors';
import { emailRequiredValidator, releaseFocus } from '../helpers/validators';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import touch from '../styles/touchTarget.module.css';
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
import styles from './ForgotPasswordScreen.module.css';

/** Said when no code was sent and the answer gave no reason. */
export const resetCodeNotSentText = 'The reset code was not sent. Please try again.';

/** The first step of a forgotten password: the back end e-mails a reset code to the address. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const emailRef = useRef<HTMLInputElement>(null);
  const checks = useFieldChecks(() => ({ email: emailRequiredValidator(emailRef.current?.value ?? '') }));
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const getUpdate = async (email: string): Promise<void> => {
    let answer;
    try {
      answer = await withLoading(() => requestPasswordReset('ForgotPasswordScreen', email));
    } catch (failure) {
      tellActionFailed(failure, resetCodeNotSentText);
      return;
    }
    // only "OK" goes on; a tap beside the dialog stays here
    if (await showSentOrFail(navigator, answer)) void navigator.push({ build: pageBuilder('ResetPasswordScreen', { email }) });
  };
  const update = useOneAtATime(getUpdate);

  const onContinue = () => {
    if (!checks.checkAll()) return;
    releaseFocus();
    update.run(emailRef.current?.value ?? '');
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
