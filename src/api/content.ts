// Content pages: HTML text that the back end supplies, read without headers.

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
