/*
 * Renders the account page and wires its actions, while the data lives in two hooks: one for the
 * typed profile fields, one for the picture, the seller state and the bank details. Typing goes to
 * the form hook and to the field checks together, and Update runs the form's request only after
 * the checks pass. The profile, picture and bank reads each have their own failure message and
 * retry, so one failing does not hide the others. The seller state decides between the bank card,
 * the offer to become a seller, or neither.
 */
import { type KeyboardEvent, type ReactNode, useId } from 'react';

import { pictureNotLoadedText, profilePictureSrc } from '../areas/account/profilePicture';
import { type ProfileField, profileNotLoadedText, type ProfileValues, useProfileForm } from '../areas/account/useProfileForm';
import { Colors } from '../helpers/colors';
import {
  emailRequiredValidator,
  firstNameValidator,
  focusNextOnEnter,
  lastNameValidator,
  mobileNumberValidator,
  releaseFocus,
} from '../helpers/validators';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import touch from '../styles/touchTarget.module.css';
import { CartBandHeader } from '../ui/CartBandHeader';
import { CouldNotLoad } from '../ui/CouldNotLoad';
import { FormField } from '../ui/FormField';
import { SmallSpinner, useFetchtotal } from '../ui/header';
import { useLoadingOverlay } from '../ui/loadingOverlay';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration, launchScreen } from '../ui/ShExtension';
import { useFieldChecks } from '../ui/useFieldChecks';
import { useFocusFirstInvalid } from '../ui/useFocusFirstInvalid';
import { caught } from '../ui/useLoad';
import styles from './ProfileScreen.module.css';
import { BankingCard } from './ProfileScreen/BankingCard';
import { showPictureSourceSheet } from './ProfileScreen/PictureSourceSheet';
import { ProfilePicture } from './ProfileScreen/ProfilePicture';
import { usePictureAndBanking } from './ProfileScreen/usePictureAndBanking';

export { pictureNotUploadedText } from './ProfileScreen/usePictureAndBanking';

const CALLER = 'ProfileScreen';

type FieldName = ProfileField;

/** The signed-in user's profile: the picture, the names and e-mail, the number, and the seller's road. */
export function ProfileScreen() {
  const navigator = useNavigator();
  // One overlay function serves both hooks below, so saving the profile and uploading a picture
  // report their waiting through the same place.
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const id = useId();
  const { values, setField, update: getUpdate, details } = useProfileForm(CALLER, withLoading);
  // The validators get the whole set of values and return one line per field, keyed by the same
  // names the fields use. The mobile number is checked too, although its field is read-only here
  // and no typing on this page can change its result.
  const checks = useFieldChecks((typed: ProfileValues) => ({
    first: firstNameValidator(typed.first),
    last: lastNameValidator(typed.last),
    email: emailRequiredValidator(typed.email),
    mobile: mobileNumberValidator(typed.mobile),
  }));
  // The hook knows the fields only through this ref, so the ref has to stay on the form element
  // that contains them.
  const formRef = useFocusFirstInvalid(checks.failedTaps);
  // The cart total is handed over because picking a picture also fetches it again. A picked file's
  // preview wins over pictureAddress below, so the new picture shows before its upload has ended.
  const { sellerState, picked, pictureAddress, picture, bank, pickPicture } = usePictureAndBanking(withLoading, total);

  // The checks come first, so a refused tap sends nothing and leaves the focus alone. No values
  // are passed to run: the form hook already holds what was typed through setField.
  const onUpdate = () => {
    if (!checks.checkAll(values)) return;
    releaseFocus();
    getUpdate.run();
  };

  // the card reads the details again when the page closes (the page on top again)
  const openBankDetails = () => {
    // The push is not awaited, so its rejection is handed to caught here; otherwise it would
    // surface as an unhandled rejection.
    navigator.push({ build: pageBuilder('BankDetailScreen') }).catch(caught);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => focusNextOnEnter(event);

  // The name ties everything together: it picks the value, the error line and the setter, and it
  // ends the element id. The useId prefix keeps ids such as "-first" and "-email" unique in the
  // document.
  const field = (name: FieldName, label: string, options: { readOnly?: boolean; email?: boolean } = {}) => (
    <FormField
      id={`${id}-${name}`}
      label={label}
      labelWraps
      classes={{ field: `${styles.field} ${touch.fieldTarget}`, label: styles.label, input: styles.input, error: styles.error }}
      inputMode={options.email ? 'email' : 'text'}
      value={values[name]}
      readOnly={options.readOnly}
      autoCapitalize={options.email ? 'none' : 'words'}
      error={checks.lines[name]}
      onChange={(text) => {
        setField(name, text);
        // The values in this closure are still those of the last render, even after setField.
        // Typing "Anna" over "Ann" would check "Ann" again, so the new text is merged in by hand.
        checks.changed({ ...values, [name]: text });
      }}
      onKeyDown={onKeyDown}
    />
  );

  // fields that look empty would say the profile is gone: a load that failed for good says so
  const profileFailed = details.state.status === 'failed';

  // A null seller state shows the spinner, so the callback only ever receives a string. With '1'
  // the bank card shows, with '0' the seller button, and with another string both places stay
  // blank. Both places go through this helper and so wait together.
  const sellerPart = (shows: (state: string) => ReactNode) => (sellerState.value === null ? <SmallSpinner /> : shows(sellerState.value));

  // The explicit button type keeps a tap from submitting the form; each button acts through its
  // own handler alone.
  const button = (label: string, onPress: () => void, wide = true) => (
    <button
      type="button"
      className={`${wide ? styles.button : styles.narrowButton} ${touch.touchTarget} ink`}
      style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
      onClick={onPress}
    >
      {label}
    </button>
  );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title="My Account" total={total} />
        <main className={styles.panel}>
          <form ref={formRef} className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            <ProfilePicture
              src={picked?.previewUrl ?? profilePictureSrc(pictureAddress)}
              onPress={picture.value === null ? null : () => void showPictureSourceSheet(navigator, (source) => void pickPicture(source))}
              loading={picture.state.status === 'waiting'}
            />
            {picture.state.status === 'failed' && <CouldNotLoad text={pictureNotLoadedText} onRetry={() => void picture.reload()} />}
            {profileFailed ? (
              <CouldNotLoad text={profileNotLoadedText} onRetry={() => void details.reload()} />
            ) : (
              <>
                {field('first', 'First name')}
                {field('last', 'Last name')}
                {field('email', 'Email', { email: true })}
                <div className={styles.mobile}>
                  {field('mobile', 'Mobile Number', { readOnly: true })}
                  <button
                    type="button"
                    className={styles.change}
                    aria-label="Change mobile number"
                    onClick={() => launchScreen(navigator, '/NewNumberScreen')}
                  >
                    Change
                  </button>
                </div>
              </>
            )}
            <div className={styles.sellerSlot}>
              {sellerPart((state) =>
                state === '1' ? (
                  <BankingCard
                    details={bank.value}
                    failed={bank.state.status === 'failed'}
                    onRetry={() => void bank.reload()}
                    onChange={openBankDetails}
                  />
                ) : null,
              )}
            </div>
            <div className={styles.buttons}>
              {!profileFailed && button('Update', onUpdate)}
              {button('Change Password', () => launchScreen(navigator, '/ChangePasswordScreen'))}
              {sellerPart((state) =>
                state === '0' ? button('Become a Seller', () => launchScreen(navigator, '/BecameSellerScreen'), false) : null,
              )}
            </div>
          </form>
        </main>
      </div>
    </NetworkWatcher>
  );
}
