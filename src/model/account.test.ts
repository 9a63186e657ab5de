/*
 * Feeds JSON texts through readJson and the models' fromJson, then checks the fields read or the
 * JSON that toJson and writeJson give back. The recurring question is how strictly a field takes a
 * value of another JSON kind: some turn it into text, others refuse the whole answer with
 * ModelJsonError. Address, order and seller models come in for their `msg`, which is compared with
 * that of the account answers.
 */
import { describe, expect, it } from 'vitest';

import {
  CheckUserModel,
  ForgotModel,
  NumberCheckModel,
  ProfileModel,
  ProfileModelData,
  ProfileUpdateModel,
  ShLoginModel,
  ShLoginModelData,
  SignUpErrorNewModel,
  SignUpNewModel,
  ViewProModel,
} from './account';
import { AddressSuccessModel } from './address';
import { ModelJsonError, readJson, writeJson } from './json';
import { OrderSuccessNewModel } from './orders';
import { BecameSellerModel } from './seller';

describe('ShLoginModel', () => {
  it.each([
    ['2', 2],
    ['null', null],
  ])('reads the seller state %s', (json, expected) => {
    expect(ShLoginModelData.fromJson(readJson(`{"is_store_owner":${json}}`)).is_store_owner).toBe(expected);
  });

  // The reader has to keep how a number was written: to plain JSON.parse 1.0 and 1 are the same,
  // yet only the integer form is accepted here.
  it.each([
    ['is_store_owner as text', '{"is_store_owner":"1"}'],
    ['is_store_owner as a real', '{"is_store_owner":1.0}'],
    ['country as a number', '{"country":5}'],
  ])('refuses %s', (_name, json) => {
    expect(() => ShLoginModelData.fromJson(readJson(json))).toThrow(ModelJsonError);
  });

  it('reads the root ID as an integer and the data ID as text', () => {
    // One JSON value, two readings: the root ID drops the fraction of 57.9 and gives the number
    // 57, while the data ID keeps the text "57.9".
    const read = ShLoginModel.fromJson(readJson('{"data":{"ID":57.9},"ID":57.9}'));
    expect([read.ID, read.data?.ID]).toEqual([57, '57.9']);
    expect(() => ShLoginModel.fromJson(readJson('{"ID":"57"}'))).toThrow(ModelJsonError);
  });

  it('keeps only subscriber of caps and leaves absent lists and objects out when written', () => {
    const read = ShLoginModel.fromJson(readJson('{"data":{"token":"t"},"caps":{"subscriber":true,"wcfm_vendor":true}}'));
    const written = writeJson(read.toJson());
    // The closing brace in the expected text ties this to the end of an object: wcfm_vendor is
    // gone, and cap_key and filter are written as null though the input had neither.
    expect(written).toContain('"caps":{"subscriber":true},"cap_key":null,"filter":null}');
    expect(written).not.toContain('roles');
    expect(() => ShLoginModel.fromJson(readJson('{"caps":[]}'))).toThrow(ModelJsonError);
    expect(() => ShLoginModel.fromJson(readJson('{"allcaps":{"read":"yes"}}'))).toThrow(ModelJsonError);
  });

  // Data is required for writing, unlike roles or caps, which are left out when absent.
  it('will not write an answer without data', () => {
    expect(() => ShLoginModel.fromJson(readJson('{"ID":57}')).toJson()).toThrow(ModelJsonError);
  });
});

describe('CheckUserModel', () => {
  // 0 is a state of its own, not a seller, and must come back as the number 0 rather than as null.
  it.each(['0', '1', '2', '3'])('reads the seller state %s as the integer', (json) => {
    expect(CheckUserModel.fromJson(readJson(`{"success":true,"is_store_owner":${json}}`)).is_store_owner).toBe(Number(json));
  });

  it.each(['"1"', '1.0', 'true'])('refuses the seller state %s', (json) => {
    expect(() => CheckUserModel.fromJson(readJson(`{"is_store_owner":${json}}`))).toThrow(ModelJsonError);
  });
});

describe('msg of the success-and-message answers', () => {
  // Look-alike answers differ in one kind: most require a JSON text, two take any value as text.
  it.each([
    ['ForgotModel', ForgotModel, false],
    ['NumberCheckModel', NumberCheckModel, false],
    ['BecameSellerModel', BecameSellerModel, false],
    ['SignUpErrorNewModel', SignUpErrorNewModel, false],
    ['ProfileUpdateModel', ProfileUpdateModel, false],
    ['AddressSuccessModel', AddressSuccessModel, true],
    ['OrderSuccessNewModel', OrderSuccessNewModel, true],
  ] as const)('%s with a numeric msg', (_name, Model, readsAsText) => {
    // Kept as a function so that expect can call it and catch the error; a direct call would throw
    // before the expectation ran.
    const read = () => Model.fromJson(readJson('{"success":false,"msg":404,"order_id":1}')).msg;
    if (readsAsText) expect(read()).toBe('404');
    else expect(read).toThrow(ModelJsonError);
  });

  it('reads a null msg as absent beside a false success', () => {
    const read = BecameSellerModel.fromJson(readJson('{"success":false,"msg":null}'));
    expect([read.success, read.msg]).toEqual([false, null]);
  });
});

describe('registration answers', () => {
  it('reads status exactly, so "yes" is not the "Yes" of success', () => {
    expect(SignUpNewModel.fromJson(readJson('{"status":"yes"}')).status).not.toBe('Yes');
    expect(SignUpErrorNewModel.fromJson(readJson('{"msg":"Taken","status":"yes"}')).msg).toBe('Taken');
  });

  it.each(['{"status":true}', '{"key":1}', '{"secret":false}'])('refuses %s', (json) => {
    expect(() => SignUpNewModel.fromJson(readJson(json))).toThrow(ModelJsonError);
  });
});

describe('ProfileModel', () => {
  it('reads every user field by its text form', () => {
    const read = ProfileModelData.fromJson(readJson('{"phone":5551234,"phone_code":91}'));
    expect([read.phone, read.phone_code, read.first_name]).toEqual(['5551234', '91', null]);
    expect(writeJson(read.toJson())).toContain('"first_name":null');
  });

  it('writes data without caps, roles and allcaps when the answer had none', () => {
    const read = ProfileModel.fromJson(readJson('{"data":{"first_name":"Ann"},"ID":57}'));
    // Comparing the key list also fixes the order of writing; cap_key and filter stay although the
    // input lacks both.
    expect(Object.keys(read.toJson())).toEqual(['data', 'ID', 'cap_key', 'filter']);
    expect(() => ProfileModel.fromJson(readJson('{"data":"Ann"}'))).toThrow(ModelJsonError);
  });
});

describe('ViewProModel', () => {
  it('takes any value by its text form', () => {
    const read = ViewProModel.fromJson(readJson('{"account_number":987,"other_details":null,"name_of_bank":true}'));
    // Null stays null instead of becoming the text "null", while true and 987 do turn into text.
    expect([read.account_number, read.other_details, read.name_of_bank]).toEqual(['987', null, 'true']);
  });
});
