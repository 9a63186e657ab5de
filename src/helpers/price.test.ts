/*
 * Pins down how prices are written: an amount with two decimals, a sign before it and a unit after
 * it, "$" and "USD" unless the form says otherwise. Missing or blank prices read as zero, while
 * text that is no usable number is kept as it came.
 */
import { describe, expect, it } from 'vitest';

import { isDecimal, priceAmount, priceText, priceTextNoUnit } from './price';

describe('price texts', () => {
  // Rounding can carry into the whole part: 1299.999 becomes 1300.00.
  it.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['20', '20.00'],
    ['0', '0.00'],
    ['12.345', '12.35'],
    ['1299.999', '1300.00'],
    [' 8.1 ', '8.10'],
    ['.5', '0.50'],
    ['', '0.00'],
    ['   ', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%j reads as the amount %s', (price, amount) => {
    expect(priceAmount(price)).toBe(amount);
    expect(priceText(price)).toBe(`$${amount} USD`);
    expect(priceTextNoUnit(price)).toBe(`$${amount}`);
  });

  // 1e400 overflows a JavaScript number to Infinity, and toFixed turns to exponent notation from
  // 1e21 up.
  it.each(['free', '12,50', '1.2.3', '99999999999999999999999', '1e400'])(
    'keeps a text that is no decimal, or too large for two decimals (%s), instead of inventing an amount',
    (price) => {
      expect(priceText(price)).toBe(`$${price} USD`);
    },
  );

  // A null or empty unit also drops the space before it.
  it.each<[string | number, Parameters<typeof priceText>[1], string]>([
    [35.5, undefined, '$35.50 USD'],
    [12.345, undefined, '$12.35 USD'],
    [0, undefined, '$0.00 USD'],
    ['9.5', { unit: null }, '$9.50'],
    ['9.5', { unit: '' }, '$9.50'],
    ['160', { unit: 'TTD' }, '$160.00 TTD'],
    ['40', { sign: '', unit: null }, '40.00'],
    ['12.5', { sign: '$', unit: 'USD' }, '$12.50 USD'],
  ])('writes %j with %j as %s', (amount, form, shown) => {
    expect(priceText(amount, form)).toBe(shown);
  });
});

describe('isDecimal', () => {
  it.each(['12.5', ' 4 ', '.5', '7.', '-1', '+3', '2e3', '1E-2'])('takes %j as a number', (text) => {
    expect(isDecimal(text)).toBe(true);
  });

  // Stricter than Number(), which would take '' as 0, '0x10' as 16 and 'Infinity' as a number.
  it.each(['', '  ', 'free', '12,50', '1.2.3', '0x10', 'Infinity', 'NaN', '1 000'])('takes %j as no number', (text) => {
    expect(isDecimal(text)).toBe(false);
  });
});
