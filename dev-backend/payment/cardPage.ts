import type { Context, Hono } from 'hono';

import { orderPaid, unpaidStockRefusal } from '../areas/orderPaid';
import { type DevOrder, orderByKey, shopTime } from '../areas/orderStore';
import type { DevState } from '../state';

// The stand-in card payment page: a small card form for one order that, once paid, ends on the
// shop's "order-received" page, which is the app's sign that the payment went through. It takes
// only its test cards, and the card's details are read for the check and then dropped: never kept,
// logged or written back into a page.

const PAY_PATH = '/stand-in-pay/order';
const RECEIVED_PATH = '/checkout/order-received';

/** The card that pays; any future expiry and any 3 or 4 digits as security code go with it. */
export const TEST_CARD = '4242424242424242';
/** A card the bank turns down, to try the page's refusal. */
export const DECLINED_CARD = '4000000000000002';

const payPath = (order: DevOrder) => `${PAY_PATH}/${order.id}?key=${encodeURIComponent(order.order_key)}`;
const receivedPath = (order: DevOrder) => `${RECEIVED_PATH}/${order.id}/?key=${encodeURIComponent(order.order_key)}`;

/** What create_order answers as `redirect_url`: the payment page on this server's own origin. */
export function paymentPageUrl(origin: string, order: DevOrder): string {
  return origin + payPath(order);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const money = (value: number) => `$${value.toFixed(2)}`;

// The app's frame gives the page a `Toaster` object once it has loaded, so the post waits for it.
function toasterPost(message: string): string {
  const text = JSON.stringify(message).replace(/</g, '\\u003c');
  return `<script>(function(m){var n=0;(function post(){if(window.Toaster){window.Toaster.postMessage(m);}else if(++n<50){setTimeout(post,100);}})();})(${text});</script>`;
}

const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#212121;background:#fff}
h1{font-size:20px;margin:0 0 12px}
table{width:100%;border-collapse:collapse;margin:0 0 16px}td{padding:4px 0}td:last-child{text-align:right}
.total td{font-weight:700;border-top:1px solid #eaeaea}
label{display:block;font-size:14px;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;font-size:16px;padding:10px;border:1px solid #b0b0b0;border-radius:6px}
.row{display:flex;gap:12px}.row>div{flex:1}
button{margin-top:20px;width:100%;min-height:44px;font-size:16px;font-weight:700;border:0;border-radius:8px;background:#1f6fb2;color:#fff}
.error{color:#b00020;font-weight:600}.hint{color:#757575;font-size:13px}`;

function page(c: Context, status: 200 | 400 | 402 | 404 | 409, title: string, content: string, toast?: string): Response {
  // The address carries the order key: no cached copy, and no referrer for it to leak through.
  c.header('Cache-Control', 'no-store');
  c.header('Referrer-Policy', 'no-referrer');
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    `<style>${STYLE}</style></head><body>${content}${toast === undefined ? '' : toasterPost(toast)}</body></html>`;
  return c.html(html, status);
}

function orderTable(order: DevOrder): string {
  const rows = order.lines.map(
    (line) => `<tr><td>${escapeHtml(line.name)} &times; ${line.quantity}</td><td>${money(line.total)}</td></tr>`,
  );
  if (order.shipping_total > 0) {
    rows.push(`<tr><td>${escapeHtml(order.shipping_method_title)}</td><td>${money(order.shipping_total)}</td></tr>`);
  }
  rows.push(`<tr class="total"><td>Total</td><td>${money(order.total)} ${escapeHtml(order.currency)}</td></tr>`);
  return `<table>${rows.join('')}</table>`;
}

function payForm(c: Context, order: DevOrder, status: 200 | 400 | 402 = 200, error?: string): Response {
  // The fields always come back empty: what was typed is never written into a page.
  const content =
    `<h1>Pay for order #${order.id}</h1>${orderTable(order)}` +
    (error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`) +
    `<form method="post" action="${escapeHtml(payPath(order))}" autocomplete="off">` +
    `<label for="card_number">Card number</label>` +
    `<input id="card_number" name="card_number" inputmode="numeric" autocomplete="cc-number" required>` +
    `<div class="row"><div><label for="expiry">Expiry (MM/YY)</label>` +
    `<input id="expiry" name="expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" required></div>` +
    `<div><label for="cvc">Security code</label>` +
    `<input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required></div></div>` +
    `<button type="submit">Pay ${money(order.total)}</button></form>` +
    `<p class="hint">Test payments only: the card 4242 4242 4242 4242 with any future expiry pays; 4000 0000 0000 0002 is declined.</p>`;
  return page(c, status, 'Payment', content, error);
}

/** Why the card is refused (with the page's status), or null when it pays. `now` gives the current month. */
export function cardRefusal(
  fields: { number: string; expiry: string; cvc: string },
  now: Date,
): { status: 400 | 402; error: string } | null {
  const digits = fields.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits)) return { status: 400, error: 'Enter a valid card number.' };
  const expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(fields.expiry.trim());
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return { status: 400, error: 'Enter the expiry date as MM/YY.' };
  const year = 2000 + Number(expiry[2]);
  if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) return { status: 400, error: 'This card has expired.' };
  if (!/^\d{3,4}$/.test(fields.cvc.trim())) return { status: 400, error: 'Enter the 3 or 4 digit security code.' };
  if (digits === DECLINED_CARD) return { status: 402, error: 'Your card was declined.' };
  if (digits !== TEST_CARD) return { status: 402, error: 'This test page takes only its test cards.' };
  return null;
}

const formText = (value: string | File | (string | File)[] | undefined) => (typeof value === 'string' ? value : '');

export function registerPaymentPages(app: Hono, state: DevState): void {
  // The order key in the address is what shows the visitor is the order's buyer.
  const orderOf = (c: Context) => orderByKey(state, Number(c.req.param('id')), c.req.query('key') ?? '');
  const notFound = (c: Context) => page(c, 404, 'Order not found', '<h1>This order could not be found.</h1>');
  const notPayable = (c: Context, order: DevOrder) =>
    page(
      c,
      409,
      'Payment',
      `<h1>Order #${order.id}</h1><p>This order’s status is “Processing”—it cannot be paid for. Please contact us if you need assistance.</p>`,
    );

  // a product bought meanwhile by someone else cannot be paid for
  const goneText = (c: Context, order: DevOrder, text: string) =>
    page(c, 409, 'Payment', `<h1>Order #${order.id}</h1><p class="error" role="alert">${escapeHtml(text)}</p>`, text);

  app.get(`${PAY_PATH}/:id{[0-9]+}`, (c) => {
    const order = orderOf(c);
    if (!order) return notFound(c);
    if (order.status !== 'pending') return notPayable(c, order);
    const gone = unpaidStockRefusal(state, order);
    if (gone !== null) return goneText(c, order, gone);
    return payForm(c, order);
  });

  app.post(`${PAY_PATH}/:id{[0-9]+}`, async (c) => {
    const order = orderOf(c);
    if (!order) return notFound(c);
    if (order.status !== 'pending') return notPayable(c, order);
    const form = await c.req.parseBody();
    const refusal = cardRefusal({ number: formText(form.card_number), expiry: formText(form.expiry), cvc: formText(form.cvc) }, new Date());
    if (refusal) return payForm(c, order, refusal.status, refusal.error);
    const gone = unpaidStockRefusal(state, order);
    if (gone !== null) return goneText(c, order, gone);
    order.status = 'processing';
    order.date_paid = shopTime(new Date());
    orderPaid(state, order);
    return c.redirect(receivedPath(order), 303);
  });

  app.get(`${RECEIVED_PATH}/:id{[0-9]+}`, (c) => {
    const order = orderOf(c);
    if (!order) return notFound(c);
    const paid = order.status === 'processing';
    const content =
      `<h1>${paid ? 'Thank you. Your order has been received.' : 'This order is waiting for payment.'}</h1>` +
      `<p>Order number: <strong>${order.id}</strong><br>Date: ${escapeHtml(order.date_created.slice(0, 10))}<br>` +
      `Payment method: ${escapeHtml(order.payment_method_title)}</p>${orderTable(order)}`;
    return page(c, 200, 'Order received', content, paid ? 'Thank you. Your payment was received.' : undefined);
  });
}
