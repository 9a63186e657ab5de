import { HtmlPage } from '../ui/HtmlPage';
import { fetchDetails } from './FAQScreen/fetchDetails';

/** The frequently asked questions, as the back end keeps them. */
export function FAQScreen() {
  return <HtmlPage title="FAQ's" fetchDetails={fetchDetails} />;
}
