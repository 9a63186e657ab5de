// Account area: log-in, registration, the availability checks, the device registration, the
// passwords, account deletion and the emptying of the server cart when the shopping country changes.
// The request layer writes every answer line with `token`, `user_pass`, `user_activation_key` and
// the registration's `key` and `secret` taken out; no request body here is written to the log
// except the sign-up availability check's, which holds no secret.

import { ForgotModel, NumberCheckModel, UserDelModel } from '../model/account';
import { isJsonObject } from '../model/json';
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
 * before it is read; the caller reads it as `SignUpNewModel` whatever the status.
 */
export function register(caller: string, body: RegistrationBody): Promise<Answer> {
  return request({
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
 * token for the signed-in user (null when none is stored). The answer is not used, but a body that
 * is not JSON makes the call fail.
 */
export async function registerDevice(caller: string, deviceId: string | null): Promise<void> {
  await request({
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

/** POST vendaro_reset_password with the type header: asks for a reset code by e-mail. */
export async function requestPasswordReset(caller: string, email: string): Promise<ForgotModel> {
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
  return answer.decode(ForgotModel.fromJson);
}

/** POST set_new_password with the type header; the body, which holds the code and the password, is never logged. */
export async function setNewPassword(caller: string, email: string, otp: string, newPassword: string): Promise<ForgotModel> {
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
  return answer.decode(ForgotModel.fromJson);
}

/**
 * POST vendaro_change_password with the bearer headers; neither password is logged. The caller
 * reads the answer as `CouponModel`, and a false `success` again as `CouponErrorModel`.
 */
export function changePassword(caller: string, oldPassword: string, newPassword: string): Promise<Answer> {
  return request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'vendaro_change_password',
    headers: 'bearer',
    body: { old_password: oldPassword, new_password: newPassword },
    caller,
    endpoint: 'vendaro_change_password',
    answerLog: 'ifJson',
  });
}

/** GET quillo_user_activation with the bearer headers: disables the account, to be deleted later. */
export async function requestAccountDeletion(caller: string, userId: string | null): Promise<UserDelModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'quillo_user_activation',
    query: { user_id: userId },
    headers: 'bearer',
    caller,
    endpoint: 'quillo_user_activation',
  });
  return answer.decode(UserDelModel.fromJson);
}

/**
 * GET empty_cart with the bearer headers. Its answer is not read further, but a body that is not
 * JSON, one that is no object (`null`, `[]`), a status outside 2xx or a `success` of false fails.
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
  const body = answer.json();
  const refused = !isJsonObject(body) || body.success === false;
  if (answer.status < 200 || answer.status > 299 || refused) throw new Error(`empty_cart: not emptied (status ${answer.status})`);
}
