/*
 * Pins the texts that order pages get for amounts, for dates, and for the date cut out of an
 * order's title. Each block feeds tables of inputs to one pure function from `orderTexts`, and the
 * tables cover unreadable input as well as good input: null for an amount or a date, an empty text
 * for a title. One test also switches the process's time zone and must put it back for the tests
 * after it.
 */
import { describe, expect, it } from 'vitest';

import { JsonNumber } from '../../model/json';
import { orderDateText, orderMoneyText, orderTitleDate } from './orderTexts';

describe('orderMoneyText', () => {
  it.each<[string, JsonNumber | string, string | null, string]>([
    ['a whole number', new JsonNumber('25'), 'USD', '$25.00 USD'],
    ['a real', new JsonNumber('12.5'), 'USD', '$12.50 USD'],
    ['a text', '7', 'USD', '$7.00 USD'],
    ['zero', '0', 'TTD', '$0.00 TTD'],
    ['a text with blanks', ' 160.00 ', 'USD', '$160.00 USD'],
    ['an amount without a currency', '9.5', null, '$9.50'],
  ])('writes %s with two decimals and the answer’s own currency', (_case, amount, currency, shown) => {
    expect(orderMoneyText(amount, currency)).toBe(shown);
  });

  it.each([null, undefined, '', 'free', true, []])('shows no made-up amount for %j', (amount) => {
    expect(orderMoneyText(amount, 'USD')).toBeNull();
  });
});

describe('orderDateText', () => {
  it.each([
    ['2023-03-04 00:30:00.000000', 'March 4, 2023'],
    ['2023-03-04T23:59:59', 'March 4, 2023'],
    ['2024-02-29', 'February 29, 2024'],
    ['2023-12-31 10:00:00', 'December 31, 2023'],
  ])('reads %j as the calendar date it names: %s', (date, shown) => {
    expect(orderDateText(date)).toBe(shown);
  });

  it('shows the same day in a zone west of UTC, where midnight UTC is still the day before', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      // Proves the zone switch took effect; without it the next check could pass on a machine
      // running in UTC.
      expect(new Date('2023-03-04').getDate()).toBe(3);
      expect(orderDateText('2023-03-04 00:30:00.000000')).toBe('March 4, 2023');
    } finally {
      // Assigning undefined to an env variable would store the text "undefined", so an unset zone
      // is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  // "2023-02-29" has the right shape but fails on the day count: February 2023 has 28 days, and 29
  // > 28.
  it.each([null, undefined, '', '04/03/2023', '2023-02-29', '2023-13-01', '2023-00-10'])('gives no date for %j', (date) => {
    expect(orderDateText(date)).toBeNull();
  });
});

describe('orderTitleDate', () => {
  it.each([
    ['Order &ndash; July 14, 2023 @ 10:22 AM', ' July 14, 2023 '],
    ['Order &ndash; March 4, 2023 @ 12:30 AM', ' March 4, 2023 '],
    ['Order 1', ''],
    ['', ''],
    [null, ''],
  ])('cuts %j to %j', (title, date) => {
    // "Order 1" has 7 characters, so the cut runs from 13 to max(13, -3) = 13 and is empty.
    expect(orderTitleDate(title)).toBe(date);
  });
});
