// The edit form's photo grid: the listing's stored photos and the ones picked here, with the
// deletion of stored photos from the listing.

import { createElement, useState } from 'react';

import { fetchProductDetail } from '../../api/catalogue';
import { deleteProductImage } from '../../api/listings';
import { pickListingPhotos } from '../../areas/listing/photos';
import { type ChainProgress, photoKey } from '../../areas/listing/submission';
import { MultiImageUploadModel } from '../../model/seller';
import { useNavigator } from '../../navigation';
import { readText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { showAnimatedDialog } from '../../ui/dialogs';
import type { withLoading as WithLoading } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { DELETE_QUESTION, DeleteDialog } from './DeleteDialog';
import { type GridEntry, isNew, withStoredPhotos } from './gridPhotos';

const CALLER = 'ProductUpdateScreen';

export const PHOTO_NOT_DELETED = 'Image could not be deleted';

/** `progress` is the update chain's: which picked photos went up. */
export function useListingPhotos(withLoading: typeof WithLoading, progress: ChainProgress) {
  const navigator = useNavigator();
  const [photos, setPhotos] = useState<GridEntry[]>([]);

  const addPhotos = async () => {
    const picked = await pickListingPhotos(photos.length);
    if (picked.length === 0) return;
    const added = picked.map((photo) => ({
      key: photoKey(),
      model: new MultiImageUploadModel(photo.name, photo.previewUrl, '1', ''),
      src: photo.previewUrl,
      base64: photo.base64,
    }));
    setPhotos((current) => [...current, ...added]);
  };

  /** Reads the listing's photos again, so the ones that went up become the stored photos they are; answers that change of the grid. */
  const readStoredPhotos = async () => {
    const read = await fetchProductDetail(CALLER, progress.id);
    const apply = (grid: readonly GridEntry[]) => withStoredPhotos(grid, read, progress.sentPhotos);
    setPhotos(apply);
    return apply;
  };

  /** The delete request of a stored photo: it goes from the listing at once; the grid loses it when the shop says it did. */
  const removeStoredPhoto = useOneAtATime(async (imageId: string | null) => {
    try {
      await withLoading(() => deleteProductImage(CALLER, readText('seller_pro_id'), imageId));
      toastText('Image Deleted');
      setPhotos((current) => current.filter((photo) => isNew(photo) || photo.model.ImageId !== imageId));
    } catch (error) {
      tellActionFailed(error, PHOTO_NOT_DELETED);
    }
  });

  const askDelete = (imageId: string | null) =>
    void showAnimatedDialog(navigator, () => createElement(DeleteDialog, { onDelete: () => removeStoredPhoto.run(imageId) }), {
      label: DELETE_QUESTION,
    });

  // a photo that went up is on the listing: once the shop has named it, it goes as a stored photo does
  const deleteSentPhoto = useOneAtATime(async (key: string) => {
    try {
      const apply = await withLoading(readStoredPhotos);
      const now = apply(photos).find((photo) => photo.key === key);
      if (now && !isNew(now)) askDelete(now.model.ImageId);
    } catch (error) {
      tellActionFailed(error, PHOTO_NOT_DELETED);
    }
  });

  const deletePhoto = (index: number) => {
    const photo = photos[index];
    if (!photo) return;
    if (!isNew(photo)) askDelete(photo.model.ImageId);
    else if (progress.sentPhotos.has(photo.key)) deleteSentPhoto.run(photo.key);
    else {
      toastText('delete image from List');
      setPhotos((current) => current.filter((p) => p.key !== photo.key));
    }
  };

  return { photos, setPhotos, addPhotos, readStoredPhotos, deletePhoto };
}
