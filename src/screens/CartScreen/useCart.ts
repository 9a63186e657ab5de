import { useRef } from 'react';

import { useNavigator } from '../../navigation';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { checkout } from './checkout';
import { useAddressBook } from './useAddressBook';
import { useCartLines } from './useCartLines';
import { usePaymentChoice } from './usePaymentChoice';
import { useShipping } from './useShipping';

const caller = 'CartScreen';

/** The cart's state and the work behind its controls; every choice also rebuilds (re-reads) the lines. */
export function useCart() {
  const navigator = useNavigator();
  const withLoading = useLoadingOverlay();
  // the set-up loads in their order: the addresses, the payment choices, the shipping methods
  const addressBook = useAddressBook(caller);
  const payment = usePaymentChoice();
  // the version of the cart a charge is asked for under; the lines count it up as they change
  const cartVersionRef = useRef(0);
  const shipping = useShipping(caller, cartVersionRef);
  const cartLines = useCartLines(caller, { afterChange: shipping.requestChosenCharge, cartVersionRef });
  const { album, rebuild } = cartLines;

  // one tap, one hand-over: a tap while one runs does nothing
  const handOver = useOneAtATime(() =>
    checkout(
      caller,
      {
        isDelivery: shipping.isDelivery,
        address: addressBook.address,
        method: shipping.chosenMethod,
        payment: payment.chosenPayment,
        subtotal: album?.subtotal ?? 0,
        firstLine: album?.lines[0],
      },
      { navigator, withLoading, chargeReady: (methodId) => shipping.chargeReady(methodId, cartLines.settled) },
    ),
  );

  return {
    album,
    linesFailed: cartLines.failed,
    lines: cartLines.lines,
    leaving: cartLines.leaving,
    cartSubtotal: album?.subtotal ?? 0,
    isBarbados: album?.isBarbados ?? true,
    isDelivery: shipping.isDelivery,
    shipment: shipping.shipment,
    shipmentFailed: shipping.shipmentFailed,
    reloadShipment: shipping.reloadShipment,
    shipIndex: shipping.shipIndex,
    paymentList: payment.paymentList,
    paymentIndex: payment.paymentIndex,
    address: addressBook.address,
    addressFailed: addressBook.addressFailed,
    reloadAddress: addressBook.reloadAddress,
    removeLine: cartLines.removeLine,
    chooseMethod: (i: number) => {
      shipping.chooseMethod(i);
      rebuild();
    },
    setDelivery: (on: boolean) => {
      shipping.setDelivery(on);
      rebuild();
    },
    choosePayment: (i: number) => {
      payment.choosePayment(i);
      rebuild();
    },
    changeAddress: () => addressBook.changeAddress(payment.paymentIndex),
    addNewAddress: () => addressBook.addNewAddress(payment.paymentIndex),
    rebuild,
    checkout: () => handOver.run(),
  };
}

export type CartState = ReturnType<typeof useCart>;
