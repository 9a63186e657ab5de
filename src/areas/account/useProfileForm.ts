// The names, e-mail and number of the signed-in user's profile as a form: prefilled by the
// profile's load, sent back with the number the profile holds. The profile pages share it.

import { useRef } from 'react';

import { fetchProfile, type ProfileEdit, saveProfile } from '../../api/profile';
import type { ProfileModel } from '../../model/account';
import { writeText } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlayWhile } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { useFormFields } from '../../ui/useFormFields';
import { type IsLatest, useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

export type ProfileField = 'first' | 'last' | 'email' | 'mobile';

export type ProfileValues = Record<ProfileField, string>;

/** Said when the profile could not be read after the loader's tries. */
export const profileNotLoadedText = 'Your profile could not be loaded.';

/** Said when an update was not saved and the answer gave no reason. */
export const profileNotSavedText = 'Your profile was not saved. Please try again.';

/** A value the profile must hold; the first one missing stops the filling there. */
function need(value: string | null, member: string): string {
  if (value === null) throw new Error(`the profile has no ${member}`);
  return value;
}

/**
 * The name and e-mail the code screen of a phone-number change sends with the new number: as
 * loaded, and again as saved, so that change never puts back what an update just replaced.
 */
async function keepForNumberChange(first: string | null, last: string | null, email: string | null): Promise<void> {
  await writeText('pro_first', first ?? '');
  await writeText('pro_last', last ?? '');
  await writeText('pro_email', email ?? '');
}

type WithLoading = <T>(work: () => Promise<T>) => Promise<T>;

export function useProfileForm(caller: string, withLoading: WithLoading) {
  const { values, setField, prefill } = useFormFields<ProfileField>({ first: '', last: '', email: '', mobile: '' });
  const heldProfile = useRef<ProfileModel | null>(null);

  // Asked again by itself after a failure, under the overlay through its tries; a field the user
  // has touched keeps what was typed.
  const details = useLoad(
    async function fetchDetails(isLatest: IsLatest): Promise<ProfileModel> {
      const model = await fetchProfile(caller);
      if (!isLatest()) return model;
      heldProfile.current = model;
      const data = model.data;
      if (data === null) throw new Error('the profile has no data');
      prefill({ first: need(data.first_name, 'first_name') });
      prefill({ last: need(data.last_name, 'last_name') });
      prefill({ email: need(data.user_email, 'user_email') });
      prefill({ mobile: `+${need(data.phone_code, 'phone_code')}${need(data.phone, 'phone')}` });
      await keepForNumberChange(data.first_name, data.last_name, data.user_email);
      return model;
    },
    [caller, prefill],
  );
  useLoadingOverlayWhile(details.loading);

  // one tap, one update; the number is changed on its own page, so the held one goes back
  const update = useOneAtATime(async (): Promise<void> => {
    try {
      const data = heldProfile.current?.data;
      if (!data) throw new Error('no profile is held yet');
      const edit: ProfileEdit = {
        user_email: values.email,
        display_name: values.email,
        user_url: '',
        first_name: values.first,
        last_name: values.last,
        phone: data.phone,
        phone_code: data.phone_code,
      };
      const saved = await withLoading(() => saveProfile(caller, edit));
      if (!saved.done) {
        toastText(saved.message ?? profileNotSavedText);
        return;
      }
      await keepForNumberChange(edit.first_name, edit.last_name, edit.user_email);
      toastText(saved.msg);
    } catch (error) {
      tellActionFailed(error, profileNotSavedText);
    }
  });

  return { values, setField, update, details };
}
