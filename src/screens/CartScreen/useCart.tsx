/*
 * Holds the state of the cart and does the work behind its controls. On set-up it loads the
 * addresses, the payment entry and the shipping methods once, while the local lines are read again
 * after most control actions and on return to the page. Removing a line goes to the server first,
 * then to the local table, then to a re-read and a new charge request. Checkout tests the choices,
 * writes them to the preferences, stores the seller and waits for a pending charge before it opens
 * the confirmation. State drives what is drawn; refs carry what async work must see after later
 * renders.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { addShippingCharge, fetchShippingAddresses, fetchShippingMethods, removeCartItem, updateCart } from '../../api/cart';
import { fetchProductSeller } from '../../api/catalogue';
import { CartPro } from '../../database/CartPro';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import type { AddressListModel, AddressListModelData } from '../../model/address';
import { type AddShipModel, type NewShipmentModel, type NewShipmentModelMethods, StaticPaymentModel } from '../../model/cart';
import type { ProductSellerModel } from '../../model/catalogue';
import { textOf } from '../../model/json';
import { useNavigator, usePageReturn } from '../../navigation';
import { platform } from '../../platform/platform';
import { addressListScreenBuilder } from '../../routes';
import { debugLog } from '../../utils/debugLog';
import { closeRootDialog, DialogButton, DialogPanel, showAnimatedDialog } from '../../utils/dialogs';
import { hideLoading, showLoading } from '../../utils/loadingOverlay';
import { launchScreen } from '../../utils/ShExtension';
import { useLatestRequest } from '../../utils/useLatestRequest';
import { AddNewAddressScreen } from '../lazy';
import { cartSubtotalOf, methodCost, numberText, readDecimal, readQuantity } from './cartNumbers';


const caller = 'CartScreen';

/**
 * Serves the one dialog twice, as its title and as the label given to showAnimatedDialog.
 */
export const countryMismatchText =
  'Not able to ship to your location. Your store & shipping address are in different countries.';

/** Told when the server cart did not take a "Remove"; the local line is left as it was. */
export const cartNotUpdatedText = 'Your cart could not be updated. Please try again.';

/** Where a load stands; a later load keeps the previous value showing until it lands. */
export type Load<T> = { readonly status: 'waiting' } | { readonly status: 'done'; readonly value: T } | { readonly status: 'failed' };

/**
 * Both fields come from the same read and are set together, so the subtotal matches the lines
 * beside it.
 */
export interface Album {
  /** The local lines in the table's order. */
  lines: CartPro[];
  /** Unit price times quantity over the lines. */
  subtotal: number;
}

export interface AddressBook {
  /**
   * The answer as it came; `addresses` is its data after the null check, so readers of this type
   * need not test for null again.
   */
  model: AddressListModel;
  addresses: AddressListModelData[];
  /** The delivery address's position, inside `addresses` whenever there is one. */
  index: number;
}

/** A removed line drawn sliding out where it stood. */
export interface LeavingLine {
  line: CartPro;
  index: number;
}

/**
 * An entry leaves `leaving` after this time, so a slide-out that lasts longer would be cut off.
 */
const SLIDE_OUT_MS = 500;

/**
 * Pairs of preference key and address field. The names differ in places: the address's `state` is
 * stored under `zone_id`, for one. The literal types kept by `as const` let `chosen[field]`
 * type-check in fetchAddress.
 */
const addressKeys = [
  ['firstname', 'first_name'],
  ['lastname', 'last_name'],
  ['address1', 'address'],
  ['city', 'city'],
  ['postcode', 'postcode'],
  ['country_id', 'country'],
  ['zone_id', 'state'],
] as const;

function prefs() {
  return platform().preferences;
}

function toast(text: string): void {
  platform().toast.show(text, 'short');
}

function CountryMismatchDialog() {
  const navigator = useNavigator();
  return (
    <DialogPanel title={countryMismatchText}>
      <div style={{ height: 16 }} />
      <DialogButton label="Ok" kind="confirm" onPress={() => void closeRootDialog(navigator)} />
    </DialogPanel>
  );
}

/** The cart's state and the work behind its controls. */
export function useCart() {
  const navigator = useNavigator();
  // The initializer runs once and the state is never set, so the helper keeps its identity and
  // does not cause fetchAlbum to be rebuilt.
  const [dbHelper] = useState(() => DatabaseHelper.instance);
  // Lines and charges have a gate each, so a newer read of the lines does not outdate a charge
  // still on its way, or the other way round.
  const albumGate = useLatestRequest();
  const chargeGate = useLatestRequest();

  const [album, setAlbum] = useState<Load<Album>>({ status: 'waiting' });
  const [isDelivery, setIsDelivery] = useState(true);
  // Taken from the stored country by both fetchAlbum and fetchShipment; true until one of them has
  // read it.
  const [isBarbados, setIsBarbados] = useState(true);
  const [shipment, setShipment] = useState<Load<NewShipmentModel>>({ status: 'waiting' });
  // A row of the methods list, or -1 for pick-up, where no method applies.
  const [shipIndex, setShipIndex] = useState(0);
  const [paymentList, setPaymentList] = useState<Load<StaticPaymentModel[]>>({ status: 'waiting' });
  // -1 means that nothing is chosen, and checkout then stops with a toast.
  const [paymentIndex, setPaymentIndex] = useState(-1);
  const [address, setAddress] = useState<Load<AddressBook>>({ status: 'waiting' });
  const [leaving, setLeaving] = useState<LeavingLine[]>([]);
  // ids never come back (the table counts them up), so a removed one can be hidden for good
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(new Set());

  const addShipModel = useRef<AddShipModel | null>(null);
  const sellerModel = useRef<ProductSellerModel | null>(null);
  // the newest charge request, so the hand-over can wait for the total of the method shown
  const pendingCharge = useRef<Promise<AddShipModel | null> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // what the continuations of earlier taps must see: the choice as it stands now
  const current = useRef({ isDelivery, shipIndex, shipment });
  // Without a dependency list this runs after each render, so callbacks that keep their identity,
  // such as requestChosenCharge, can read the choice of the last render instead of the one they
  // were created with.
  useEffect(() => {
    current.current = { isDelivery, shipIndex, shipment };
  });

  useEffect(() => {
    // The Set is one object for the hook's life, so the clean-up captured at mount also clears
    // timers added later.
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  // Resolves to the lines, or to null when a newer read has overtaken this one or it failed.
  // Failures are caught here, so callers may drop the promise.
  const fetchAlbum = useCallback((): Promise<CartPro[] | null> => {
    const isLatest = albumGate.begin();
    return dbHelper
      .queryAllRows()
      .then(async (rows) => {
        const barbados = prefs().getString('user_selected_country') === 'Barbados';
        const lines = rows.map((row) => CartPro.fromJson(row));
        const subtotal = cartSubtotalOf(lines);
        // Tested before the first state change, so an overtaken read touches neither the screen
        // nor the stored count.
        if (!isLatest()) return null;
        setIsBarbados(barbados);
        setAlbum({ status: 'done', value: { lines, subtotal } });
        // The count is of lines, not units: two lines with quantities 3 and 1 store 2. Each read
        // that is still the newest also blanks the coupon keys, so a stored coupon does not
        // outlast it.
        await Promise.all([
          prefs().setInt('cart_count', lines.length),
          prefs().setString('coupon_code', ''),
          prefs().setString('coupon_amount', ''),
        ]);
        return lines;
      })
      .catch((error: unknown) => {
        debugLog('caught error ', error);
        if (isLatest()) setAlbum({ status: 'failed' });
        return null;
      });
  }, [albumGate, dbHelper]);

  /** Asks for a method's charge; only the newest request's answer is stored. */
  const GetShip = useCallback(
    (methodId: string): Promise<AddShipModel | null> => {
      // Starting a request outdates the one before it, whose answer is then dropped as null
      // without being stored.
      const isLatest = chargeGate.begin();
      const charge = (async () => {
        try {
          const answer = await addShippingCharge(caller, methodId, prefs().getString('user_selected_country'));
          if (answer.shipping_charge === null) throw new Error('add_shipping_charge: the answer has no shipping_charge');
          // a charge without its total would leave the two keys belonging to different methods
          if (answer.total === null) throw new Error('add_shipping_charge: the answer has no total');
          if (!isLatest()) return null;
          addShipModel.current = answer;
          // both writes start together, so a newer answer can never land between them
          await Promise.all([
            prefs().setString('shipping_charge', textOf(answer.shipping_charge)),
            prefs().setString('total_amnt', textOf(answer.total)),
          ]);
          return answer;
        } catch (error) {
          debugLog('caught error ', error);
          return null;
        }
      })();
      // Set as soon as the request has started, so a checkout tapped right afterwards finds it.
      // Failures end as null inside the function above, so awaiting this promise does not throw.
      pendingCharge.current = charge;
      return charge;
    },
    [chargeGate],
  );

  /** The server cart changed: the total the back end holds for the chosen method changed with it. */
  const requestChosenCharge = useCallback(() => {
    const { isDelivery: delivering, shipIndex: chosen, shipment: methods } = current.current;
    // Pick-up has no shipping charge, and before the methods have loaded there is no row to charge
    // for.
    if (!delivering || methods.status !== 'done') return;
    const method = methods.value.methods?.[chosen];
    if (method) void GetShip(String(method.id));
  }, [GetShip]);

  const fetchShipment = useCallback(async (): Promise<NewShipmentModel | null> => {
    try {
      const country = prefs().getString('user_selected_country');
      // Set ahead of the request, so the flag is right even when the methods fail to load.
      setIsBarbados(country === 'Barbados');
      const model = await fetchShippingMethods(caller, country);
      const methods = model.methods;
      if (methods === null) throw new Error('get_shipping_methods: the answer has no methods');
      for (const method of methods) {
        if (method.id === null) throw new Error('get_shipping_methods: a method has no id');
        // The returned cost is not used here; an error thrown by the call fails the whole load
        // before any method is shown.
        methodCost(method);
      }
      const first = methods[0];
      if (first === undefined) throw new Error('get_shipping_methods: no method offered');
      // With three methods a stored 2 is kept, while a stored 3 falls back to 0. The fallback goes
      // to state only; the stored key changes when chooseMethod writes it.
      const stored = prefs().getInt('shiping_index');
      // -2, absent, or a row the list no longer has: the first method
      const index = stored !== null && stored >= 0 && stored < methods.length ? stored : 0;
      // The index is inside the list by now, so `first` is there to satisfy the type rather than
      // to be picked.
      const chosen = methods[index] ?? first;
      setShipIndex(index);
      setShipment({ status: 'done', value: model });
      // a restored choice is asked for again too: the stored total may belong to an older cart
      void GetShip(String(chosen.id));
      return model;
    } catch (error) {
      debugLog('caught error ', error);
      setShipment({ status: 'failed' });
      return null;
    }
  }, [GetShip]);

  // Nothing is requested here: the list is built in, and the promise only gives this load the same
  // shape as the others.
  const fetchPayment = useCallback((): Promise<StaticPaymentModel[] | null> => {
    try {
      const list = [new StaticPaymentModel('wipay_credit', 'Credit/Debit Card')];
      const stored = prefs().getInt('payment_index');
      // Unlike the shipping row there is no default. With one entry a stored 0 is restored and a
      // stored 1 becomes -1, which leaves the choice to the buyer.
      setPaymentIndex(stored !== null && stored >= 0 && stored < list.length ? stored : -1);
      setPaymentList({ status: 'done', value: list });
      return Promise.resolve(list);
    } catch (error) {
      debugLog('caught error ', error);
      setPaymentList({ status: 'failed' });
      return Promise.resolve(null);
    }
  }, []);

  const fetchAddress = useCallback(async (): Promise<AddressListModel | null> => {
    try {
      const pos = prefs().getString('address_pos');
      // Only plain digits count as a position: "2" gives 2, while "-1" or an absent key gives 0.
      const index = pos !== null && /^\d+$/.test(pos) ? Number(pos) : 0;
      const model = await fetchShippingAddresses(caller);
      const addresses = model.data;
      if (addresses === null) throw new Error('list_shipping_addres: the answer has no data');
      // An empty list is a valid answer: no key is written, the load still ends as done, and
      // checkout asks for an address.
      if (addresses.length > 0) {
        // A position past the end fails the load instead of falling back: with two addresses, a
        // stored "5" ends as failed.
        const chosen = addresses[index];
        if (chosen === undefined) throw new Error(`list_shipping_addres: no address at position ${index}`);
        // The fields are all tested before the first write, so an address with a null field does
        // not leave the keys half replaced.
        for (const [, field] of addressKeys) {
          if (chosen[field] === null) throw new Error(`list_shipping_addres: the address has no ${field}`);
        }
        await Promise.all(addressKeys.map(([key, field]) => prefs().setString(key, chosen[field] ?? '')));
      }
      // Set after the writes have finished. Checkout for delivery needs this state to be done, so
      // by then the address keys are stored.
      setAddress({ status: 'done', value: { model, addresses, index } });
      return model;
    } catch (error) {
      debugLog('caught error ', error);
      setAddress({ status: 'failed' });
      return null;
    }
  }, []);

  // set-up: the three loads once for the screen's life; the lines at every rebuild
  const setUpDone = useRef(false);
  useEffect(() => {
    // Guards against a second run of the effect, which React's Strict Mode causes in development
    // and a changed dependency would cause too.
    if (setUpDone.current) return;
    setUpDone.current = true;
    void fetchAddress();
    void fetchPayment();
    void fetchShipment();
  }, [fetchAddress, fetchPayment, fetchShipment]);
  useEffect(() => {
    void fetchAlbum();
  }, [fetchAlbum]);
  usePageReturn(() => void fetchAlbum());

  /** The server side of "Remove"; answers whether the back end took the change. */
  const UpdateCart = useCallback(async (productId: string, quantity: string, variationId: string): Promise<boolean> => {
    showLoading('Please wait...');
    try {
      // The back end is sent the new quantity, not the difference: 3 sends "2", and 1 gives 0,
      // which takes the removal call instead. Being inside the try, an error while reading the
      // quantity ends in the toast with nothing sent.
      const n = readQuantity(quantity) - 1;
      if (n !== 0) await updateCart(caller, productId, String(n), variationId);
      else await removeCartItem(caller, productId, variationId);
      return true;
    } catch (error) {
      debugLog('caught error ', error);
      toast(cartNotUpdatedText);
      return false;
    } finally {
      hideLoading();
    }
  }, []);

  const _delete = useCallback(
    async (line: CartPro, index: number): Promise<void> => {
      const id = line.id;
      // A line without an id cannot be addressed in the table, nor recorded as removed.
      if (id === undefined) return;
      // Goes first: if the delete throws, the line is neither hidden nor drawn sliding out.
      await dbHelper.delete(id);
      // Hides the line before the re-read lands. The Set is copied because React skips an update
      // that hands back the same object.
      setRemovedIds((ids) => new Set(ids).add(id));
      // The timer finds this entry by object identity, so other entries with equal contents stay
      // in the list.
      const entry: LeavingLine = { line, index };
      setLeaving((all) => [...all, entry]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((all) => all.filter((other) => other !== entry));
      }, SLIDE_OUT_MS);
      timers.current.add(timer);
    },
    [dbHelper],
  );

  /** The local side of "Remove": one unit less, or the line gone at quantity 1. */
  const _update = useCallback(
    async (line: CartPro, index: number): Promise<void> => {
      try {
        const q = readQuantity(line.quantity);
        if (q === 1) {
          await _delete(line, index);
        } else {
          // `line_subtotal` is used as the price of one unit: at 4.50 and quantity 3 the row is
          // rewritten with quantity 2 and a `line_total` of 9.
          const unit = readDecimal(line.line_subtotal, 'line_subtotal');
          await dbHelper.update(
            CartPro.fromJson({ ...line.toJson(), quantity: String(q - 1), line_total: numberText(unit * (q - 1)) }),
          );
        }
      } catch (error) {
        debugLog('caught error ', error);
      }
      // Runs after a failed local change as well, so the screen shows what the table really holds.
      const lines = await fetchAlbum();
      // An empty cart has nothing to charge for, and null means this read gave no lines to go by.
      if (lines !== null && lines.length > 0) requestChosenCharge();
    },
    [_delete, dbHelper, fetchAlbum, requestChosenCharge],
  );

  // The local line changes only once the server cart has taken the change, so the two stay alike.
  const removeLine = (line: CartPro, index: number) => {
    // Not awaited, so it does not hold up the server call. The read that shows the change is the
    // one at the end of _update.
    void fetchAlbum();
    void (async () => {
      if (await UpdateCart(line.product_id ?? '', line.quantity ?? '', line.variation_id ?? '')) await _update(line, index);
    })();
  };

  // Empty while the methods are loading or have failed, so chooseMethod and setDelivery then find
  // no method and ask for no charge.
  const methods = shipment.status === 'done' ? (shipment.value.methods ?? []) : [];

  const chooseMethod = (i: number) => {
    const method = methods[i];
    if (!method) return;
    // fetchShipment restores this row the next time the screen is set up.
    void prefs().setInt('shiping_index', i);
    setShipIndex(i);
    void fetchAlbum();
    void GetShip(String(method.id));
  };

  const setDelivery = (on: boolean) => {
    setIsDelivery(on);
    void fetchAlbum();
    if (on) {
      // Delivery starts again at the first method: after choosing row 2, a switch to pick-up and
      // back shows row 0.
      setShipIndex(0);
      const first = methods[0];
      if (first) void GetShip(String(first.id));
    } else {
      setShipIndex(-1);
      // a charge still on its way no longer belongs to the cart: pick-up writes its own total
      chargeGate.begin();
      pendingCharge.current = null;
    }
  };

  const choosePayment = (i: number) => {
    void prefs().setInt('payment_index', i);
    setPaymentIndex(i);
    void fetchAlbum();
  };

  const leaveForAddresses = async (build: () => ReactNode) => {
    // Awaited before the push, so the opened page cannot find older values under these keys. A
    // payment index of -1 may be written; fetchPayment reads it back as none chosen.
    await Promise.all([prefs().setString('from', 'default'), prefs().setInt('payment_index', paymentIndex)]);
    void navigator.push({ build });
  };
  const changeAddress = () => void leaveForAddresses(addressListScreenBuilder);
  const addNewAddress = () => void leaveForAddresses(() => <AddNewAddressScreen />);

  const _openCustomDialog = () => {
    void showAnimatedDialog(navigator, () => <CountryMismatchDialog />, { label: countryMismatchText });
  };

  const lines = album.status === 'done' ? album.value.lines : [];
  const cartSubtotal = album.status === 'done' ? album.value.subtotal : 0;

  const fetchSeller = async (): Promise<ProductSellerModel | null> => {
    showLoading('Please wait...');
    try {
      // The seller of the first line is taken for the whole order, and an empty cart stops here.
      const first = lines[0];
      if (!first) throw new Error('get_product_seller: the cart has no line');
      const model = await fetchProductSeller(caller, first.product_id ?? '');
      sellerModel.current = model;
      const sellerId = model.seller?.seller_id ?? null;
      if (model.seller === null) throw new Error('get_product_seller: the answer has no seller');
      // an order sent with the seller "null" would reach no one
      if (sellerId === null) throw new Error('get_product_seller: the seller has no seller_id');
      await prefs().setString('fnl_seller', sellerId);
      // Reads the ref because the buyer may have flipped the switch while the seller was being
      // fetched. The charge request writes `total_amnt`, so the confirmation must not open while
      // that is still running.
      if (current.current.isDelivery) await pendingCharge.current;
      hideLoading();
      launchScreen(navigator, '/NewConfirmScreen');
      return model;
    } catch (error) {
      debugLog('caught error ', error);
      hideLoading();
      return null;
    }
  };

  // The first test that fails ends the checkout, and nothing is written until they have all
  // passed. Delivery tests address, country, method and payment in that order; pick-up tests
  // payment alone.
  const checkout = async () => {
    const country = prefs().getString('user_selected_country');
    // An index of -1 finds no entry, so no choice and a list not yet loaded both give undefined.
    const payment = paymentList.status === 'done' ? paymentList.value[paymentIndex] : undefined;
    if (isDelivery) {
      if (address.status !== 'done') return;
      const { addresses, index } = address.value;
      const chosen = addresses[index];
      if (!chosen) return toast('Please Add a Address');
      // An exact text comparison, so the address must spell the country just as the stored choice
      // does.
      if (chosen.country !== country) return _openCustomDialog();
      const method: NewShipmentModelMethods | undefined = methods[shipIndex];
      if (shipIndex === -1 || !method) return toast('Please Select Shipping Method');
      if (!payment) return toast('Please Select Payment Method');
      // `total_amnt` is not among these keys: for delivery GetShip has written it from the
      // server's answer.
      await Promise.all([
        prefs().setString('delivery_status', 'yes'),
        prefs().setString('shipment_title', String(method.id)),
        prefs().setString('shipment_method', method.title ?? ''),
        prefs().setString('payment_method', payment.id ?? ''),
        prefs().setString('payment_type', payment.title ?? ''),
      ]);
    } else {
      if (!payment) return toast('Please Select Payment Method');
      // Pick-up replaces `total_amnt` with the local subtotal, free of any shipping: lines worth
      // 12 and 8 store 20.
      await Promise.all([
        prefs().setString('payment_method', payment.id ?? ''),
        prefs().setString('payment_type', payment.title ?? ''),
        prefs().setString('total_amnt', numberText(cartSubtotal)),
        prefs().setString('delivery_status', 'no'),
      ]);
    }
    // Starts once the writes above are finished, since it ends by opening the confirmation.
    await fetchSeller();
  };

  // `lines` is filtered here because the table's re-read lands later than the delete. Lines
  // without an id pass, as they cannot be in `removedIds`.
  return {
    album,
    lines: lines.filter((line) => line.id === undefined || !removedIds.has(line.id)),
    leaving,
    cartSubtotal,
    isDelivery,
    isBarbados,
    shipment,
    shipIndex,
    paymentList,
    paymentIndex,
    address,
    removeLine,
    chooseMethod,
    setDelivery,
    choosePayment,
    changeAddress,
    addNewAddress,
    rebuild: () => void fetchAlbum(),
    checkout: () => void checkout(),
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
export type CartState = ReturnType<typeof useCart>;
