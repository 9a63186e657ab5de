// The older checkout's shipping step: WooCommerce's method types, asked again at each rebuild,
// and the chosen one's charge, which the summary shows and orders with.

import { useState } from 'react';

import { addShippingChargeOfType, fetchShippingMethodTypes } from '../../api/checkoutSteps';
import type { AddShipModel, ShipmentModel } from '../../model/cart';
import { textOf } from '../../model/json';
import { useNavigator } from '../../navigation';
import { writeTexts } from '../../prefs';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { launchScreen } from '../../ui/ShExtension';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'ShipmentScreen';

/** Told when the charge of the chosen method did not come; the page stays for another try. */
export const chargeNotWorkedOutText = 'The shipping charge could not be worked out. Please try again.';

function fetchState(): Promise<ShipmentModel[]> {
  return fetchShippingMethodTypes(CALLER);
}

export function useShipmentStep() {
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
    let charge;
    try {
      charge = await withLoading(() => addShippingChargeOfType(CALLER, method.id));
    } catch (error) {
      return tellActionFailed(error, chargeNotWorkedOutText);
    }
    await writeTexts([
      ['shipping_charge', textOf(charge.shipping_charge)],
      ['total_amnt', textOf(charge.total)],
    ]);
    launchScreen(navigator, '/SelectPaymentScreen');
    return charge;
  });

  return { methods, selectedIndex, setSelectedIndex, onContinue: () => onContinue.run() };
}
