import { HtmlPage } from '../ui/HtmlPage';
import { fetchDetails } from './CustomerSupportScreen/fetchDetails';

/** How to reach customer support, as the back end keeps it. */
export function CustomerSupportScreen() {
  return <HtmlPage title="Customer Support" fetchDetails={fetchDetails} />;
}
