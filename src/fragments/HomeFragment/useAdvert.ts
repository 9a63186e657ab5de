// The advert, once per start of the app; a failure leaves the flag for the next start to ask again.

import { createElement } from 'react';

import { fetchAdvert } from '../../api/catalogue';
import { useNavigator } from '../../navigation';
import { readText, writeText } from '../../prefs';
import { alertBarrierColor } from '../../ui/dialogs';
import { useLoad } from '../../ui/useLoad';
import { CustomDialog } from './CustomDialog';

export function useAdvert(): void {
  const navigator = useNavigator();
  useLoad(
    async function fetchAdv() {
      // the splash writes "0" at each start; anything else means the advert was shown
      if (readText('adv_image') !== '0') return null;
      const advert = await fetchAdvert('HomeFragment');
      await writeText('adv_image', '1');
      // shown even when another tab has been chosen meanwhile: the flag says it was seen
      if (advert.data !== null) {
        const picture = advert.data;
        void navigator.showDialog(() => createElement(CustomDialog, { dialogContent: picture }), {
          barrierDismissible: true,
          barrierColor: alertBarrierColor,
          label: 'Advert',
        });
      }
      return advert;
    },
    [navigator],
    { retry: false },
  );
}
