import { fetchFaq } from '../../api/content';
import type { TermsModel } from '../../model/content';

/** The FAQ page's one load. */
export function fetchDetails(): Promise<TermsModel> {
  return fetchFaq('FAQScreen');
}
