import type { TermsModel } from '../model/content';
import { CartBandHeader } from './CartBandHeader';
import { LoadArea } from './CouldNotLoad';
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

/** Said in place of the page's text when it could not be loaded after the loader's tries. */
export const pageNotLoadedText = 'This page could not be loaded.';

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

  return (
    <NetworkWatcher>
      <div className={styles.page}>
        <CartBandHeader title={title} total={total} />
        <main className={styles.body}>
          <LoadArea load={details} placeholder={<TextPlaceholder />} notLoaded={pageNotLoadedText}>
            {(model) => <HtmlText data={model.data?.content} className={styles.html} />}
          </LoadArea>
        </main>
      </div>
    </NetworkWatcher>
  );
}
