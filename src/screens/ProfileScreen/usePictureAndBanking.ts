// The profile's picture and the seller's banking card, which both read the picture's answer (it
// carries the bank details), whether the user is a seller, and the upload of a picked picture.

import { useState } from 'react';

import { updateProfilePicture, viewProfilePicture } from '../../api/profile';
import { defaultAvatarUrl } from '../../config';
import { debugLog } from '../../helpers/debugLog';
import type { ViewProModel } from '../../model/account';
import { platform } from '../../platform/platform';
import type { ImageSource, PickedImage } from '../../platform/ports';
import { readText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import type { CartTotal } from '../../ui/header';
import { toastText } from '../../ui/toast';
import { caught, useLoad, useStoredRead } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'ProfileScreen';

/** Said when a picture did not go up and the answer gave no reason. */
export const pictureNotUploadedText = 'The picture was not uploaded. Please try again.';

function readStoreOwner(): string | null {
  return readText('is_store_owner');
}

type WithLoading = <T>(work: () => Promise<T>, label?: string) => Promise<T>;

export function usePictureAndBanking(withLoading: WithLoading, total: CartTotal) {
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [pictureAddress, setPictureAddress] = useState(defaultAvatarUrl);

  const picture = useLoad(async function viewProfilePic(): Promise<ViewProModel> {
    const model = await viewProfilePicture(CALLER, readText('UserId'));
    if (model.profile_picture === null) throw new Error('the picture answer has no profile_picture');
    setPictureAddress(model.profile_picture);
    return model;
  }, []);

  const sellerState = useStoredRead(readStoreOwner, []);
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
      tellActionFailed(error, pictureNotUploadedText);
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

  return { sellerState, picked, pictureAddress, picture, bank, pickPicture };
}
