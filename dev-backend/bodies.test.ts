// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { createApp } from './app';
import { VENDARO } from './paths';
import { send } from './testing/requests';
import { alice } from './testing/shoppers';

// Every endpoint that reads a JSON body answers one that is not a JSON object as WordPress does.
describe('a body that is not a JSON object', () => {
  // One app serves all cases, since each expects a refusal.
  const app = createApp({ distDir: null });
  const endpoints = [
    'login',
    'registration',
    'chk_data_availability',
    'add_device',
    'vendaro_add_to_cart',
    'update_cart',
    'remove_cart_item',
    'add_shipping_charge',
    'create_order',
    'send_push_notification_order',
  ];
  // The first four are valid JSON but no objects; null and [] matter most, as typeof calls both
  // "object". The last breaks off and can't be parsed.
  const bodies = ['null', '[]', '12', '"text"', '{"product_id":'];

  // Pairs 10 endpoints with 5 bodies, giving 50 separately named cases.
  it.each(endpoints.flatMap((endpoint) => bodies.map((body) => [endpoint, body] as const)))(
    '%s answers %s with 400',
    async (endpoint, body) => {
      // A valid token goes along so that a missing sign-in can't be the cause of the refusal.
      const res = await send(app, `${VENDARO}/${endpoint}`, { token: alice.token, body });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ code: 'rest_invalid_json', message: 'Invalid JSON body passed.', data: { status: 400 } });
    },
  );
});
