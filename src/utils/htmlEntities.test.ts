/*
 * Checks decoding of named, decimal and hexadecimal references, and that unknown ones and null are
 * handled without throwing.
 */
import { describe, expect, it } from 'vitest';

import { decodeHtmlEntities } from './htmlEntities';

describe('decodeHtmlEntities', () => {
  it.each([
    ['Home &amp; Decor', 'Home & Decor'],
    ['Jackets/Hoodies', 'Jackets/Hoodies'],
    ['&lt;b&gt;Bags&lt;/b&gt;', '<b>Bags</b>'],
    ['Caf&eacute; &#8211; &#x2019;s', 'Café – ’s'],
    ['a &unknown; b', 'a &unknown; b'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (value, shown) => {
    expect(decodeHtmlEntities(value)).toBe(shown);
  });

  // Each "<" goes into the parser as `&lt;` and comes back as "<" in the body's text.
  it('keeps markup as text instead of making elements', () => {
    expect(decodeHtmlEntities('<img src=x onerror="alert(1)"> &amp; <script>x()</script>')).toBe(
      '<img src=x onerror="alert(1)"> & <script>x()</script>',
    );
  });
});
