// Account area: log-in, registration, the availability checks, the device registration, the
// passwords, account deletion and the emptying of the server cart when the shopping country changes.
// The request layer writes every answer line with `token`, `user_pass`, `user_activation_key` and
// the registration's `key` and `secret` taken out; no request body here is written to the log
// except the sign-up availability check's, which holds no secret.

import { NumberCheckModel, SignUpNewModel } from '../model/account';
import { isJsonObject } from '../model/json';
import { actionDone, actionVerdict, type MsgVerdict, msgVerdict, refusalText, type Verdict } from './answerMessage';
import { type Answer, request } from './request';

/**
 * POST login, with the type header only, through the retrying client. The body must be JSON (it
 * is read before the status is looked at); the caller reads a 200 as `ShLoginModel`, any other
 * status as `ShLoginErrorNewModel`. A missing value goes as JSON null.
 */
export function logIn(caller: string, username: string | null, password: string | null): Promise<Answer> {
  return request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'login',
    headers: 'typeOnly',
    body: { username, password },
    caller,
    endpoint: 'login',
    retry: true,
    answerLog: 'ifJson',
  });
}

/** The registration body, keys in the order the back end is sent them; a missing value goes as null. */
export interface RegistrationBody {
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  email: string | null;
  phone: string | null;
  /** Without "+": "1-246". */
  phone_code: string | null;
  password: string | null;
  billing_country: string | null;
}

/**
 * POST registration, with the type header only, through the retrying client. The answer is logged
 * before it is read. Done when its `status` is the text "Yes"; any other `status` refuses, with the
 * answer's `msg`. An answer without `status` has the one verdict of every action: the shop may have
 * made the account and said so otherwise. Throws on no answer or one that cannot be read.
 */
export async function register(caller: string, body: RegistrationBody): Promise<Verdict> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'registration',
    headers: 'typeOnly',
    body: {
      first_name: body.first_name,
      last_name: body.last_name,
      username: body.username,
      email: body.email,
      phone: body.phone,
      phone_code: body.phone_code,
      password: body.password,
      billing_country: body.billing_country,
    },
    caller,
    endpoint: 'registration',
    retry: true,
  });
  const json = answer.json();
  const status = isJsonObject(json) ? SignUpNewModel.fromJson(json).status : null;
  if (!isJsonObject(json) || status === null) return actionVerdict(answer, 'registration');
  return status === 'Yes' ? { done: true, body: json } : { done: false, message: refusalText(json) };
}

export interface AvailabilityQuery {
  /** Without "+": "1-246". */
  phone_code: string;
  phone: string;
  email: string;
  username: string;
}

/**
 * POST chk_data_availability, with the JSON headers, not retried; the body is logged. Answers the
 * verdict whatever the status; throws when the body is not JSON or not a `NumberCheckModel`.
 */
export async function checkDataAvailability(caller: string, query: AvailabilityQuery): Promise<NumberCheckModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'chk_data_availability',
    headers: 'json',
    body: { phone_code: query.phone_code, phone: query.phone, email: query.email, username: query.username },
    caller,
    endpoint: 'chk_data_availability',
    logBody: true,
    answerLog: 'ifJson',
  });
  return answer.decode(NumberCheckModel.fromJson);
}

/**
 * POST add_device with the bearer headers, through the retrying client: registers the messaging
 * token for the signed-in user (null when none is stored). Resolves once the shop took it; throws
 * for a refusal or an answer that cannot be read.
 */
export async function registerDevice(caller: string, deviceId: string | null): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'add_device',
    headers: 'bearer',
    body: { device_id: deviceId },
    caller,
    endpoint: 'add_device',
    retry: true,
    answerLog: 'ifJson',
  });
  actionDone(answer, 'add_device');
}

/**
 * POST chk_phone_availability, with the JSON headers: whether a new number is free. Answers the
 * verdict whatever the status; throws when the body is not JSON or not a `NumberCheckModel`.
 */
export async function checkPhoneAvailability(caller: string, phoneCode: string, phone: string): Promise<NumberCheckModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'chk_phone_availability',
    headers: 'json',
    body: { phone_code: phoneCode, phone },
    caller,
    endpoint: 'chk_phone_availability',
    answerLog: 'ifJson',
  });
  return answer.decode(NumberCheckModel.fromJson);
}

/** POST vendaro_reset_password with the type header: asks for a reset code by e-mail. The answer's verdict, with its `msg`. */
export async function requestPasswordReset(caller: string, email: string): Promise<MsgVerdict> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'vendaro_reset_password',
    headers: 'typeOnly',
    body: { email },
    caller,
    endpoint: 'vendaro_reset_password',
    answerLog: 'ifJson',
  });
  return msgVerdict(answer, 'vendaro_reset_password');
}

/** POST set_new_password with the type header; the body, which holds the code and the password, is never logged. The verdict, as the reset's. */
export async function setNewPassword(caller: string, email: string, otp: string, newPassword: string): Promise<MsgVerdict> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'set_new_password',
    headers: 'typeOnly',
    body: { email, otp, new_password: newPassword },
    caller,
    endpoint: 'set_new_password',
    answerLog: 'ifJson',
  });
  return msgVerdict(answer, 'set_new_password');
}

/**
 * POST vendaro_change_password with the bearer headers; neither password is logged. Resolves once
 * the shop changed it; throws `RefusedError` with its reason, or on an answer that cannot be read.
 */
export async function changePassword(caller: string, oldPassword: string, newPassword: string): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'vendaro_change_password',
    headers: 'bearer',
    body: { old_password: oldPassword, new_password: newPassword },
    caller,
    endpoint: 'vendaro_change_password',
    answerLog: 'ifJson',
  });
  actionDone(answer, 'vendaro_change_password');
}

/**
 * GET quillo_user_activation with the bearer headers: disables the account, to be deleted later.
 * The answer's verdict; throws on no answer or one that cannot be read.
 */
export async function requestAccountDeletion(caller: string, userId: string | null): Promise<Verdict> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'quillo_user_activation',
    query: { user_id: userId },
    headers: 'bearer',
    caller,
    endpoint: 'quillo_user_activation',
  });
  return actionVerdict(answer, 'quillo_user_activation');
}

/**
 * GET empty_cart with the bearer headers. Its answer is not read further; resolves once the shop
 * emptied the cart, and throws for a refusal or an answer that cannot be read.
 */
export async function emptyServerCart(caller: string): Promise<void> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'empty_cart',
    headers: 'bearer',
    caller,
    endpoint: 'empty_cart',
  });
  actionDone(answer, 'empty_cart');
}
