import { type RefObject, useState } from 'react';

import { fetchAttributes, fetchCategories } from '../../api/listings';
import type { ProductDetailModel } from '../../model/catalogue';
import { type AttributeModelDataAttributes, type NewAttributeModel, NewCategoryModel } from '../../model/seller';
import { useLoadingOverlayWhile } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { type Loader, useLoad } from '../../ui/useLoad';
import { attributeEntries, withOptions } from './listingBody';

/** What a listing form offers: the categories, then the attributes. */
export interface ListingAlbum {
  categories: NewCategoryModel[];
  attributes: AttributeModelDataAttributes[];
}

export const ALBUM_FAILED = 'Could not load the categories and attributes';

export interface ListingAlbumOptions {
  /** The name of the categories call in the log lines. */
  categoriesLog: string;
  /** Load when the form shows (the new listing); else when `reload` is called. */
  auto: boolean;
  /** The listing being edited, whose categories start chosen and whose values fill the attributes. */
  listing?: RefObject<ProductDetailModel | null>;
}

export interface ListingAlbumState {
  album: Loader<ListingAlbum>;
  /** One entry per attribute of the album, with what the seller chose. */
  entries: NewAttributeModel[];
  setOptions: (index: number, options: string[]) => void;
  selectedIds: number[];
  setSelectedIds: (ids: number[]) => void;
  /**
   * Whether the form can go out: true once the album is here. A failed album loads again, so a
   * form never stays one that cannot be sent.
   */
  ready: () => boolean;
}

/**
 * The categories and attributes of a listing form, under the loading overlay through all the
 * loader's tries. A load that failed for good says so, once.
 */
export function useListingAlbum(caller: string, { categoriesLog, auto, listing }: ListingAlbumOptions): ListingAlbumState {
  const [entries, setEntries] = useState<NewAttributeModel[]>([]);
  const [selectedIds, setSelectedIds] = useState<number[]>([]);

  const album = useLoad(
    async function fetchAlbum(isLatest) {
      const edited = listing?.current ?? null;
      const chosen = new Set((edited?.categories ?? []).map((category) => category.id));
      const categories = (await fetchCategories(caller, categoriesLog)).categories ?? [];
      const entriesOfCategories = categories.map((c) => new NewCategoryModel(c.id, c.name, c.id !== null && chosen.has(c.id)));
      const attributes = (await fetchAttributes(caller)).data?.attributes ?? [];
      if (isLatest()) {
        setSelectedIds(entriesOfCategories.flatMap((c) => (c.selected && c.catid !== null ? [c.catid] : [])));
        setEntries(attributeEntries(attributes, edited));
      }
      return { categories: entriesOfCategories, attributes };
    },
    [caller, categoriesLog, listing],
    { auto, onFailed: () => toastText(ALBUM_FAILED) },
  );
  useLoadingOverlayWhile(album.loading);

  return {
    album,
    entries,
    setOptions: (index, options) => setEntries((current) => withOptions(current, index, options)),
    selectedIds,
    setSelectedIds,
    ready: () => {
      if (album.state.status === 'done') return true;
      if (album.state.status === 'failed') void album.reload();
      return false;
    },
  };
}
