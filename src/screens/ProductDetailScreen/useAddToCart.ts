// "Add to Cart": one unit of the product, the server first. The local line is written only once
// the server cart has taken the unit, so a refused or failed add leaves both carts as they were
// and never shows "Added To Cart!".

import { useEffect, useRef, useState } from 'react';

import type { ProductDetailModel } from '../../model/catalogue';
import { useNavigator } from '../../navigation';
import { readText, writeInt, writeText } from '../../prefs';
import type { CartTotal } from '../../ui/header';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { toastText } from '../../ui/toast';
import { caught } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { addCart } from './addCart';
import type { CartAfterAdd } from './AddedPanel';
import { showAnswerDialog } from './AnswerDialog';
import { insertLine, localCartTotal } from './cartLine';

const CALLER = 'ProductDetailScreen';

/** The add, one at a time, and the added panel's figures once the server took the unit (null before). */
export function useAddToCart(proId: string | null, total: CartTotal) {
  const navigator = useNavigator();
  const withOverlay = useLoadingOverlay();
  const [added, setAdded] = useState<CartAfterAdd | null>(null);

  // Still open: the answer dialog and the added panel are this page's; a late toast shows anyway.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const { fetchtotal } = total;
  const adding = useOneAtATime(async (product: ProductDetailModel) => {
    await writeText('variant_id', '');
    const variantId = readText('variant_id') ?? '';
    const verdict = await withOverlay(() => addCart(CALLER, String(proId), variantId));
    if (!verdict.added) {
      toastText(verdict.toast);
      if (verdict.dialogBody !== null && open.current) showAnswerDialog(navigator, verdict.dialogBody);
      return;
    }
    // lines, not units: the badge counts what the cart lists
    const items = verdict.answer.cart?.length ?? 0;
    await writeInt('cart_count', items);
    await insertLine(product, variantId, '', '').catch(caught);
    // the local total, with the unit just added; the answer's own total is rounded to a whole number
    const cartTotal = await localCartTotal().catch(caught);
    void fetchtotal();
    if (open.current) setAdded({ items, total: cartTotal });
  });

  return { added, adding };
}
