import type { PaymentModel } from '../model/payment';
import { RadioChoices, StepLoadPage } from '../ui/StepPage';
import { usePaymentStep } from './SelectPaymentScreen/usePaymentStep';

/** Said in place of the methods when they could not be loaded after the loader's tries. */
export const paymentsNotLoadedText = 'The payment methods could not be loaded.';

/** The third step of the step-by-step checkout: the payment method, handed on by its id and title only. */
export function SelectPaymentScreen() {
  const { payments, selectedIndex, setSelectedIndex, onContinue } = usePaymentStep();

  const listView = (model: PaymentModel) => (
    <RadioChoices
      name="Payment methods"
      titles={(model.data ?? []).map((method) => method.title)}
      selectedIndex={selectedIndex}
      onSelect={setSelectedIndex}
      onContinue={onContinue}
    />
  );

  return (
    <StepLoadPage title="Select Payment" load={payments} notLoaded={paymentsNotLoadedText}>
      {listView}
    </StepLoadPage>
  );
}
