/*
 * Shows four bank account fields and sends the edited values back from one button. The hook
 * useBankDetails supplies the typed values, the load and the upload, and the screen picks a retry
 * notice, a skeleton or the form from the state of that load. FIELDS drives both the checks and
 * the inputs, so a label and its message stay in step. A tap on the button reaches the upload only
 * after the checks have passed.
 */
import { Colors } from '../helpers/colors';
import { focusNextOnEnter, releaseFocus, requiredFieldValidator } from '../helpers/validators';
import touch from '../styles/touchTarget.module.css';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { FormField } from '../ui/FormField';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { Shimmer, ShimmerBlock } from '../ui/shimmer';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import styles from './BankDetailScreen.module.css';
import { type BankDetails, useBankDetails } from './BankDetailScreen/useBankDetails';

export { bankNotUpdatedText } from './BankDetailScreen/useBankDetails';

/** Said in place of the form when the details could not be read after the loader's tries. */
export const bankDetailsNotLoadedText = 'Your bank details could not be loaded.';

/**
 * Taken from BankDetails, so a key renamed there fails to compile in FIELDS instead of leaving an
 * input unbound.
 */
type Field = keyof BankDetails;

/**
 * The order here is the order on the page. Each entry is also checked as required, other_details
 * included.
 */
const FIELDS: readonly [Field, string][] = [
  ['name_of_account', 'Name of account'],
  ['account_number', 'Account number'],
  ['name_of_bank', 'Name of Bank'],
  ['other_details', 'Other Details'],
];

function BankSkeleton() {
  return (
    <Shimmer className={styles.skeleton}>
      {Array.from({ length: 5 }, (_, i) => (
        <ShimmerBlock key={i} className={styles.skeletonBar} />
      ))}
    </Shimmer>
  );
}

/** The bank account the shop pays a seller's sales out to, read with the profile picture and changed here. */
export function BankDetailScreen() {
  const { form, details, uploadPic } = useBankDetails();
  const { values, setField } = form;
  const checks = useFieldChecks((typed: BankDetails) => {
    const found: Partial<Record<Field, string | null>> = {};
    // The message is built from the label: a failing account_number gives "Please Enter Account
    // number".
    for (const [name, label] of FIELDS) found[name] = requiredFieldValidator(typed[name], `Please Enter ${label}`);
    return found;
  });
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  const onUpdate = () => {
    if (!checks.checkAll(values)) return;
    releaseFocus();
    // The outcome is not handled here: the hook toasts and removes the page on success, and tells
    // of a failure otherwise.
    uploadPic(values);
  };

  const field = (name: Field, label: string) => (
    <FormField
      key={name}
      label={label}
      labelWraps
      classes={{ field: `${styles.field} ${touch.fieldTarget}`, label: styles.label, input: styles.input, error: styles.error }}
      value={values[name]}
      autoComplete="off"
      error={checks.lines[name]}
      onChange={(text) => {
        setField(name, text);
        // The values of this render do not have the text just typed, so it is merged in; the check
        // would otherwise run one keystroke behind.
        checks.changed({ ...values, [name]: text });
      }}
      onKeyDown={focusNextOnEnter}
    />
  );

  // The failed state is tested before the null value: the other way round, a failed load without a
  // value would show the skeleton and no retry.
  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <BandHeader title="Banking Information" />
        <main className={styles.panel}>
          <form ref={formRef} className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            {details.state.status === 'failed' ? (
              <CouldNotLoad text={bankDetailsNotLoadedText} onRetry={() => void details.reload()} />
            ) : details.value === null ? (
              <BankSkeleton />
            ) : (
              <>
                {FIELDS.map(([name, label]) => field(name, label))}
                <button
                  type="button"
                  className={`${styles.update} ink`}
                  style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
                  onClick={onUpdate}
                >
                  Update
                </button>
              </>
            )}
          </form>
        </main>
      </div>
    </NetworkWatcher>
  );
}
