import { useState } from 'react';

import { addShippingChargeOfType, fetchShippingMethodTypes } from '../api/checkoutSteps';
import type { AddShipModel, ShipmentModel } from '../model/cart';
import { textOf } from '../model/json';
import { useNavigator } from '../navigation';
import { writeTexts } from '../prefs';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { launchScreen } from '../utils/ShExtension';
import { RadioCard, StepPage, StepSpinner, stepStyles } from '../utils/StepPage';
import { useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';

const CALLER = 'ShipmentScreen';

function fetchState(): Promise<ShipmentModel[]> {
  return fetchShippingMethodTypes(CALLER);
}

/** The second step of the step-by-step checkout: the shipping method and its charge. */
export function ShipmentScreen() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const methods = useLoad(fetchState, [selectedIndex], { onReturn: true });

  // one tap, one charge request; a failure leaves the page for another try
  const onContinue = useOneAtATime(async (): Promise<AddShipModel | null> => {
    const method = methods.value?.[selectedIndex];
    if (method === undefined) return null;
    await writeTexts([
      ['shipment_title', method.id ?? ''],
      ['shipment_method', method.title ?? ''],
    ]);
    const charge = await withLoading(() => addShippingChargeOfType(CALLER, method.id));
    await writeTexts([
      ['shipping_charge', textOf(charge.shipping_charge)],
      ['total_amnt', textOf(charge.total)],
    ]);
    launchScreen(navigator, '/SelectPaymentScreen');
    return charge;
  });

  const listView = (list: ShipmentModel[]) => (
    <>
      <ul className={stepStyles.list} aria-label="Shipping methods">
        {list.map((method, index) => (
          <RadioCard
            key={index}
            group="shipment"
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

  return <StepPage title="Select Shipment">{methods.value === null ? <StepSpinner /> : listView(methods.value)}</StepPage>;
}
