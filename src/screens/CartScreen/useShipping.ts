import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { addShippingCharge, fetchShippingMethods } from '../../api/cart';
import type { AddShipModel, NewShipmentModel, NewShipmentModelMethods } from '../../model/cart';
import { textOf } from '../../model/json';
import { readInt, readText, writeInt, writeTexts } from '../../prefs';
import { type IsLatest, useLoad } from '../../ui/useLoad';
import { methodCost } from './cartNumbers';

/** The methods of an answer the block can show and charge; anything less is a failed load. */
export function usableMethods(model: NewShipmentModel): [NewShipmentModelMethods, ...NewShipmentModelMethods[]] {
  const methods = model.methods;
  if (methods === null) throw new Error('get_shipping_methods: the answer has no methods');
  for (const method of methods) {
    if (method.id === null) throw new Error('get_shipping_methods: a method has no id');
    methodCost(method);
  }
  const [first, ...rest] = methods;
  if (first === undefined) throw new Error('get_shipping_methods: no method offered');
  return [first, ...rest];
}

/** The stored row, or the first for -2, an absent key, or a row the list no longer has. */
export function restoredChoice(methods: readonly [NewShipmentModelMethods, ...NewShipmentModelMethods[]]) {
  const stored = readInt('shiping_index');
  const index = stored !== null && stored >= 0 && stored < methods.length ? stored : 0;
  return { index, method: methods[index] ?? methods[0] };
}

/** Asks for a method's charge and stores it, both keys together, only while the request is the newest. */
export async function fetchShippingCharge(caller: string, methodId: string, isLatest: IsLatest): Promise<AddShipModel> {
  const answer = await addShippingCharge(caller, methodId, readText('user_selected_country'));
  if (answer.shipping_charge === null) throw new Error('add_shipping_charge: the answer has no shipping_charge');
  // a charge without its total would leave the two keys belonging to different methods
  if (answer.total === null) throw new Error('add_shipping_charge: the answer has no total');
  if (isLatest()) {
    await writeTexts([
      ['shipping_charge', textOf(answer.shipping_charge)],
      ['total_amnt', textOf(answer.total)],
    ]);
  }
  return answer;
}

/** One charge request: for which method, under which version of the cart, and its answer (null when it failed or was overtaken). */
interface ChargeAsk {
  readonly methodId: string;
  readonly cartVersion: number;
  readonly answer: Promise<AddShipModel | null>;
}

/**
 * The shipping methods, the chosen row, the delivery switch, and the charge of the chosen method.
 * `cartVersionRef` counts the changes of the cart's lines (see `useCartLines`).
 */
export function useShipping(caller: string, cartVersionRef: RefObject<number>) {
  // what the charge loader asks for next; null drops the one on its way without asking anew
  const chargeFor = useRef<string | null>(null);
  // the newest charge request, so the hand-over can wait for the total of the method shown
  const newestCharge = useRef<ChargeAsk | null>(null);

  const chargeLoad = useLoad(
    (isLatest) => {
      const methodId = chargeFor.current;
      return methodId === null ? Promise.resolve(null) : fetchShippingCharge(caller, methodId, isLatest);
    },
    [caller],
    // a charge that failed is not asked for again: the next choice asks for its own
    { auto: false, retry: false },
  );
  // one function for the hook's life, so the methods load that asks for a charge keeps its deps
  const askCharge = chargeLoad.reload;

  /** Asks for a method's charge; only the newest request's answer is stored. */
  const requestShippingCharge = useCallback(
    (methodId: string): Promise<AddShipModel | null> => {
      chargeFor.current = methodId;
      const ask: ChargeAsk = { methodId, cartVersion: cartVersionRef.current, answer: askCharge() };
      newestCharge.current = ask;
      return ask.answer;
    },
    [askCharge, cartVersionRef],
  );

  const fetchShipment = useCallback(
    async (isLatest: IsLatest) => {
      const model = await fetchShippingMethods(caller, readText('user_selected_country'));
      const { index, method } = restoredChoice(usableMethods(model));
      // a restored choice is asked for again too: the stored total may belong to an older cart
      if (isLatest()) void requestShippingCharge(String(method.id));
      return { model, index };
    },
    [caller, requestShippingCharge],
  );
  const shipment = useLoad(fetchShipment, [fetchShipment]);

  const [isDelivery, setIsDelivery] = useState(true);
  // null until the buyer chooses: the row the methods came with
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const methods = shipment.value?.model.methods ?? [];
  const shipIndex = chosenIndex ?? shipment.value?.index ?? 0;

  // what the continuations of earlier taps must see: the choice as it stands now
  const current = useRef({ isDelivery, shipIndex, methods });
  useEffect(() => {
    current.current = { isDelivery, shipIndex, methods };
  });

  /** The server cart changed: the total the back end holds for the chosen method changed with it. */
  const requestChosenCharge = useCallback(() => {
    const { isDelivery: delivering, shipIndex: chosen, methods: offered } = current.current;
    if (!delivering) return;
    const method = offered[chosen];
    if (method) void requestShippingCharge(String(method.id));
  }, [requestShippingCharge]);

  const chooseMethod = (i: number) => {
    const method = methods[i];
    if (!method) return;
    void writeInt('shiping_index', i);
    setChosenIndex(i);
    void requestShippingCharge(String(method.id));
  };

  const setDelivery = (on: boolean) => {
    setIsDelivery(on);
    if (on) {
      setChosenIndex(0);
      const first = methods[0];
      if (first) void requestShippingCharge(String(first.id));
    } else {
      setChosenIndex(-1);
      // a charge still on its way no longer belongs to the cart: pick-up writes its own total
      chargeFor.current = null;
      void askCharge();
      newestCharge.current = null;
    }
  };

  /**
   * Waits until the lines and the newest charge have settled; true when that charge arrived for
   * `methodId` and the cart as it stands (`linesSettled` answers whether no line change was
   * running). Otherwise the total the confirmation would read is missing or belongs to another
   * method or an earlier cart: answers false and asks for the chosen method's charge again.
   */
  const chargeReady = async (methodId: string, linesSettled: () => Promise<boolean>): Promise<boolean> => {
    for (;;) {
      const ask = newestCharge.current;
      const answer = await ask?.answer;
      // a change or a choice made meanwhile asks for its own charge: wait for that one
      if (!(await linesSettled()) || newestCharge.current !== ask) continue;
      if (answer && ask?.methodId === methodId && ask.cartVersion === cartVersionRef.current) return true;
      requestChosenCharge();
      return false;
    }
  };

  return {
    /** The methods answer, or null while it is on its way (and while a failed load asks again). */
    shipment: shipment.value?.model ?? null,
    /** The methods could not be loaded, after the tries of the loader. */
    shipmentFailed: shipment.state.status === 'failed',
    /** Asks for the methods again. */
    reloadShipment: () => void shipment.reload(),
    isDelivery,
    /** The chosen row, -1 for none. */
    shipIndex,
    /** The chosen method, none for -1. */
    chosenMethod: shipIndex === -1 ? undefined : methods[shipIndex],
    chooseMethod,
    setDelivery,
    requestChosenCharge,
    chargeReady,
  };
}
