import { useState } from 'react';

import { Colors } from '../helpers/colors';
import { type PageArgs } from '../pages';
import touch from '../styles/touchTarget.module.css';
import { LoadArea } from '../ui/CouldNotLoad';
import { BackChevron } from '../ui/header';
import { HtmlText } from '../ui/HtmlText';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { boxDecoration } from '../ui/ShExtension';
import styles from './TermsConditionScreen.module.css';
import { useRegistration } from './TermsConditionScreen/useRegistration';

export { accountMadeText, accountNotCreatedText } from './TermsConditionScreen/useRegistration';

/** The agreement radio's own value: the terms are agreed while the group value is this. */
const AGREED = 2;

export type TermsConditionScreenProps = PageArgs['TermsConditionScreen'];

/** Said in place of the terms when they could not be loaded after the loader's tries. */
export const termsNotLoadedText = 'The terms could not be loaded.';

export function TermsConditionScreen(args: TermsConditionScreenProps) {
  const [groupValue, setGroupValue] = useState(1);
  const { terms, onContinue } = useRegistration(args, groupValue === AGREED);

  // terms never shown cannot be agreed to; once shown, a reload that fails takes nothing back
  const [termsShown, setTermsShown] = useState(false);
  if (!termsShown && terms.value !== null) setTermsShown(true);

  const spinner = (
    <div className={styles.spinnerBox}>
      <span className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
  const termsView = (
    <LoadArea load={terms} placeholder={spinner} notLoaded={termsNotLoadedText}>
      {(model) => (
        // the terms scroll on their own: a keyboard reaches them to scroll them
        <div className={styles.scroll} tabIndex={0} role="region" aria-label="Terms and conditions">
          {model.data !== null && <HtmlText data={model.data.content} className={styles.html} />}
        </div>
      )}
    </LoadArea>
  );

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <header className={styles.header}>
          <img src="/images/spls_upper.png" alt="" className={styles.band} />
          <div className={styles.headerRow}>
            <BackChevron size={36} />
            <h1 className={styles.title}>Terms &amp; Conditions</h1>
          </div>
        </header>
        <main className={styles.body}>
          <div className={styles.termsArea}>{termsView}</div>
          <div className={styles.agreeRow}>
            {/* the words choose the radio too, and give it a touch area a finger can hit */}
            <label className={styles.agree}>
              <span className={`${touch.inputTarget} ${styles.radioBox}`}>
                <input
                  type="radio"
                  className={styles.radio}
                  value={AGREED}
                  disabled={!termsShown}
                  checked={groupValue === AGREED}
                  onChange={() => setGroupValue(AGREED)}
                />
              </span>
              <span className={styles.agreeText}>
                I agree to the <span className={styles.agreeLink}>Terms &amp; Conditions</span>
              </span>
            </label>
          </div>
          <div className={styles.continueRow}>
            <button
              type="button"
              className={`${styles.continue} ink`}
              style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
              onClick={onContinue}
            >
              Continue
            </button>
          </div>
        </main>
      </div>
    </NetworkWatcher>
  );
}
