import { type KeyboardEvent, type ReactNode, useId, useState } from 'react';

import { updateProfilePicture, UploadRefusedError, viewProfilePicture } from '../api/profile';
import { defaultAvatarUrl } from '../config';
import { Colors } from '../helpers/colors';
import { debugLog } from '../helpers/debugLog';
import type { ViewProModel } from '../model/account';
import { useNavigator } from '../navigation';
import { pageBuilder } from '../pages';
import { platform } from '../platform/platform';
import type { ImageSource, PickedImage } from '../platform/ports';
import { readText } from '../prefs';
import { tellActionFailed } from '../utils/actionFailed';
import { CartBandHeader } from '../utils/CartBandHeader';
import { CouldNotLoad } from '../utils/CouldNotLoad';
import { SmallSpinner, useFetchtotal } from '../utils/header';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { profilePictureSrc } from '../utils/profilePicture';
import { boxDecoration, launchScreen } from '../utils/ShExtension';
import { toastText } from '../utils/toast';
import { caught, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import { type ProfileField, profileNotLoadedText, useProfileForm } from '../utils/useProfileForm';
import {
  emailRequiredValidator,
  firstNameValidator,
  focusNextOnEnter,
  lastNameValidator,
  mobileNumberValidator,
  releaseFocus,
} from '../utils/validators';
import styles from './ProfileScreen.module.css';
import { BankingCard } from './ProfileScreen/BankingCard';
import { showPictureSourceSheet } from './ProfileScreen/PictureSourceSheet';
import { ProfilePicture } from './ProfileScreen/ProfilePicture';

const CALLER = 'ProfileScreen';

/** Said when a picture did not go up and the answer gave no reason. */
export const pictureNotUploadedText = 'The picture was not uploaded. Please try again.';

type FieldName = ProfileField;

type Errors = Partial<Record<FieldName, string>>;

function fetchadd(): Promise<string | null> {
  return Promise.resolve(readText('is_store_owner'));
}

/** The signed-in user's profile: the picture, the names and e-mail, the number, and the seller's road. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const total = useFetchtotal();
  const id = useId();
  const [errors, setErrors] = useState<Errors>({});
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [pictureAddress, setPictureAddress] = useState(defaultAvatarUrl);
  const { values, setField, update: getUpdate, details } = useProfileForm(CALLER, withLoading);

  const picture = useLoad(async function viewProfilePic(): Promise<ViewProModel> {
    const model = await viewProfilePicture(CALLER, readText('UserId'));
    if (model.profile_picture === null) throw new Error('the picture answer has no profile_picture');
    setPictureAddress(model.profile_picture);
    return model;
  }, []);

  const sellerState = useLoad(fetchadd, []);
  const isSeller = sellerState.value === '1';

  // The banking card asks anew at each rebuild (the page on top again, a picture picked) while
  // the user is an approved seller.
  const bank = useLoad(
    async function viewBankDetails(): Promise<ViewProModel> {
      const model = await viewProfilePicture(CALLER, readText('UserId'));
      if (model.profile_picture !== null) setPictureAddress(model.profile_picture);
      return model;
    },
    [],
    { auto: isSeller, onReturn: isSeller },
  );

  const uploadPic = useOneAtATime(async (image: PickedImage | null): Promise<void> => {
    try {
      await withLoading(async () => {
        const userId = readText('UserId');
        if (image === null) throw new Error('no picture was picked');
        const name = image.fileName.slice(image.fileName.lastIndexOf('/') + 1);
        debugLog(name);
        await updateProfilePicture(CALLER, { customer_id: userId, name, profile_picture: image.base64 });
      }, 'Uploading...');
      toastText('Uploaded');
    } catch (error) {
      // a cancelled pick has nothing to tell
      if (image === null) {
        caught(error);
        return;
      }
      const refusal = error instanceof UploadRefusedError ? error.refusal : null;
      tellActionFailed(error, refusal ?? pictureNotUploadedText);
    }
  });

  const pickPicture = async (source: ImageSource) => {
    try {
      const image = await platform().imagePicker.pickImage(source);
      setPicked(image);
      if (isSeller) void bank.reload();
      void total.fetchtotal();
      uploadPic.run(image);
    } catch (error) {
      // no permission or no camera: nothing changes
      caught(error);
    }
  };

  const onUpdate = () => {
    const next: Errors = {};
    const check = (name: FieldName, message: string | null) => {
      if (message !== null) next[name] = message;
    };
    check('first', firstNameValidator(values.first));
    check('last', lastNameValidator(values.last));
    check('email', emailRequiredValidator(values.email));
    check('mobile', mobileNumberValidator(values.mobile));
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    releaseFocus();
    getUpdate.run();
  };

  // the card reads the details again when the page closes (the page on top again)
  const openBankDetails = () => {
    navigator.push({ build: pageBuilder('BankDetailScreen') }).catch(caught);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => focusNextOnEnter(event);

  const field = (name: FieldName, label: string, options: { readOnly?: boolean; email?: boolean } = {}) => {
    const error = errors[name];
    const inputId = `${id}-${name}`;
    return (
      <div className={styles.field}>
        <label className={styles.label} htmlFor={inputId}>
          {label}
        </label>
        <input
          id={inputId}
          className={styles.input}
          type="text"
          inputMode={options.email ? 'email' : 'text'}
          placeholder={label}
          value={values[name]}
          readOnly={options.readOnly}
          autoCapitalize={options.email ? 'none' : 'words'}
          aria-invalid={error !== undefined || undefined}
          aria-describedby={error !== undefined ? `${inputId}-error` : undefined}
          onChange={(event) => setField(name, event.target.value)}
          onKeyDown={onKeyDown}
        />
        {error !== undefined && (
          <span id={`${inputId}-error`} className={styles.error}>
            {error}
          </span>
        )}
      </div>
    );
  };

  // fields that look empty would say the profile is gone: a load that failed for good says so
  const profileFailed = details.state.status === 'failed';

  const sellerPart = (shows: (state: string) => ReactNode) => (sellerState.value === null ? <SmallSpinner /> : shows(sellerState.value));

  const button = (label: string, onPress: () => void, wide = true) => (
    <button
      type="button"
      className={`${wide ? styles.button : styles.narrowButton} ink`}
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
        <div className={styles.panel}>
          <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
            <ProfilePicture
              src={picked?.previewUrl ?? profilePictureSrc(pictureAddress)}
              onPress={picture.value === null ? null : () => void showPictureSourceSheet(navigator, (source) => void pickPicture(source))}
            />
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
        </div>
      </div>
    </NetworkWatcher>
  );
}
