import { useState } from 'react';

import { fetchPaymentMethods } from '../api/checkoutSteps';
import type { PaymentModel, PaymentModelData } from '../model/payment';
import { useNavigator } from '../navigation';
import { writeTexts } from '../prefs';
import { launchScreen } from '../ui/ShExtension';
import { RadioChoices, StepLoadPage } from '../ui/StepPage';
import { useLoad } from '../ui/useLoad';
import { useOneAtATime } from '../ui/useOneAtATime';

const CALLER = 'SelectPaymentScreen';

/** Said in place of the methods when they could not be loaded after the loader's tries. */
export const paymentsNotLoadedText = 'The payment methods could not be loaded.';

// an answer without the list is a failed load, not an empty choice
async function fetchAlbum(): Promise<PaymentModel> {
  const model = await fetchPaymentMethods(CALLER);
  if (model.data === null) throw new Error('list_payment_method: the answer has no data');
  return model;
}

/** The third step of the step-by-step checkout: the payment method, handed on by its id and title only. */
export function SelectPaymentScreen() {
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

  const listView = (model: PaymentModel) => (
    <RadioChoices
      name="Payment methods"
      titles={(model.data ?? []).map((method) => method.title)}
      selectedIndex={selectedIndex}
      onSelect={setSelectedIndex}
      onContinue={() => onContinue.run()}
    />
  );

  return (
    <StepLoadPage title="Select Payment" load={payments} notLoaded={paymentsNotLoadedText}>
      {listView}
    </StepLoadPage>
  );
}
