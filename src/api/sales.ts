// A seller's sales. Each sale's detail is read as any order's (`fetchOrderDetail` in orders.ts).

import { OrderListModel } from '../model/orders';
import { request } from './request';

/**
 * GET view_vendor_order with the bearer headers: the signed-in seller's orders. The sales tab logs
 * the answer before reading it (`logFirst`); the order list page reads it first, so a body that is
 * not JSON is never logged there. Its `success` is not looked at.
 */
export async function fetchVendorOrders(caller: string, { logFirst }: { logFirst: boolean }): Promise<OrderListModel> {
  const answer = await request({
    method: 'GET',
    prefix: 'vendaro',
    path: 'view_vendor_order',
    headers: 'bearer',
    caller,
    endpoint: 'view_vendor_order',
    answerLog: logFirst ? 'always' : 'ifJson',
  });
  return answer.decode(OrderListModel.fromJson);
}
