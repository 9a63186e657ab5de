// The shop's payment gateways: GET vendaro/v3/list_payment_method, read by the step-by-step
// checkout's payment step.

import { boolean, dropped, model, objects, text, unwritten } from './json';

/**
 * One gateway. Its keys are read, so that a malformed answer still fails as a whole, but never
 * kept: the app has no use for them, and a gateway secret must not live on the device.
 */
export const PaymentModelData = model('PaymentModelData', {
  title: text,
  description: text,
  method_title: text,
  method_description: text,
  id: unwritten(text),
  secret_key: dropped(text),
  publishable_key: dropped(text),
  testmode: boolean,
});
export type PaymentModelData = InstanceType<typeof PaymentModelData>;

export const PaymentModel = model('PaymentModel', { success: boolean, data: objects(PaymentModelData) });
export type PaymentModel = InstanceType<typeof PaymentModel>;
