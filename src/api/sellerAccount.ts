// The seller's account: the application to become a seller and the bank details the shop pays
// out to. The details are read with the profile picture (`viewProfilePicture` in profile.ts).
// Account numbers never reach the log: the bodies are not logged and answers are redacted.

import { lookup } from '../model/json';
import { actionDone } from './answerMessage';
import { request } from './request';

/** The four bank fields, sent exactly as typed. */
export interface BankDetails {
  name_of_account: string;
  account_number: string;
  name_of_bank: string;
  other_details: string;
}

/**
 * POST v3/update_account_details with the bearer headers. Resolves once the shop took the details;
 * throws `RefusedError` with its reason, or on no answer or one that cannot be read.
 */
export async function updateAccountDetails(caller: string, details: BankDetails, customerId: string | null): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'v3',
    path: 'update_account_details',
    headers: 'bearer',
    body: {
      name_of_account: details.name_of_account,
      account_number: details.account_number,
      name_of_bank: details.name_of_bank,
      other_details: details.other_details,
      customer_id: customerId,
    },
    caller,
    endpoint: 'update_account_details',
  });
  actionDone(answer, 'update_account_details');
}

/** One side of the application's address; the billing and the shipping side carry the same values. */
export interface ApplicantAddress {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address_1: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

/**
 * POST become_a_seller with the bearer headers: the nine address members as billing and again as
 * shipping, then the bank details, every value a text as typed. Answers the shop's `msg` for the
 * applicant once it took the application; throws `RefusedError` with its reason, or on no answer
 * or one that cannot be read.
 */
export async function becomeASeller(caller: string, address: ApplicantAddress, bank: BankDetails): Promise<string | null> {
  const side = (prefix: string) => ({
    [`${prefix}_first_name`]: address.first_name,
    [`${prefix}_last_name`]: address.last_name,
    [`${prefix}_email`]: address.email,
    [`${prefix}_phone`]: address.phone,
    [`${prefix}_address_1`]: address.address_1,
    [`${prefix}_city`]: address.city,
    [`${prefix}_state`]: address.state,
    [`${prefix}_postcode`]: address.postcode,
    [`${prefix}_country`]: address.country,
  });
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'become_a_seller',
    headers: 'bearer',
    body: {
      ...side('billing'),
      ...side('shipping'),
      name_of_account: bank.name_of_account,
      account_number: bank.account_number,
      name_of_bank: bank.name_of_bank,
      other_details: bank.other_details,
    },
    caller,
    endpoint: 'become_a_seller',
    answerLog: 'ifJson',
  });
  const msg = lookup(actionDone(answer, 'become_a_seller'), 'msg');
  return typeof msg === 'string' ? msg : null;
}
