// Account answers: log-in, registration, the availability and password answers, the profile,
// the seller state, the profile picture with the bank details, and account deletion.

import { boolean, exactInteger, exactText, model, text } from './json';
import { allcapsShape, capsShape, userFieldsShape, userRecordShape } from './shapes';

// POST vendaro/v3/login.

/**
 * The signed-in user. `token`, `user_pass` and `user_activation_key` are never logged or stored.
 * Unlike the profile's user, which takes every field by its text form, the seller state must be
 * a JSON integer and the country a JSON text.
 */
export const ShLoginModelData = model('ShLoginModelData', {
  ...userFieldsShape,
  token: text,
  is_store_owner: exactInteger,
  country: exactText,
});
export type ShLoginModelData = InstanceType<typeof ShLoginModelData>;

export const ShLoginModelCaps = model('ShLoginModelCaps', capsShape);
export type ShLoginModelCaps = InstanceType<typeof ShLoginModelCaps>;

export const ShLoginModelAllcaps = model('ShLoginModelAllcaps', allcapsShape);
export type ShLoginModelAllcaps = InstanceType<typeof ShLoginModelAllcaps>;

/** The answer to a status-200 log-in. */
export const ShLoginModel = model('ShLoginModel', userRecordShape(ShLoginModelData, ShLoginModelCaps, ShLoginModelAllcaps));
export type ShLoginModel = InstanceType<typeof ShLoginModel>;

/** The answer to a refused log-in. */
export const ShLoginErrorNewModel = model('ShLoginErrorNewModel', { message: text });
export type ShLoginErrorNewModel = InstanceType<typeof ShLoginErrorNewModel>;

// POST vendaro/v3/registration: "Yes" in `status` means created; otherwise read it again as the error.

export const SignUpNewModel = model('SignUpNewModel', { status: exactText, key: exactText, secret: exactText });
export type SignUpNewModel = InstanceType<typeof SignUpNewModel>;

export const SignUpErrorNewModel = model('SignUpErrorNewModel', { msg: exactText, status: exactText });
export type SignUpErrorNewModel = InstanceType<typeof SignUpErrorNewModel>;

// Small verdicts.

/** POST vendaro/v3/vendaro_reset_password and set_new_password. */
export const ForgotModel = model('ForgotModel', { success: boolean, msg: exactText });
export type ForgotModel = InstanceType<typeof ForgotModel>;

/** POST vendaro/v3/chk_data_availability and chk_phone_availability. */
export const NumberCheckModel = model('NumberCheckModel', { success: boolean, msg: exactText });
export type NumberCheckModel = InstanceType<typeof NumberCheckModel>;

/** GET vendaro/v3/quillo_user_activation (account deletion). */
export const UserDelModel = model('UserDelModel', { success: boolean });
export type UserDelModel = InstanceType<typeof UserDelModel>;

/** POST vendaro/v3/edit_profile. */
export const ProfileUpdateModel = model('ProfileUpdateModel', { msg: exactText });
export type ProfileUpdateModel = InstanceType<typeof ProfileUpdateModel>;

/** GET vendaro/v3/check_seller_status: 0 not a seller, 1 approved, 2 pending; must be a JSON integer. */
export const CheckUserModel = model('CheckUserModel', { success: boolean, is_store_owner: exactInteger });
export type CheckUserModel = InstanceType<typeof CheckUserModel>;

/** POST v3/view_profile_picture: the picture's address and the bank details, each by its text form. */
export const ViewProModel = model('ViewProModel', {
  profile_picture: text,
  name_of_account: text,
  account_number: text,
  name_of_bank: text,
  other_details: text,
});
export type ViewProModel = InstanceType<typeof ViewProModel>;

// GET vendaro/v3/profile.

/** The user's fields, all by their text form. `user_pass` is a hash: never shown or logged. */
export const ProfileModelData = model('ProfileModelData', {
  ...userFieldsShape,
  first_name: text,
  last_name: text,
  phone: text,
  phone_code: text,
});
export type ProfileModelData = InstanceType<typeof ProfileModelData>;

export const ProfileModelCaps = model('ProfileModelCaps', capsShape);
export type ProfileModelCaps = InstanceType<typeof ProfileModelCaps>;

export const ProfileModelAllcaps = model('ProfileModelAllcaps', allcapsShape);
export type ProfileModelAllcaps = InstanceType<typeof ProfileModelAllcaps>;

export const ProfileModel = model('ProfileModel', userRecordShape(ProfileModelData, ProfileModelCaps, ProfileModelAllcaps));
export type ProfileModel = InstanceType<typeof ProfileModel>;
