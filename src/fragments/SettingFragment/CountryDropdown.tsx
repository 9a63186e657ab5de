import { Colors } from '../../helpers/colors';
import type { CountryParishModelDataCountries } from '../../model/address';
import { boxDecoration } from '../../ui/ShExtension';
import styles from './CountryDropdown.module.css';

export interface CountryDropdownProps {
  countries: readonly CountryParishModelDataCountries[];
  /** One of `countries`, or null while nothing is chosen (the hint shows). */
  selected: CountryParishModelDataCountries | null;
  onChanged: (entry: CountryParishModelDataCountries) => void;
}

/**
 * The shopping-country choice. It shows `selected` only: a choice that the handler does not take
 * (a dialog closed beside) leaves the earlier one showing.
 */
export function CountryDropdown({ countries, selected, onChanged }: CountryDropdownProps) {
  const index = selected === null ? -1 : countries.indexOf(selected);
  return (
    <div className={styles.box} style={boxDecoration(22, true, { bgColor: Colors.lightFill })}>
      <select
        className={styles.select}
        aria-label="Select Country"
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const entry = countries[Number(event.target.value)];
          if (entry) onChanged(entry);
        }}
      >
        <option value="" disabled hidden>
          Select Country
        </option>
        {countries.map((entry, i) => (
          <option key={i} value={String(i)}>
            {entry.country ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
}
