// The seller state as the back end has it now, asked for by the pages that open the seller's road.

import { checkSellerStatus } from '../api/seller';
import type { CheckUserModel } from '../model/account';
import { readText, writeText } from '../prefs';

/** Said when the seller state could not be asked for, or its answer could not be read. */
export const sellerStateNotCheckedText = 'Your seller account could not be checked. Please try again.';

/**
 * Asks the back end for the signed-in user's seller state and stores it as `is_store_owner`: "0",
 * "1", "2", or "null" for an answer without one. A failure throws and stores nothing.
 */
export async function refreshSellerState(caller: string): Promise<CheckUserModel> {
  const answer = await checkSellerStatus(caller, readText('UserId'));
  await writeText('is_store_owner', answer.is_store_owner === null ? 'null' : String(answer.is_store_owner));
  return answer;
}
