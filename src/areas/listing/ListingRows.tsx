import type { ReactNode } from 'react';

import { CouldNotLoad } from '../../ui/CouldNotLoad';
import { AttrWidget } from './AttrWidget';
import { MultiSelectChip } from './chips';
import { DecimalField, DescriptionField, FieldLabel, TextField } from './fields';
import type { ListingFields } from './listingBody';
import type { FieldErrors } from './submission';
import { ALBUM_FAILED, type ListingAlbumState } from './useListingAlbum';

export interface ListingTextRowsProps {
  fields: ListingFields;
  set: (key: keyof ListingFields) => (value: string) => void;
  errors: FieldErrors;
  /** The edit form names its prices without "(USD)". */
  edit: boolean;
  rowClassName?: string;
  /** Shown under the estimated retail price (the edit form's word that it could not be loaded). */
  priceNote?: ReactNode;
}

/** The rows both listing forms open with: name, description, the two prices and the brand. */
export function ListingTextRows({ fields, set, errors, edit, rowClassName, priceNote = null }: ListingTextRowsProps) {
  const price = edit ? 'Price' : 'Price(USD)';
  const estimatedPrice = edit ? 'Estimated Retail Price' : 'Estimated Retail Price(USD)';
  return (
    <>
      <div className={rowClassName}>
        <FieldLabel text=" Product Name" required />
        <TextField hint="Product Name" value={fields.name} onChange={set('name')} error={errors.name} />
      </div>
      <div className={rowClassName}>
        <FieldLabel text=" Description" />
        <DescriptionField value={fields.description} onChange={set('description')} />
      </div>
      <div className={rowClassName}>
        <FieldLabel text={` ${price}`} required />
        <DecimalField hint={price} value={fields.price} onChange={set('price')} error={errors.price} />
      </div>
      <div className={rowClassName}>
        <FieldLabel text={` ${estimatedPrice}`} />
        <DecimalField
          hint={estimatedPrice}
          value={fields.estimatedPrice}
          onChange={set('estimatedPrice')}
          error={errors.estimatedPrice}
          enterAction="next"
        />
        {priceNote}
      </div>
      <div className={rowClassName}>
        <FieldLabel text=" Brand Name" required />
        <TextField hint="Enter Brand" value={fields.brand} onChange={set('brand')} error={errors.brand} />
      </div>
    </>
  );
}

export interface ListingChoiceRowsProps {
  form: ListingAlbumState;
  rowClassName?: string;
}

/** The category chips and the attribute section, over what the form's album holds; the album's failure, once its tries are over. */
export function ListingChoiceRows({ form, rowClassName }: ListingChoiceRowsProps) {
  const album = form.album.value;
  if (form.album.state.status === 'failed') return <CouldNotLoad text={ALBUM_FAILED} onRetry={() => void form.album.reload()} />;
  return (
    <>
      <div className={rowClassName}>
        <FieldLabel text=" Select Category" />
        <MultiSelectChip categories={album?.categories ?? []} selectedIds={form.selectedIds} onChange={form.setSelectedIds} />
      </div>
      <AttrWidget attributes={album?.attributes ?? null} entries={form.entries} onChange={form.setOptions} />
    </>
  );
}
