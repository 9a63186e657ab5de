/*
 * Draws a profile form whose values, loading and saving belong to useProfileForm, while the page
 * itself adds the required-field checks and the layout. Each keystroke goes both to the hook and
 * to the checks, and a save starts only after the checks pass on the current values. When the load
 * has failed, a retry takes the place of the fields and the save button, but the password and
 * seller buttons stay usable.
 */
import { type ProfileField, profileNotLoadedText, type ProfileValues, useProfileForm } from '../areas/account/useProfileForm';
import { focusNextOnEnter, releaseFocus, requiredFieldValidator } from '../helpers/validators';
import { useNavigator } from '../navigation';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { FormField } from '../ui/FormField';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { launchScreen } from '../ui/ShExtension';
import { StepPage } from '../ui/StepPage';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import styles from './MyProfileScreen.module.css';

const CALLER = 'MyProfileScreen';

type FieldName = ProfileField;

/**
 * Lists the fields that must be filled. The phone number has no entry, as it is read-only here and
 * changed on its own page. The check loops over this record, so a new entry alone makes a field
 * required.
 */
const MESSAGES: Partial<Record<FieldName, string>> = {
  first: 'Please Enter First Name',
  last: 'Please Enter Last Name',
  email: 'Please Enter Email',
};

/** The older profile page: the names and e-mail, the number's change, the password, and the seller form. */
export function MyProfileScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const { values, setField, update: getUpdate, details } = useProfileForm(CALLER, withLoading);
  // The values come in as an argument, so a caller can have a state checked that has not been
  // rendered yet.
  const checks = useFieldChecks((typed: ProfileValues) => {
    const found: Partial<Record<FieldName, string | null>> = {};
    for (const [name, message] of Object.entries(MESSAGES) as [FieldName, string][]) {
      found[name] = requiredFieldValidator(typed[name], message);
    }
    return found;
  });
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const onSave = () => {
    // With no values at hand in the hook's run call below, the check must look at the same state
    // that the hook will save.
    if (!checks.checkAll(values)) return;
    releaseFocus();
    getUpdate.run();
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and its input would be remounted and lose the focus while typing.
  const field = (name: FieldName, hint: string, readOnly = false) => (
    <FormField
      label={hint}
      hideLabel
      classes={{ field: styles.field, input: styles.input, error: styles.error }}
      value={values[name]}
      readOnly={readOnly}
      inputMode={name === 'email' ? 'email' : 'text'}
      error={checks.lines[name]}
      onChange={(text) => {
        setField(name, text);
        // `values` is still that of the last render. With "An" shown and "Ann" just typed, the
        // spread alone would check "An"; the override puts "Ann" in.
        checks.changed({ ...values, [name]: text });
      }}
      onKeyDown={focusNextOnEnter}
    />
  );

  return (
    <NetworkWatcher>
      <StepPage title="My Profile">
        <form ref={formRef} className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <div className={styles.picture}>
            <img src="/images/no_images.png" alt="" className={styles.avatar} />
            <span className={styles.edit} aria-hidden="true">
              <svg width="20" height="20" viewBox="0 0 24 24">
                <path d="M4 20h4L19 9l-4-4L4 16v4Zm11-15 4 4" fill="none" stroke="#212121" strokeWidth="2" strokeLinejoin="round" />
              </svg>
            </span>
          </div>
          <div className={styles.column}>
            {details.state.status === 'failed' ? (
              <CouldNotLoad text={profileNotLoadedText} onRetry={() => void details.reload()} />
            ) : (
              <>
                <div className={styles.names}>
                  {field('first', 'First Name')}
                  {field('last', 'Last name')}
                </div>
                <div className={styles.phone}>
                  {field('mobile', 'Phone number', true)}
                  <button type="button" className={styles.change} onClick={() => launchScreen(navigator, '/NewNumberScreen')}>
                    Change
                  </button>
                </div>
                {field('email', 'Email')}
                <button type="button" className={`${styles.save} ink`} onClick={onSave}>
                  Save Profile
                </button>
              </>
            )}
            <button type="button" className={`${styles.outline} ink`} onClick={() => launchScreen(navigator, '/ChangePasswordScreen')}>
              Change Password
            </button>
            {/* the application is the user's own, made on its form, never a sample sent from here */}
            <button type="button" className={`${styles.outline} ink`} onClick={() => launchScreen(navigator, '/BecameSellerScreen')}>
              Beacme a Seller
            </button>
          </div>
        </form>
      </StepPage>
    </NetworkWatcher>
  );
}
