// The signed-in user's profile and picture. The picture's read also answers the bank details,
// so it goes with the bearer headers and its logged answer leaves out the account number.

import { ProfileModel, ProfileUpdateModel, ViewProModel } from '../model/account';
import { isJsonObject } from '../model/json';
import { actionDone, type MsgVerdict, msgVerdict } from './answerMessage';
import { type Answer, request } from './request';

/** GET profile with the bearer headers; the logged answer leaves out the password hash. */
export async function fetchProfile(caller: string): Promise<ProfileModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'profile',
    headers: 'bearer',
    caller,
    endpoint: 'profile',
    answerLog: 'ifJson',
  });
  return answer.decode(ProfileModel.fromJson);
}

/** The members `edit_profile` takes; the back end reads them in the order the caller writes them. */
export interface ProfileEdit {
  user_email: string | null;
  display_name: string | null;
  user_url: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  /** Without "+": "1-246". */
  phone_code: string | null;
}

function sendProfileEdit(caller: string, body: ProfileEdit, logBody: boolean): Promise<Answer> {
  return request({
    method: 'POST',
    prefix: 'vendaro',
    path: 'edit_profile',
    headers: 'bearer',
    body: { ...body },
    caller,
    endpoint: 'edit_profile',
    logBody,
    answerLog: 'ifJson',
  });
}

/**
 * POST edit_profile with the bearer headers; a missing value goes as JSON null. The body is sent
 * with its keys in the order of `body` and logged before sending when `logBody` is set.
 */
export async function editProfile(caller: string, body: ProfileEdit, { logBody = false } = {}): Promise<ProfileUpdateModel> {
  return (await sendProfileEdit(caller, body, logBody)).decode(ProfileUpdateModel.fromJson);
}

/**
 * `editProfile`, told apart by the one verdict of every action, with the shop's `msg` of a saved
 * edit (its own answer carries only that). Throws on no answer or one that cannot be read.
 */
export async function saveProfile(caller: string, body: ProfileEdit, { logBody = false } = {}): Promise<MsgVerdict> {
  return msgVerdict(await sendProfileEdit(caller, body, logBody), 'edit_profile');
}

/**
 * POST v3/view_profile_picture for a customer. The bearer headers let the back end answer the bank
 * details to their owner only; the body is logged before sending.
 */
export async function viewProfilePicture(caller: string, customerId: string | null): Promise<ViewProModel> {
  const answer = await request({
    method: 'POST',
    prefix: 'v3',
    path: 'view_profile_picture',
    headers: 'bearer',
    body: { customer_id: customerId },
    caller,
    endpoint: 'view_profile_picture',
    logBody: true,
  });
  // an error answer (503, 500, a refusal) carries none of the members: it is no picture and no bank details
  if (answer.status < 200 || answer.status > 299) throw new Error(`view_profile_picture: answered ${answer.status}`);
  const body = answer.json();
  if (isJsonObject(body) && body.success === false) throw new Error('view_profile_picture: refused');
  return answer.decode(ViewProModel.fromJson);
}

export interface PictureUpload {
  customer_id: string | null;
  /** The file's name, without its folder. */
  name: string;
  /** Standard Base64 of the whole file. */
  profile_picture: string;
}

/**
 * POST v3/update_profile_picture with the bearer headers; the picture is not logged. Resolves only
 * when the back end took it; a refusal throws `RefusedError`, an answer that cannot be read
 * `UnreadAnswerError`.
 */
export async function updateProfilePicture(caller: string, upload: PictureUpload): Promise<void> {
  const answer = await request({
    method: 'POST',
    prefix: 'v3',
    path: 'update_profile_picture',
    headers: 'bearer',
    body: { customer_id: upload.customer_id, name: upload.name, profile_picture: upload.profile_picture },
    caller,
    endpoint: 'update_profile_picture',
  });
  actionDone(answer, 'update_profile_picture');
}
