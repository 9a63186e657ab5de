/*
 * Checks that payment gateways read from JSON text into models that keep their display fields and
 * `id` but not their keys, and that wrongly typed fields are refused. Each answer passes through
 * readJson before PaymentModel.fromJson, so the models meet parsed text rather than the test's own
 * objects.
 */
import { describe, expect, it } from 'vitest';

import { readJson, writeJson } from './json';
import { PaymentModel } from './payment';

/**
 * `more` is spread last, so it can replace `success`: the refusal case below turns true into the
 * text 'true'.
 */
const answer = (data: unknown, more: Record<string, unknown> = {}) => readJson(JSON.stringify({ success: true, data, ...more }));

const stripe = {
  id: 'stripe',
  title: 'Credit Card (Stripe)',
  description: 'Pay by card',
  method_title: 'Stripe',
  method_description: 'Cards',
  secret_key: 'sk_live_secret',
  publishable_key: 'pk_live_public',
  testmode: false,
};

describe('PaymentModel', () => {
  it('reads each gateway in order and never keeps its keys', () => {
    const model = PaymentModel.fromJson(answer([stripe, { id: 'cod', title: 'Cash on delivery' }]));
    expect(model.data?.map((m) => [m.id, m.title])).toEqual([
      ['stripe', 'Credit Card (Stripe)'],
      ['cod', 'Cash on delivery'],
    ]);
    expect(JSON.stringify(model)).not.toMatch(/sk_live|pk_live/);
    // `id` is readable above yet missing from this text, and the fields the second gateway lacks
    // come out as null.
    expect(writeJson(model.toJson())).toBe(
      '{"success":true,"data":[{"title":"Credit Card (Stripe)","description":"Pay by card","method_title":"Stripe","method_description":"Cards","testmode":false},' +
        '{"title":"Cash on delivery","description":null,"method_title":null,"method_description":null,"testmode":null}]}',
    );
  });

  it.each([
    ['a testmode text', answer([{ ...stripe, testmode: 'no' }])],
    ['a success text', answer([], { success: 'true' })],
  ])('refuses %s', (_case, json) => {
    expect(() => PaymentModel.fromJson(json)).toThrow();
  });

  it('leaves data empty when the answer has none', () => {
    expect(PaymentModel.fromJson(readJson('{"success":false}')).data).toBeNull();
  });
});
