// The entry of the pages that take a new phone number (the number change and the older
// phone-first sign-up): the number and its country, Barbados to start with; the tap checks the
// number's length, asks the shop whether it is free and has a code sent, which opens the page's
// code page, or goes on at once where the number is proven without a code.

import { useReducer, useRef, useState } from 'react';

import type { NumberCheckModel } from '../model/account';
import { type Country, defaultPhoneCountry } from '../mypicker/countries';
import type { Navigator, PageRoute } from '../navigation';
import type { PhoneCredential } from '../platform/ports';
import type { withLoading as WithLoading } from '../ui/loadingOverlay';
import { toastText } from '../ui/toast';
import { useOneAtATime } from '../ui/useOneAtATime';
import { checkNumberThenVerify, onVerificationFailed, startPhoneVerification } from './phoneVerification';

/** The number a code was sent to, as the code page is opened with it. */
export interface CodeSent {
  verificationId: string;
  /** "+1-246 5551234". */
  fullNumber: string;
  phoneCode: string;
  phone: string;
}

export interface NumberRoad {
  /** The page that asks for the code just sent. */
  codePage: (sent: CodeSent) => PageRoute['build'];
  /** The number was proven without a code: there is nothing to type, and the page goes on. */
  completed: (credential: PhoneCredential, phoneCode: string, phone: string) => Promise<void>;
}

export function usePhoneNumberEntry(caller: string, navigator: Navigator, withLoading: typeof WithLoading, road: NumberRoad) {
  const numberRef = useRef<HTMLInputElement>(null);
  const [country, setCountry] = useState<Country>(defaultPhoneCountry);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The code page proves the number that was verified, not what the form holds when the code
  // arrives: the form stays usable under "Sending Code...".
  const submitPhoneNumber = (phoneCode: string, phone: string): Promise<void> =>
    startPhoneVerification(phoneCode, phone, {
      codeSent: (verificationId, fullNumber) => {
        void navigator.push({ build: road.codePage({ verificationId, fullNumber, phoneCode, phone }) });
      },
      failed: () => {
        toastText('verification Failed');
        onVerificationFailed(rebuild);
      },
      completed: (credential) => road.completed(credential, phoneCode, phone),
    });

  const getUpdate = (phoneCode: string, phone: string): Promise<NumberCheckModel | null> =>
    checkNumberThenVerify(caller, navigator, withLoading, phoneCode, phone, () => submitPhoneNumber(phoneCode, phone));
  const update = useOneAtATime(getUpdate);

  const getCheck = () => {
    const phone = (numberRef.current?.value ?? '').trim();
    if (phone.length >= 5) update.run(country.phoneCode, phone);
    else toastText('Please Enter Mobile Number');
  };

  return { numberRef, country, setCountry, getCheck };
}
