// The names, e-mail and number of the signed-in user's profile as a form: read once when the page
// is made, sent back with the number the profile holds. The profile pages share it.

import { useRef, useState } from 'react';

import { editProfile, fetchProfile } from '../api/profile';
import type { ProfileModel, ProfileUpdateModel } from '../model/account';
import { writeText } from '../prefs';
import { toastText } from './toast';
import { useLoad } from './useLoad';
import { useOneAtATime } from './useOneAtATime';

export type ProfileField = 'first' | 'last' | 'email' | 'mobile';

export type ProfileValues = Record<ProfileField, string>;

/** A value the profile must hold; the first one missing stops the filling there. */
function need(value: string | null, member: string): string {
  if (value === null) throw new Error(`the profile has no ${member}`);
  return value;
}

type WithLoading = <T>(work: () => Promise<T>) => Promise<T>;

export function useProfileForm(caller: string, withLoading: WithLoading) {
  const [values, setValues] = useState<ProfileValues>({ first: '', last: '', email: '', mobile: '' });
  const heldProfile = useRef<ProfileModel | null>(null);

  const setField = (name: ProfileField, text: string) => setValues((all) => ({ ...all, [name]: text }));

  // Once, when the page is made: the fields stay as typed afterwards.
  useLoad(
    async function fetchDetails(): Promise<ProfileModel> {
      const model = await withLoading(() => fetchProfile(caller));
      heldProfile.current = model;
      const data = model.data;
      if (data === null) throw new Error('the profile has no data');
      setField('first', need(data.first_name, 'first_name'));
      setField('last', need(data.last_name, 'last_name'));
      setField('email', need(data.user_email, 'user_email'));
      setField('mobile', `+${need(data.phone_code, 'phone_code')}${need(data.phone, 'phone')}`);
      // the code screen of a phone-number change sends these with the new number
      await writeText('pro_first', data.first_name ?? '');
      await writeText('pro_last', data.last_name ?? '');
      await writeText('pro_email', data.user_email ?? '');
      return model;
    },
    [withLoading, caller],
  );

  // one tap, one update; the number is changed on its own page, so the held one goes back
  const update = useOneAtATime(async (): Promise<ProfileUpdateModel> => {
    const answer = await withLoading(async () => {
      const data = heldProfile.current?.data;
      if (!data) throw new Error('no profile is held yet');
      return editProfile(caller, {
        user_email: values.email,
        display_name: values.email,
        user_url: '',
        first_name: values.first,
        last_name: values.last,
        phone: data.phone,
        phone_code: data.phone_code,
      });
    });
    toastText(answer.msg);
    return answer;
  });

  return { values, setField, update };
}
