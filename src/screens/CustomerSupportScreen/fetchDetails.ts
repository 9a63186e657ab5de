import { fetchCustomerService } from '../../api/content';
import type { TermsModel } from '../../model/content';

/** The customer support page's one load. */
export function fetchDetails(): Promise<TermsModel> {
  return fetchCustomerService('CustomerSupportScreen');
}
