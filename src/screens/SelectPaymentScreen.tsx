import { useState } from 'react';

import { fetchPaymentMethods } from '../api/checkoutSteps';
import type { PaymentModel, PaymentModelData } from '../model/payment';
import { useNavigator } from '../navigation';
import { writeTexts } from '../prefs';
import { launchScreen } from '../utils/ShExtension';
import { RadioCard, StepPage, StepSpinner, stepStyles } from '../utils/StepPage';
import { useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';

const CALLER = 'SelectPaymentScreen';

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

  const listView = (model: PaymentModel) => {
    const list = model.data ?? [];
    return (
      <>
        <ul className={stepStyles.list} aria-label="Payment methods">
          {list.map((method, index) => (
            <RadioCard
              key={index}
              group="payment"
              index={index}
              selectedIndex={selectedIndex}
              onSelect={setSelectedIndex}
              label={method.title ?? ''}
            >
              <span className={stepStyles.label}>{method.title ?? ''}</span>
            </RadioCard>
          ))}
        </ul>
        <div className={stepStyles.foot}>
          <button type="button" className={`${stepStyles.green} ink`} disabled={list.length === 0} onClick={() => onContinue.run()}>
            Continue
          </button>
        </div>
      </>
    );
  };

  return <StepPage title="Select Payment">{payments.value === null ? <StepSpinner /> : listView(payments.value)}</StepPage>;
}
