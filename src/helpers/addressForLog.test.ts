/*
 * Checks the two address helpers: one cuts an address before its query or fragment for logging,
 * the other accepts only http and https addresses.
 */
import { describe, expect, it } from 'vitest';

import { addressForLog, isWebAddress } from './addressForLog';

describe('addresses', () => {
  it.each([
    ['https://pay.example/checkout/order-pay/91/?key=wc_order_abc', 'https://pay.example/checkout/order-pay/91/'],
    ['https://shop.example/checkout/order-received/91#key=1', 'https://shop.example/checkout/order-received/91'],
    ['https://shop.example/plain', 'https://shop.example/plain'],
  ])('logs %s as %s', (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });

  // The relative path is refused because it does not parse without a base; empty and null are
  // refused before parsing.
  it.each([
    ['https://pay.example/x', true],
    ['http://127.0.0.1:8080/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('opens %s: %s', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });
});
