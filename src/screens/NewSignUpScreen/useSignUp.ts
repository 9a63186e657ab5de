// The sign-up form's "Continue": the check of what was typed, the availability of the number,
// e-mail and user name, the stored sign-up keys, and the phone verification that leads on to the
// code page, or to the terms when the number is proven without a code.

import { useReducer, useRef, useState } from 'react';

import { checkDataAvailability } from '../../api/account';
import {
  emailRequiredValidator,
  firstNameValidator,
  lastNameValidator,
  mobileNumberValidator,
  passwordRequiredValidator,
  releaseFocus,
  requiredFieldValidator,
} from '../../helpers/validators';
import { type Country, defaultPhoneCountry } from '../../mypicker/countries';
import type { Navigator } from '../../navigation';
import { pageBuilder } from '../../pages';
import { writeTexts } from '../../prefs';
import { onVerificationFailed, startPhoneVerification } from '../../session/phoneVerification';
import { proveCode } from '../../session/smsCode';
import { tellActionFailed } from '../../ui/actionFailed';
import { showMessageDialog } from '../../ui/messageDialog';
import { snackBar } from '../../ui/snackBar';
import { toastText } from '../../ui/toast';
import { type Findings, useFieldChecks } from '../../ui/useFieldChecks';
import { caught } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

export type FieldName = 'first' | 'last' | 'username' | 'email' | 'phone' | 'password' | 'confirm';

export type Errors = Partial<Record<FieldName, string>>;

/** Told when the availability of the number, e-mail and user name could not be asked or read. */
export const detailsNotCheckedText = 'Your details could not be checked. Please try again.';

type WithLoading = <T>(work: () => Promise<T>) => Promise<T>;

export function useSignUp(navigator: Navigator, withLoading: WithLoading) {
  const fields = useRef<Partial<Record<FieldName, HTMLInputElement | null>>>({});
  const [country, setCountry] = useState<Country>(defaultPhoneCountry);
  // the verification callbacks read the country as it is when they arrive
  const countryRef = useRef<Country>(defaultPhoneCountry);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const value = (name: FieldName): string => fields.current[name]?.value ?? '';

  const checks = useFieldChecks((): Findings<FieldName> => {
    const password = value('password');
    const confirm = value('confirm');
    return {
      first: firstNameValidator(value('first')),
      last: lastNameValidator(value('last')),
      username: requiredFieldValidator(value('username'), 'Please Enter User name'),
      email: emailRequiredValidator(value('email')),
      phone: mobileNumberValidator(value('phone')),
      password: passwordRequiredValidator(password),
      confirm: passwordRequiredValidator(confirm) ?? (confirm !== password ? 'Password Do Not Match' : null),
    };
  });

  const chooseCountry = (picked: Country) => {
    countryRef.current = picked;
    setCountry(picked);
  };

  const storeSignUpKeys = (): Promise<void> =>
    writeTexts([
      ['sg_first', value('first')],
      ['sg_last', value('last')],
      ['sg_email', value('email')],
      ['sg_username', value('username')],
      ['bl_country', countryRef.current.name],
    ]);

  // the form as it is now, which may differ from the one that was checked; the password goes on
  // in memory only, as an argument of the next pages
  const roadValues = () => ({ phoneCode: countryRef.current.phoneCode, phone: value('phone').trim(), password: value('password') });

  const submitPhoneNumber = (): Promise<void> =>
    startPhoneVerification(countryRef.current.phoneCode, value('phone'), {
      codeSent: async (verificationId) => {
        try {
          await storeSignUpKeys();
          const road = roadValues();
          void navigator.push({ build: pageBuilder('VerificationScreen', { verificationId, ...road }) });
        } catch (error) {
          caught(error);
        }
      },
      failed: (error) => {
        toastText('verification Failed ');
        toastText(error.message);
        onVerificationFailed(rebuild);
      },
      // proven without a code: the code page has nothing to ask, so the terms follow
      completed: async (credential) => {
        try {
          await storeSignUpKeys();
        } catch (error) {
          caught(error);
          return;
        }
        const road = roadValues();
        if (!(await proveCode(withLoading, credential))) return;
        void navigator.push({ build: pageBuilder('TermsConditionScreen', road) });
        snackBar('OTP Verified!!');
      },
    });

  const getUpdate = async () => {
    let check;
    try {
      check = await withLoading(async () => {
        const answer = await checkDataAvailability('NewSignUpScreen', {
          phone_code: countryRef.current.phoneCode,
          phone: value('phone').trim(),
          email: value('email'),
          username: value('username'),
        });
        if (answer.success === null) throw new Error('the availability answer has no success');
        return answer;
      });
    } catch (error) {
      // the form keeps what was typed for another try
      return tellActionFailed(error, detailsNotCheckedText);
    }
    if (!check.success) {
      void showMessageDialog(navigator, 'Fail', check.msg);
      return check;
    }
    try {
      await storeSignUpKeys();
      // "Continue" stays busy until the verification has ended, however it ends
      await submitPhoneNumber();
      return check;
    } catch (error) {
      return caught(error);
    }
  };
  const update = useOneAtATime(getUpdate);

  const getCheck = () => {
    if (value('phone').trim().length >= 5) update.run();
    else toastText('Please Enter Mobile Number');
  };

  const onContinue = () => {
    if (!checks.checkAll()) return;
    releaseFocus();
    getCheck();
  };

  return {
    fields,
    errors: checks.lines,
    changed: () => checks.changed(),
    failedTaps: checks.failedTaps,
    country,
    chooseCountry,
    onContinue,
  };
}
