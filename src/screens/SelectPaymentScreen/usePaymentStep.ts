// The older checkout's payment step: the shop's gateways, asked again at each rebuild, and the
// chosen one handed on to the summary by its id and title only.

import { useState } from 'react';

import { fetchPaymentMethods } from '../../api/checkoutSteps';
import type { PaymentModel, PaymentModelData } from '../../model/payment';
import { useNavigator } from '../../navigation';
import { writeTexts } from '../../prefs';
import { launchScreen } from '../../ui/ShExtension';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'SelectPaymentScreen';

// an answer without the list is a failed load, not an empty choice
async function fetchAlbum(): Promise<PaymentModel> {
  const model = await fetchPaymentMethods(CALLER);
  if (model.data === null) throw new Error('list_payment_method: the answer has no data');
  return model;
}

export function usePaymentStep() {
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const payments = useLoad(fetchAlbum, [selectedIndex], { onReturn: true });

  const onContinue = useOneAtATime(async () => {
    const method: PaymentModelData | undefined = payments.value?.data?.[selectedIndex];
    // a method without its id or title cannot be ordered with
    if (method === undefined || method.id === null || method.title === null) return;
    await writeTexts([
      ['payment_method', method.id],
      ['payment_type', method.title],
    ]);
    launchScreen(navigator, '/OrderConfirmScreen');
  });

  return { payments, selectedIndex, setSelectedIndex, onContinue: () => onContinue.run() };
}
