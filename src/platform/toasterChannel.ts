// The payment page's "Toaster" channel. Neither a browser frame nor the in-app browser offers
// named channels, so each page gets a small `Toaster` object that posts
// { channel: "Toaster", message } through the transport at hand.

export const TOASTER_CHANNEL = 'Toaster';

/** The message text when `data` is a Toaster post; null for anything else (other channels included). */
export function toasterMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  return channel === TOASTER_CHANNEL && typeof message === 'string' ? message : null;
}

/** A script that defines `window.Toaster`; `send` is a JS function expression taking the payload. */
export function toasterScript(send: string): string {
  return (
    `(function(){var send=${send};` +
    `window.${TOASTER_CHANNEL}={postMessage:function(m){send({channel:${JSON.stringify(TOASTER_CHANNEL)},message:String(m)});}};})();`
  );
}
