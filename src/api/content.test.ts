/*
 * Runs the content requests against a fake shop that answers by route and keeps what was sent, so
 * a case can compare the request, the decoded model and the log lines. Before each test the log is
 * emptied, a memory platform is set and a new fake shop is put up, which is restored afterwards.
 * Countries have a default answer; the refusal and retry cases route their own reply before they
 * call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { fetchCountries, fetchCustomerService, fetchFaq, fetchTerms } from './content';

let shop: FakeShop;

beforeEach(() => {
  clearDebugLog();
  setPlatform(createMemoryPlatform());
  shop = fakeShop({ countries: { body: { success: true, data: { countries: [{ country: 'Barbados', parishes: [] }] } } } });
});
afterEach(() => shop.restore());

describe('fetchCountries', () => {
  // `logAnswer` true becomes the answer log 'always' and false becomes 'never'; the request and
  // the model are the same either way.
  it.each([
    [
      true,
      [
        'SettingFragment countries Response status2: 200',
        'SettingFragment countries Response body2: {"success":true,"data":{"countries":[{"country":"Barbados","parishes":[]}]}}',
      ],
    ],
    [false, []],
  ])('sends no headers and, with logAnswer %s, writes %j', async (logAnswer, lines) => {
    const model = await fetchCountries('SettingFragment', { logAnswer });
    expect(model.data?.countries?.[0]?.country).toBe('Barbados');
    expect(shop.to('countries')[0]?.headers).toEqual({});
    expect(debugLines()).toEqual(lines);
  });
});

// A WordPress error answer reads as a model with nothing in it: it must not show as an empty page or list.
const wordPressError = { code: 'service_unavailable', message: 'Briefly unavailable.', data: { status: 503 } };

describe.each([
  ['terms', () => fetchTerms('TermsConditionScreen')],
  ['faq', () => fetchFaq('FAQScreen')],
  ['customer_service', () => fetchCustomerService('CustomerSupportScreen')],
  ['countries', () => fetchCountries('SettingFragment', { logAnswer: false })],
])('%s', (endpoint, fetch) => {
  // The fetchers don't compare the status themselves. The WordPress error does carry a `data`
  // object, but with a status alone in it, so the null `content` or `countries` is what refuses
  // it.
  it.each([
    ['a WordPress error', { status: 500, body: wordPressError }],
    ['an answer without data', { body: { success: true } }],
    ['data without the text or list', { body: { success: true, data: { status: 200 } } }],
  ])('refuses %s', async (_case, reply) => {
    shop.route(endpoint, reply);
    await expect(fetch()).rejects.toThrow(`${endpoint}: the answer has no`);
  });
});

describe('the help pages', () => {
  it.each([
    ['faq', () => fetchFaq('FAQScreen'), 'FAQScreen faq'],
    ['customer_service', () => fetchCustomerService('CustomerSupportScreen'), 'CustomerSupportScreen customer_service'],
  ])('%s is read without headers, asked again while the server is busy', async (endpoint, fetchPage, prefix) => {
    const busy = { status: 503, body: { code: 'service_unavailable' } };
    // Three busy answers and then the page make four requests. The log holds two lines, both of
    // the last answer: the 503 answers passed over by the retry leave none.
    shop.route(endpoint, [busy, busy, busy, { body: { success: true, data: { content: '<p>Help</p>' } } }]);
    const model = await fetchPage();
    expect(model.data?.content).toBe('<p>Help</p>');
    expect(shop.to(endpoint)).toHaveLength(4);
    expect(shop.to(endpoint)[0]?.headers).toEqual({});
    expect(debugLines()).toEqual([
      `${prefix} Response status2: 200`,
      `${prefix} Response body2: {"success":true,"data":{"content":"<p>Help</p>"}}`,
    ]);
  });
});
