// Content pages: HTML text that the back end supplies, and the countries the shop serves; read
// without headers.

import { CountryParishModel } from '../model/address';
import { TermsModel } from '../model/content';
import { request } from './request';

/**
 * A content page: GET, no headers, through the retrying client; its `success` is not looked at,
 * but an answer without the page's text (a WordPress error, say) is no page.
 */
async function fetchPage(caller: string, endpoint: 'terms' | 'faq' | 'customer_service'): Promise<TermsModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: endpoint,
    headers: 'none',
    caller,
    endpoint,
    retry: true,
    answerLog: 'ifJson',
  });
  const page = answer.decode(TermsModel.fromJson);
  if (page.data?.content == null) throw new Error(`${endpoint}: the answer has no content`);
  return page;
}

/** GET terms. */
export function fetchTerms(caller: string): Promise<TermsModel> {
  return fetchPage(caller, 'terms');
}

/** GET faq. */
export function fetchFaq(caller: string): Promise<TermsModel> {
  return fetchPage(caller, 'faq');
}

/** GET customer_service. */
export function fetchCustomerService(caller: string): Promise<TermsModel> {
  return fetchPage(caller, 'customer_service');
}

/**
 * GET countries with their parishes, no headers, not retried. `logAnswer` false writes no answer
 * lines (the address and seller forms read the list without logging it). An answer without the
 * list is no list.
 */
export async function fetchCountries(caller: string, { logAnswer }: { logAnswer: boolean }): Promise<CountryParishModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'countries',
    headers: 'none',
    caller,
    endpoint: 'countries',
    answerLog: logAnswer ? 'always' : 'never',
  });
  const model = answer.decode(CountryParishModel.fromJson);
  if (model.data?.countries == null) throw new Error('countries: the answer has no countries');
  return model;
}
