import type { ReactNode } from 'react';

import { Colors } from '../helpers/colors';
import touch from '../styles/touchTarget.module.css';
import { LoadArea } from './CouldNotLoad';
import { BackChevron } from './header';
import styles from './StepPage.module.css';
import type { Loader } from './useLoad';

// The frame of the older pages (the step-by-step checkout, the older profile): a plain grey title
// bar whose arrow closes the page, no header band and no cart.

export { styles as stepStyles };

/** `onBack`: the arrow's own way back, in place of closing the page. */
export function StepPage({ title, children, onBack }: { title: string; children: ReactNode; onBack?: () => void }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackChevron size={28} color={Colors.darkText} onPress={onBack} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}

export interface StepLoadPageProps<T> {
  title: string;
  load: Loader<T>;
  /** "… could not be loaded.", once the load failed for good. */
  notLoaded: string;
  children: (value: T) => ReactNode;
}

/** A step whose body is one load's: the spinner while it loads, then the body or the word that it could not be loaded. */
export function StepLoadPage<T>({ title, load, notLoaded, children }: StepLoadPageProps<T>) {
  return (
    <StepPage title={title}>
      <LoadArea load={load} placeholder={<StepSpinner />} notLoaded={notLoaded}>
        {children}
      </LoadArea>
    </StepPage>
  );
}

export function StepSpinner() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
}

export interface RadioCardProps {
  /** The group's name: one choice per page. */
  group: string;
  index: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** What the radio is called for a screen reader. */
  label: string;
  children: ReactNode;
  /** Under the card's lines (the selected address's button). */
  after?: ReactNode;
}

/** One white card with a radio; a tap on the card or the radio selects it. */
export function RadioCard({ group, index, selectedIndex, onSelect, label, children, after }: RadioCardProps) {
  return (
    <li className={styles.card}>
      <div className={styles.pick} onClick={() => onSelect(index)}>
        <label className={`${touch.inputTarget} ${styles.radioBox}`}>
          <input
            type="radio"
            name={group}
            className={styles.radio}
            checked={index === selectedIndex}
            aria-label={label}
            onChange={() => onSelect(index)}
          />
        </label>
        <div>{children}</div>
      </div>
      {after}
    </li>
  );
}

export interface RadioChoicesProps {
  /** The list's name for a screen reader, and the radio group's. */
  name: string;
  titles: readonly (string | null)[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  onContinue: () => void;
}

/** The shipping and payment steps: one card per choice by its title, and "Continue" under them. */
export function RadioChoices({ name, titles, selectedIndex, onSelect, onContinue }: RadioChoicesProps) {
  return (
    <>
      <ul className={styles.list} aria-label={name}>
        {titles.map((title, index) => (
          <RadioCard key={index} group={name} index={index} selectedIndex={selectedIndex} onSelect={onSelect} label={title ?? ''}>
            <span className={styles.label}>{title ?? ''}</span>
          </RadioCard>
        ))}
      </ul>
      <div className={styles.foot}>
        <button type="button" className={`${styles.green} ink`} disabled={titles.length === 0} onClick={onContinue}>
          Continue
        </button>
      </div>
    </>
  );
}
