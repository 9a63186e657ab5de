/*
 * Checks the two ways shop texts are turned into plain text: one decodes character references and
 * leaves tags as visible text, the other drops the tags as well. Null, unknown references and
 * markup with scripts are covered.
 */
import { describe, expect, it } from 'vitest';

import { decodeHtmlEntities, plainText } from './htmlEntities';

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

  // The ampersand makes this input go through the parser; without one the value would be returned
  // untouched.
  it('keeps markup as text instead of making elements', () => {
    expect(decodeHtmlEntities('<img src=x onerror="alert(1)"> &amp; <script>x()</script>')).toBe(
      '<img src=x onerror="alert(1)"> & <script>x()</script>',
    );
  });
});

describe('plainText', () => {
  it.each([
    ['<p>There has been a critical error on this website.</p>', 'There has been a critical error on this website.'],
    ['Invalid <strong>order</strong> &amp; cart', 'Invalid order & cart'],
    ['<p>Line one</p>\n<p>Line two</p>', 'Line one Line two'],
    ['a <script>alert(1)</script>b<style>p{}</style>', 'a b'],
    ['Price must be &gt; 0', 'Price must be > 0'],
    ['Sent', 'Sent'],
  ])('%j shows as %j', (message, shown) => {
    expect(plainText(message)).toBe(shown);
  });

  // The picture's error handler would set a flag on the window if the markup were live, and the
  // page's own body must stay unchanged.
  it('runs nothing and loads nothing from the markup', () => {
    const before = document.body.innerHTML;
    expect(plainText('<img src="x" onerror="window.ran = true">Refused')).toBe('Refused');
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
