// Content pages: HTML text that the back end supplies, and the countries the shop serves; read
// without headers.

import { CountryParishModel } from '../model/address';
import { TermsModel } from '../model/content';
import { request } from './request';

/** GET terms, no headers, through the retrying client; its `success` is not looked at. */
export async function fetchTerms(caller: string): Promise<TermsModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'terms',
    headers: 'none',
    caller,
    endpoint: 'terms',
    retry: true,
    answerLog: 'ifJson',
  });
  return answer.decode(TermsModel.fromJson);
}

/**
 * GET countries with their parishes, no headers, not retried. `logAnswer` false writes no answer
 * lines (the address and seller forms read the list without logging it).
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
  return answer.decode(CountryParishModel.fromJson);
}
