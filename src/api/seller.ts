// Seller requests.

import { CheckUserModel } from '../model/account';
import { request } from './request';

/**
 * The signed-in user's seller state (0 not a seller, 1 approved, 2 pending). `caller` names the
 * screen in the answer's log lines: the home tab, the account and the settings tabs all ask.
 */
export async function checkSellerStatus(caller: string, userId: string | null): Promise<CheckUserModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'check_seller_status',
    query: { user_id: userId },
    headers: 'bearer',
    caller,
    endpoint: 'check_seller_status',
  });
  return answer.decode(CheckUserModel.fromJson);
}
