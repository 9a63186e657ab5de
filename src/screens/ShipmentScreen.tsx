import type { ShipmentModel } from '../model/cart';
import { RadioChoices, StepLoadPage } from '../ui/StepPage';
import { useShipmentStep } from './ShipmentScreen/useShipmentStep';

export { chargeNotWorkedOutText } from './ShipmentScreen/useShipmentStep';

/** Said in place of the methods when they could not be loaded after the loader's tries. */
export const methodsNotLoadedText = 'The shipping methods could not be loaded.';

/** The second step of the step-by-step checkout: the shipping method and its charge. */
export function ShipmentScreen() {
  const { methods, selectedIndex, setSelectedIndex, onContinue } = useShipmentStep();

  const listView = (list: ShipmentModel[]) => (
    <RadioChoices
      name="Shipping methods"
      titles={list.map((method) => method.title)}
      selectedIndex={selectedIndex}
      onSelect={setSelectedIndex}
      onContinue={onContinue}
    />
  );

  return (
    <StepLoadPage title="Select Shipment" load={methods} notLoaded={methodsNotLoadedText}>
      {listView}
    </StepLoadPage>
  );
}
