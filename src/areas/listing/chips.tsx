import { decodeHtmlEntities } from '../../helpers/htmlEntities';
import type { NewCategoryModel } from '../../model/seller';
import touch from '../../styles/touchTarget.module.css';
import styles from './listingForm.module.css';

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <li className={styles.chipCell}>
      <button
        type="button"
        className={`${styles.chip} ${touch.touchTarget} ${selected ? styles.chipSelected : ''}`}
        aria-pressed={selected}
        onClick={onPress}
      >
        {label}
      </button>
    </li>
  );
}

export interface MultiSelectChipProps {
  categories: readonly NewCategoryModel[];
  /** The selected category ids, in the order they were chosen. */
  selectedIds: readonly number[];
  onChange: (selectedIds: number[]) => void;
}

/** The category chips: any number may be chosen; a tap adds the category at the end or takes it out. */
export function MultiSelectChip({ categories, selectedIds, onChange }: MultiSelectChipProps) {
  const toggle = (id: number | null) => {
    if (id === null) return;
    onChange(selectedIds.includes(id) ? selectedIds.filter((s) => s !== id) : [...selectedIds, id]);
  };
  return (
    <ul className={styles.chips} aria-label="Categories">
      {categories.map((category, i) => (
        <Chip
          key={category.catid ?? `n${i}`}
          label={decodeHtmlEntities(category.name)}
          selected={category.catid !== null && selectedIds.includes(category.catid)}
          onPress={() => toggle(category.catid)}
        />
      ))}
    </ul>
  );
}

export interface MultiAttributeChipProps {
  /** The names of the attribute's values. */
  values: readonly string[];
  /** The chosen value; "" when none is. */
  current: string;
  onChange: (current: string) => void;
  label: string;
}

/** One attribute's values: one at most is chosen, and tapping it again leaves none. */
export function MultiAttributeChip({ values, current, onChange, label }: MultiAttributeChipProps) {
  return (
    <ul className={styles.chips} aria-label={label}>
      {values.map((value, i) => (
        <Chip key={`${i}:${value}`} label={value} selected={value === current} onPress={() => onChange(value === current ? '' : value)} />
      ))}
    </ul>
  );
}
