import { describe, expect, it } from 'vitest';

import { priceAmount, priceText, priceTextNoUnit } from './price';

describe('price texts', () => {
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

  it.each(['free', '12,50', '1.2.3', '99999999999999999999999', '1e400'])(
    'keeps a text that is no decimal, or too large for two decimals (%s), instead of inventing an amount',
    (price) => {
      expect(priceText(price)).toBe(`$${price} USD`);
    },
  );
});
