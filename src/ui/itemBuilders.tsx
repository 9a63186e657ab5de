import type { ReactElement, ReactNode } from 'react';

import { argb } from '../helpers/colors';
import styles from './itemBuilders.module.css';

/** A drop-down item: the value handed to the change handler and what the list shows. */
export interface MenuItem<T> {
  value: T;
  label: ReactElement;
}

/** Said in place of the country drop-downs when the country list could not be loaded after the loader's tries. */
export const countriesNotLoadedText = 'The countries could not be loaded.';

/** The drop-down item of a country of the back end's country list, labelled with its `country`. */
export function countryMenuItem<T extends { country?: string | null }>(entry: T): MenuItem<T> {
  return {
    value: entry,
    label: <span className={styles.country}>{entry.country ?? ''}</span>,
  };
}

/** One star of a rating bar. */
export function ratingStarIcon(index: number, size = 24): ReactElement {
  return (
    <svg key={index} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={argb(0xfff2de26)} d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
    </svg>
  );
}

/** A grid or list cell: the one the enclosing list's own item builder makes for that position. */
export function forwardItemBuilder(itemBuilder: (index: number) => ReactNode, index: number): ReactNode {
  return itemBuilder(index);
}

/** A tap that does nothing. */
export function emptyAsyncAction(): Promise<void> {
  return Promise.resolve();
}
