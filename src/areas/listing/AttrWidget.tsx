import type { AttributeModelDataAttributes, NewAttributeModel } from '../../model/seller';
import { MultiAttributeChip } from './chips';
import { TextField } from './fields';
import styles from './listingForm.module.css';

export interface PlayerWidgetProps {
  attribute: AttributeModelDataAttributes;
  entry: NewAttributeModel;
  /** The entry's new options: [the typed text], [the chosen value], or [] for nothing chosen. */
  onChange: (options: string[]) => void;
}

/** One attribute's input: a field for a typed attribute, else its values as chips. */
export function PlayerWidget({ attribute, entry, onChange }: PlayerWidgetProps) {
  const current = entry.options?.[0] ?? '';
  if (attribute.type === 'text') {
    // a cleared field still gives the attribute one value, the empty text; so does its submit key
    const take = (typed: string) => onChange([typed]);
    return <TextField hint={`Add ${entry.name ?? ''}`} value={current} onChange={take} onSubmit={take} />;
  }
  const values = (attribute.values ?? []).map((value) => value.name ?? '');
  return (
    <MultiAttributeChip
      label={attribute.title ?? ''}
      values={values}
      current={current}
      onChange={(chosen) => onChange(chosen === '' ? [] : [chosen])}
    />
  );
}

export interface AttrWidgetProps {
  /** Null until the attribute list has arrived. */
  attributes: readonly AttributeModelDataAttributes[] | null;
  /** One entry per attribute, in the same order. */
  entries: readonly NewAttributeModel[];
  onChange: (index: number, options: string[]) => void;
}

/** The attribute section: a labelled input per attribute; nothing while there are none. */
export function AttrWidget({ attributes, entries, onChange }: AttrWidgetProps) {
  if (attributes === null || attributes.length === 0) return null;
  return (
    <div className={styles.attributes}>
      {attributes.map((attribute, i) => {
        const entry = entries[i];
        if (!entry) return null;
        const prompt = attribute.type === 'text' ? ' Add ' : ' Select ';
        return (
          <div key={i} className={styles.attribute} role="group" aria-label={`${prompt.trim()} ${attribute.title ?? ''}`}>
            <div className={styles.label}>
              <span>{prompt + (attribute.title ?? '')}</span>
              {/* an optional attribute keeps a clear star, so the labels line up */}
              <span className={attribute.required === '1' ? styles.star : styles.clearStar} aria-hidden="true">
                *
              </span>
            </div>
            <PlayerWidget attribute={attribute} entry={entry} onChange={(options) => onChange(i, options)} />
          </div>
        );
      })}
    </div>
  );
}
