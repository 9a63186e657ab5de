/*
 * A two-option select whose options use the listing constants as both value and text, so the
 * string passed to onChange can be compared directly with FAULTS_CHOICE by the form that holds the
 * state.
 */
import { FAULTS_CHOICE, NO_FAULTS } from '../../areas/listing/listingBody';
import { Colors } from '../../helpers/colors';
import { boxDecoration } from '../../ui/ShExtension';
import styles from '../CreateProductScreen.module.css';

export interface FaultChoiceProps {
  /**
   * Must equal one of the two constants for an option to match.
   */
  value: string;
  onChange: (value: string) => void;
}

/** "NONE", or "Enter if any Faults", which brings the faults field. */
export function FaultChoice({ value, onChange }: FaultChoiceProps) {
  return (
    <div className={styles.faultBox} style={boxDecoration(22, true, { bgColor: Colors.lightFill })}>
      <select className={styles.faultSelect} aria-label="Fault (s)" value={value} onChange={(event) => onChange(event.target.value)}>
        <option value={NO_FAULTS}>{NO_FAULTS}</option>
        <option value={FAULTS_CHOICE}>{FAULTS_CHOICE}</option>
      </select>
    </div>
  );
}
