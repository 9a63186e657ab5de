import { viewProfilePicture } from '../api/profile';
import { type BankDetails, updateAccountDetails } from '../api/sellerAccount';
import { Colors } from '../helpers/colors';
import { focusNextOnEnter, releaseFocus, requiredFieldValidator } from '../helpers/validators';
import type { ViewProModel } from '../model/account';
import { useNavigator, usePageKey } from '../navigation';
import { readText } from '../prefs';
import touch from '../styles/touchTarget.module.css';
import { tellActionFailed } from '../ui/actionFailed';
import { BandHeader } from '../ui/BandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { FormField } from '../ui/FormField';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import { Shimmer, ShimmerBlock } from '../ui/shimmer';
import { toastText } from '../ui/toast';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { useFormFields } from '../ui/useFormFields';
import { useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';
import styles from './BankDetailScreen.module.css';

const CALLER = 'BankDetailScreen';

/** Said when the shop did not take the details and gave no reason. */
export const bankNotUpdatedText = 'The bank details were not updated.';

/** Said in place of the form when the details could not be read after the loader's tries. */
export const bankDetailsNotLoadedText = 'Your bank details could not be loaded.';

type Field = keyof BankDetails;

const FIELDS: readonly [Field, string][] = [
  ['name_of_account', 'Name of account'],
  ['account_number', 'Account number'],
  ['name_of_bank', 'Name of Bank'],
  ['other_details', 'Other Details'],
];

const EMPTY: BankDetails = { name_of_account: '', account_number: '', name_of_bank: '', other_details: '' };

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
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const withLoading = useLoadingOverlay();
  const { values, setField, prefill } = useFormFields<Field>(EMPTY);
  const checks = useFieldChecks((typed: BankDetails) => {
    const found: Partial<Record<Field, string | null>> = {};
    for (const [name, label] of FIELDS) found[name] = requiredFieldValidator(typed[name], `Please Enter ${label}`);
    return found;
  });
  const formRef = useFocusFirstInvalid(checks.failedTaps);

  // Once (with the loader's own tries): what the seller types stays in the fields until the page closes.
  const details = useLoad(
    async function viewProfilePic(): Promise<ViewProModel> {
      const model = await viewProfilePicture(CALLER, readText('UserId'));
      prefill({
        name_of_account: model.name_of_account ?? '',
        account_number: model.account_number ?? '',
        name_of_bank: model.name_of_bank ?? '',
        other_details: model.other_details ?? '',
      });
      return model;
    },
    [prefill],
  );

  // "Updated" only when the shop says it took the details; otherwise the page stays as typed.
  const uploadPic = useOneAtATime(async (typed: BankDetails) => {
    try {
      await withLoading(() => updateAccountDetails(CALLER, typed, readText('UserId')), 'Updating...');
    } catch (error) {
      return tellActionFailed(error, bankNotUpdatedText);
    }
    toastText('Updated');
    if (pageKey !== null) navigator.remove(pageKey);
  });

  const onUpdate = () => {
    if (!checks.checkAll(values)) return;
    releaseFocus();
    uploadPic.run(values);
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
        checks.changed({ ...values, [name]: text });
      }}
      onKeyDown={focusNextOnEnter}
    />
  );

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
