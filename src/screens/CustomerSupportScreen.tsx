import { fetchCustomerService } from '../api/content';
import type { TermsModel } from '../model/content';
import { HtmlPage } from '../ui/HtmlPage';

function fetchDetails(): Promise<TermsModel> {
  return fetchCustomerService('CustomerSupportScreen');
}

/** How to reach customer support, as the back end keeps it. */
export function CustomerSupportScreen() {
  return <HtmlPage title="Customer Support" fetchDetails={fetchDetails} />;
}
