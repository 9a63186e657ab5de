import { type RefObject, useEffect, useRef, useState } from 'react';

import { RefusedError } from '../../api/answerMessage';
import { type ChangedCart, removeCartItem, updateCart } from '../../api/cart';
import { CartPro } from '../../database/CartPro';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { readText, writeInt, writeTexts } from '../../prefs';
import { followCartNotices } from '../../session/signIn';
import { tellActionFailed } from '../../ui/actionFailed';
import { useLoadingOverlay } from '../../ui/loadingOverlay';
import { caught, type IsLatest, useLoad } from '../../ui/useLoad';
import { cartSubtotalOf, numberText, readQuantity, unitPrice } from './cartNumbers';

/** Told when the server cart did not take a "Remove"; the local line is left as it was. */
export const cartNotUpdatedText = 'Your cart could not be updated. Please try again.';

export interface Album {
  /** The local lines in the table's order. */
  lines: CartPro[];
  /** Unit price times quantity over the lines. */
  subtotal: number;
  /** The shopping country is Barbados, where the buyer may collect the order. */
  isBarbados: boolean;
}

/** A removed line drawn sliding out where it stood. */
export interface LeavingLine {
  line: CartPro;
  index: number;
}

const SLIDE_OUT_MS = 500;

/** One read of the local table; the badge count and the coupon keys follow each read that is still the newest. */
export async function fetchAlbum(dbHelper: DatabaseHelper, isLatest: IsLatest): Promise<Album> {
  const rows = await dbHelper.queryAllRows();
  const isBarbados = readText('user_selected_country') === 'Barbados';
  const lines = rows.map((row) => CartPro.fromJson(row));
  const subtotal = cartSubtotalOf(lines);
  if (isLatest()) {
    await Promise.all([
      writeInt('cart_count', lines.length),
      writeTexts([
        ['coupon_code', ''],
        ['coupon_amount', ''],
      ]),
    ]);
  }
  return { lines, subtotal, isBarbados };
}

export interface CartLinesOptions {
  /** The lines changed and some are left: what the back end charges for them changed too. */
  afterChange: () => void;
  /**
   * Counts the changes of the cart: up by one whenever the server cart may have changed or a read
   * finds other lines than the one before. A charge belongs to the cart it was asked for under.
   */
  cartVersionRef: RefObject<number>;
}

/** What a read compares with the one before: the lines as the table holds them. */
function linesKey(lines: readonly CartPro[]): string {
  return JSON.stringify(lines.map((line) => line.toJson()));
}

/** The local lines, read at every rebuild, and "Remove" with the slide-out of a line that goes. */
export function useCartLines(caller: string, { afterChange, cartVersionRef }: CartLinesOptions) {
  const [dbHelper] = useState(() => DatabaseHelper.instance);
  const seenLines = useRef<string | null>(null);
  const read = useLoad(
    async (isLatest) => {
      const album = await fetchAlbum(dbHelper, isLatest);
      if (isLatest()) {
        const key = linesKey(album.lines);
        if (seenLines.current !== null && seenLines.current !== key) {
          cartVersionRef.current += 1;
          if (album.lines.length > 0) afterChange();
        }
        seenLines.current = key;
      }
      return album;
    },
    [dbHelper, afterChange, cartVersionRef],
    { onReturn: true },
  );
  const album = read.value;
  const withLoading = useLoadingOverlay();
  const [leaving, setLeaving] = useState<LeavingLine[]>([]);
  // ids never come back (the table counts them up), so a removed one can be hidden for good
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(new Set());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // the "Remove" of each line while it runs, from the tap to the re-read after its local change
  const changing = useRef(new Map<number | undefined, Promise<void>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  /** The server side of "Remove"; answers what the back end answered once it took the change, else null. */
  const sendLineChange = (productId: string, quantity: string, variationId: string): Promise<ChangedCart | null> =>
    withLoading(async () => {
      let sent = false;
      try {
        const n = readQuantity(quantity) - 1;
        sent = true;
        const changed =
          n !== 0 ? await updateCart(caller, productId, String(n), variationId) : await removeCartItem(caller, productId, variationId);
        cartVersionRef.current += 1;
        return changed;
      } catch (error) {
        // without a clear refusal the server cart may have changed all the same
        if (sent && !(error instanceof RefusedError)) cartVersionRef.current += 1;
        tellActionFailed(error, cartNotUpdatedText);
        return null;
      }
    });

  const deleteLine = async (line: CartPro, index: number): Promise<void> => {
    const id = line.id;
    if (id === undefined) return;
    await dbHelper.delete(id);
    setRemovedIds((ids) => new Set(ids).add(id));
    const entry: LeavingLine = { line, index };
    setLeaving((all) => [...all, entry]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((all) => all.filter((other) => other !== entry));
    }, SLIDE_OUT_MS);
    timers.current.add(timer);
  };

  /** The local side of "Remove": one unit less, or the line gone at quantity 1. */
  const lowerLine = async (line: CartPro, index: number): Promise<void> => {
    try {
      const q = readQuantity(line.quantity);
      if (q === 1) {
        await deleteLine(line, index);
      } else {
        const unit = unitPrice(line);
        await dbHelper.update(CartPro.fromJson({ ...line.toJson(), quantity: String(q - 1), line_total: numberText(unit * (q - 1)) }));
      }
    } catch (error) {
      caught(error);
    }
    await read.reload();
  };

  // The local line changes only once the server cart has taken the change, so the two stay alike.
  // A line's "Remove" does nothing while its last one runs: a second tap would ask for one unit
  // less than the line holds by then, or remove a line the server no longer has.
  const removeLine = (line: CartPro, index: number) => {
    if (changing.current.has(line.id)) return;
    void read.reload();
    const run = (async () => {
      const changed = await sendLineChange(line.product_id ?? '', line.quantity ?? '', line.variation_id ?? '');
      if (changed === null) return;
      await lowerLine(line, index);
      // the shop may have dropped or cut lines that sold out meanwhile: the local ones follow
      if (await followCartNotices(changed)) await read.reload();
    })().finally(() => changing.current.delete(line.id));
    changing.current.set(line.id, run);
  };

  /** Resolves once no "Remove" runs, each one's re-read included; true when none was running. */
  const settled = async (): Promise<boolean> => {
    const quiet = changing.current.size === 0;
    while (changing.current.size > 0) await Promise.all(changing.current.values());
    return quiet;
  };

  return {
    /** The newest read, or null until the first lands (and while a failed read asks again). */
    album,
    /** The lines to draw: a removed one is gone at once, before the next read lands. */
    lines: (album?.lines ?? []).filter((line) => line.id === undefined || !removedIds.has(line.id)),
    leaving,
    removeLine,
    /** The lines could not be read, after the tries of the loader. */
    failed: read.state.status === 'failed',
    /** Reads the lines again, as each rebuild of the screen does. */
    rebuild: () => void read.reload(),
    settled,
  };
}
