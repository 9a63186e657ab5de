import { fetchFaq } from '../api/content';
import type { TermsModel } from '../model/content';
import { HtmlPage } from '../ui/HtmlPage';

function fetchDetails(): Promise<TermsModel> {
  return fetchFaq('FAQScreen');
}

/** The frequently asked questions, as the back end keeps them. */
export function FAQScreen() {
  return <HtmlPage title="FAQ's" fetchDetails={fetchDetails} />;
}
