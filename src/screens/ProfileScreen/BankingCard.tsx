import type { ViewProModel } from '../../model/account';
import { CouldNotLoad } from '../../ui/CouldNotLoad';
import { Shimmer, ShimmerBlock } from '../../ui/shimmer';
import styles from './BankingCard.module.css';

const ROWS = [
  ['Name of account', 'name_of_account'],
  ['Account number', 'account_number'],
  ['Name of Bank', 'name_of_bank'],
  ['Other Details', 'other_details'],
] as const;

export interface BankingCardProps {
  /** The newest picture answer with the bank details; a placeholder holds the card's place until it arrives. */
  details: ViewProModel | null;
  /** The details could not be read after the loader's tries: said, never shown as "Empty". */
  failed: boolean;
  onRetry: () => void;
  onChange: () => void;
}

/** Said in the card's place when the details could not be read. */
export const bankNotLoadedText = 'Your banking information could not be loaded.';

/** An approved seller's bank details, with the link to change them. */
export function BankingCard({ details, failed, onRetry, onChange }: BankingCardProps) {
  if (details === null) {
    if (failed) return <CouldNotLoad text={bankNotLoadedText} onRetry={onRetry} />;
    return (
      <Shimmer className={styles.card}>
        {ROWS.map(([label]) => (
          <ShimmerBlock key={label} className={styles.placeholderRow} />
        ))}
      </Shimmer>
    );
  }
  return (
    <section className={styles.card} aria-label="Banking Information">
      <div className={styles.titleRow}>
        <h2 className={styles.title}>Banking Information</h2>
        <button type="button" className={styles.change} aria-label="Change banking information" onClick={onChange}>
          Change
        </button>
      </div>
      <dl className={styles.rows}>
        {ROWS.map(([label, key]) => (
          <div key={key} className={styles.row}>
            <dt className={styles.label}>{label}</dt>
            <dd className={styles.value}>{details[key] || 'Empty'}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
