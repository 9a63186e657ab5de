import type { TermsModel } from '../model/content';
import { CartBandHeader } from './CartBandHeader';
import { useFetchtotal } from './header';
import styles from './HtmlPage.module.css';
import { HtmlText } from './HtmlText';
import { NetworkWatcher } from './NetworkAwareWidget';
import { Shimmer, ShimmerBlock } from './shimmer';
import { useLoad } from './useLoad';

export interface HtmlPageProps {
  title: string;
  /** The page's text; loaded when the page shows and at each rebuild (after the cart closes). */
  fetchDetails: () => Promise<TermsModel>;
}

function TextPlaceholder() {
  return (
    <Shimmer className={styles.placeholder}>
      {Array.from({ length: 5 }, (_, i) => (
        <ShimmerBlock key={i} className={styles.bar} />
      ))}
    </Shimmer>
  );
}

/** A read-only page of the back end's HTML (the FAQ, customer support) under the header band with the cart. */
export function HtmlPage({ title, fetchDetails }: HtmlPageProps) {
  const total = useFetchtotal();
  // read again whenever the page is on top again, the cart closing included
  const details = useLoad(fetchDetails, [fetchDetails], { onReturn: true });

  // a failed load keeps the placeholder, as one still waiting does
  const model = details.value;
  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title={title} total={total} />
        <main className={styles.body}>
          {model === null ? <TextPlaceholder /> : <HtmlText data={model.data?.content} className={styles.html} />}
        </main>
      </div>
    </NetworkWatcher>
  );
}
