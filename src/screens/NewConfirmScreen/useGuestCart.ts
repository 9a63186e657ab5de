import { useEffect, useRef, useState } from 'react';

import { CartPro } from '../../database/CartPro';
import type { DatabaseHelper } from '../../database/DatabaseHelper';
import { isDecimal } from '../../helpers/price';
import type { CartModel } from '../../model/cart';
import { realText } from '../../model/json';
import type { Navigator } from '../../navigation';
import { readText, writeText } from '../../prefs';
import { launchScreen } from '../../ui/ShExtension';
import { caught, useLoad } from '../../ui/useLoad';

/** A decimal text as a number; null for "" or anything that is not one. */
function decimalOf(value: string | null | undefined): number | null {
  const trimmed = value?.trim() ?? '';
  const n = isDecimal(trimmed) ? Number(trimmed) : NaN;
  return Number.isFinite(n) ? n : null;
}

function strictDecimal(value: string | undefined, what: string): number {
  const n = decimalOf(value);
  if (n === null) throw new Error(`${what} is not a number: ${JSON.stringify(value ?? null)}`);
  return n;
}

export interface GuestAlbum {
  /** The local lines in the table's order. */
  lines: CartPro[];
  /** Unit price times quantity over the lines. */
  total: number;
}

/** Every row of the local table; a line whose amounts cannot be read fails the read. */
export async function queryAll(dbHelper: DatabaseHelper): Promise<GuestAlbum> {
  const lines = (await dbHelper.queryAllRows()).map((row) => CartPro.fromJson(row));
  let total = 0;
  for (const line of lines) total += strictDecimal(line.line_subtotal, 'line_subtotal') * strictDecimal(line.quantity, 'quantity');
  return { lines, total };
}

/** A line drawn sliding out where it stood, for `ms`. */
export interface LeavingLine {
  line: CartPro;
  index: number;
  ms: 100 | 200;
}

// the row goes this long after the tap, whatever the slide-out takes
const DELETE_AFTER_MS = 100;

/** The local lines with their steppers; the read is made again at every redraw of the view. */
export function useGuestCart(dbHelper: DatabaseHelper) {
  const read = useLoad(() => queryAll(dbHelper), [dbHelper], { onReturn: true });
  const [leaving, setLeaving] = useState<LeavingLine[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const after = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const _delete = async (id: number) => {
    await dbHelper.delete(id);
    await read.reload();
  };

  const _update = async (line: CartPro, action: 'ADD' | 'REMOVE') => {
    const digits = line.quantity?.trim() ?? '';
    // a quantity that is not a whole number ends the step unchanged
    if (!/^[+-]?\d+$/.test(digits)) return;
    const quantity = Number(digits) + (action === 'ADD' ? 1 : -1);
    if (quantity === 0) {
      if (line.id !== undefined) await _delete(line.id);
      return;
    }
    const unit = Number(line.line_subtotal);
    await dbHelper.update(CartPro.fromJson({ ...line.toJson(), quantity: String(quantity), line_total: realText(unit * quantity) }));
    await read.reload();
  };

  const step = (line: CartPro, action: 'ADD' | 'REMOVE') => void _update(line, action).catch(caught);

  const lower = (line: CartPro, index: number, count: number) => {
    if (line.quantity !== '1') {
      step(line, 'REMOVE');
      return;
    }
    const entry: LeavingLine = { line, index, ms: index === 0 && count >= 2 ? 200 : 100 };
    setLeaving((all) => [...all, entry]);
    after(entry.ms, () => setLeaving((all) => all.filter((other) => other !== entry)));
    after(DELETE_AFTER_MS, () => step(line, 'REMOVE'));
  };

  const album = read.value;
  const gone = new Set(leaving.map((entry) => entry.line.id));
  return {
    album,
    /** The read failed for good, after the loader's tries: never shown as an empty cart. */
    failed: read.state.status === 'failed',
    reread: () => void read.reload(),
    /** The lines to draw as they are; a line sliding out is drawn from `leaving` instead. */
    lines: (album?.lines ?? []).filter((line) => !gone.has(line.id)),
    leaving,
    raise: (line: CartPro) => step(line, 'ADD'),
    lower: (line: CartPro, index: number) => lower(line, index, album?.lines.length ?? 0),
  };
}

/**
 * "Continue": to the log-in without a token; with one, the server cart's total is stored and the
 * older checkout opens. Without a cart total there is nothing to check out.
 */
export async function checkoutStatus(navigator: Navigator, cart: CartModel | null): Promise<void> {
  if (!readText('token')) {
    launchScreen(navigator, '/LoginScreen');
    return;
  }
  const total = decimalOf(cart?.total);
  if (total === null) return;
  await writeText('total_amnt', total.toFixed(2));
  launchScreen(navigator, '/DefaultAddressScreen');
}
