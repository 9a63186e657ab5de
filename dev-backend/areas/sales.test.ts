// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { readJson } from '../../src/model/json';
import { OrderDetailModel, OrderListModel } from '../../src/model/orders';
import { createApp, type DevState } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { ORIGIN, send } from '../testing/requests';
import { alice, marcus, priya } from '../testing/shoppers';

/**
 * Checks what sellers and buyers get to see of the seeded orders, through the list of a seller's
 * sales and the detail of one order. No areas are passed to `createApp`, unlike in tests that
 * register a single area. What an answer holds depends on the token and on the seller recorded for
 * the order's lines, so the same order can look different to two callers.
 */
let state: DevState;
let app: ReturnType<typeof createApp>;

beforeEach(() => {
  state = createState(loadSeed());
  app = createApp({ state, distDir: null });
});

/**
 * Returns the raw text beside the parsed JSON, so a test can search for values a model would drop.
 */
async function call(token: string | null, path: string, body?: unknown) {
  const res = await send(app, `${ORIGIN}${path}`, { token, body });
  const text = await res.text();
  return { status: res.status, json: readJson(text), text };
}

const salesOf = async (token: string) => OrderListModel.fromJson((await call(token, `${VENDARO}/view_vendor_order`)).json);
const detail = (token: string, orderId: unknown) => call(token, `${VENDARO}/get_order_detail`, { order_id: orderId });

describe('view_vendor_order', () => {
  it("answers the seller's own sales, newest first, read as the app reads it", async () => {
    const model = await salesOf(priya.token);
    expect(model.currency).toBe('USD');
    expect(model.data?.map((o) => o.ID)).toEqual([1294, 1291]);
    expect(model.data?.[1]).toMatchObject({ post_title: 'Order &ndash; March 4, 2023 @ 12:30 AM', sub_total: 54, total: '72.00' });
    expect((await salesOf(alice.token)).data?.map((o) => o.ID)).toEqual([1297]);
  });

  it('answers a user who sold nothing an empty list, and no one without a token', async () => {
    expect((await salesOf(marcus.token)).data).toEqual([]);
    expect((await call(null, `${VENDARO}/view_vendor_order`)).status).toBe(401);
  });

  it("cuts an order of two sellers down to the caller's lines, without the order key", async () => {
    const order = state.orders.find((o) => o.id === 1291)!;
    // Moves the second line to seller 11 while 13 keeps the first, and the order's own seller list
    // is changed to agree with the lines. The edit reaches the handlers because they share this
    // `state`.
    order.lines[1]!.seller_id = 11;
    order.seller_ids = [13, 11];
    const { text } = await call(priya.token, `${VENDARO}/view_vendor_order`);
    const sale = OrderListModel.fromJson(readJson(text)).data?.find((o) => o.ID === 1291);
    expect(sale?.products?.map((p) => p.name)).toEqual(['Rice Cooker']);
    // Uncut, the order showed a subtotal of 54 and a total of 72.00. Without the other line's 24
    // the subtotal is 30, and the total now equals it, so the 18 on top is gone too.
    expect(sale).toMatchObject({ sub_total: 30, total: '30.00' });
    expect(text).not.toContain(order.order_key);
  });
});

describe('get_order_detail for a seller', () => {
  // One user plays both roles: Alice sold in 1297 and bought 1291, so the role must be decided per
  // order, not per user.
  it('answers the seller of the order its part, the buyer their whole order', async () => {
    const sold = OrderDetailModel.fromJson((await detail(alice.token, '1297')).json);
    expect(sold.data).toMatchObject({ order_id: 1297, shipping_address: { country: 'Trinidad and Tobago' } });
    expect(sold.data?.products?.length).toBeGreaterThan(0);
    const bought = OrderDetailModel.fromJson((await detail(alice.token, '1291')).json);
    expect(bought.data?.order_id).toBe(1291);
  });

  it('answers anyone who neither bought nor sold in it as if the order did not exist', async () => {
    const { json, text } = await detail(marcus.token, '1297');
    expect(json).toMatchObject({ success: false });
    // The country appears in the seller's answer above, so finding it here would mean the address
    // had leaked into the refusal.
    expect(text).not.toContain('Trinidad');
  });
});
