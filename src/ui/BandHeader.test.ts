/*
 * Reads CSS module files as plain text and checks how their rules deal with the safe-area insets,
 * rendering nothing. One helper turns a single rule into a property-to-value map, and the test
 * tables compare that map with expected strings. The first group checks that drawn sizes have the
 * inset added to them; the second checks that the band page's frame is not repeated elsewhere and
 * that scrolling bodies compose the shared one. Paths are resolved from this folder, so moving a
 * style sheet or renaming a class breaks its row.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

// jsdom knows no safe-area insets, so the style sheets are read for them: each drawn size is
// measured from the inset's edge, and the system bars keep their own strip.
function declarations(file: string, selector: string): Record<string, string> {
  const css = readFileSync(path.join(import.meta.dirname, file), 'utf8');
  // The backslash before the selector escapes its leading dot, so a selector has to be a single
  // class. The rule must start its line, which leaves out indented ones such as those inside a
  // media query, and only the first match is read. Since just whitespace may come before the
  // brace, `.header` does not match `.headerRow`.
  const block = new RegExp(`(?:^|\\n)\\${selector}\\s*\\{([^}]*)\\}`).exec(css)?.[1];
  // An empty rule captures an empty string and yields an empty map; only a rule that is not there
  // throws.
  if (block === undefined) throw new Error(`${selector} not found in ${file}`);
  // Comments go first, because a colon or semicolon inside one would upset the splits. A
  // declaration whose value holds a colon splits into more than two parts and is dropped, as is
  // the blank piece after the last semicolon. When a property is repeated, the later value wins.
  return Object.fromEntries(
    block
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .split(';')
      .map((line) => line.split(':').map((part) => part.trim()))
      .filter((parts): parts is [string, string] => parts.length === 2 && parts[0] !== ''),
  );
}

describe('header band and bottom bar clear of the system bars', () => {
  // The offsets in one sheet have to agree: with an inset of 24px, HomeFragment's band is 64px
  // high, its header starts at 64px and its scroll area at 120px, which keeps 56px between the
  // last two.
  it.each([
    {
      file: 'BandHeader.module.css',
      selector: '.header',
      expected: { height: 'calc(120px + env(safe-area-inset-top))', 'padding-top': 'env(safe-area-inset-top)' },
    },
    { file: 'BandHeader.module.css', selector: '.band', expected: { top: 'env(safe-area-inset-top)', height: '120px' } },
    {
      file: 'BandHeader.module.css',
      selector: '.row',
      expected: { padding: '16px calc(12px + env(safe-area-inset-right)) 0 calc(12px + env(safe-area-inset-left))' },
    },
    { file: 'bandPage.module.css', selector: '.body', expected: { 'padding-bottom': 'env(safe-area-inset-bottom)' } },
    {
      file: '../screens/DashboardScreen.module.css',
      selector: '.bar',
      expected: {
        height: 'calc(58px + env(safe-area-inset-bottom))',
        padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      },
    },
    {
      file: '../screens/CartScreen.module.css',
      selector: '.header',
      expected: { height: 'calc(120px + env(safe-area-inset-top))', 'padding-top': 'env(safe-area-inset-top)' },
    },
    { file: '../screens/CartScreen.module.css', selector: '.band', expected: { top: 'env(safe-area-inset-top)', height: '120px' } },
    {
      file: '../screens/TermsConditionScreen.module.css',
      selector: '.header',
      expected: { height: 'calc(120px + env(safe-area-inset-top))', 'padding-top': 'env(safe-area-inset-top)' },
    },
    {
      file: '../screens/TermsConditionScreen.module.css',
      selector: '.headerRow',
      expected: { top: 'calc(12px + env(safe-area-inset-top))' },
    },
    {
      file: '../fragments/AccountFragment/TabFrame.module.css',
      selector: '.band',
      expected: { top: 'env(safe-area-inset-top)', height: '120px' },
    },
    {
      file: '../fragments/AccountFragment/TabFrame.module.css',
      selector: '.panel',
      expected: { top: 'calc(120px + env(safe-area-inset-top))' },
    },
    { file: '../fragments/HomeFragment.module.css', selector: '.band', expected: { height: 'calc(40px + env(safe-area-inset-top))' } },
    { file: '../fragments/HomeFragment.module.css', selector: '.header', expected: { top: 'calc(40px + env(safe-area-inset-top))' } },
    { file: '../fragments/HomeFragment.module.css', selector: '.scroll', expected: { top: 'calc(96px + env(safe-area-inset-top))' } },
    { file: 'StepPage.module.css', selector: '.bar', expected: { 'min-height': 'calc(56px + env(safe-area-inset-top))' } },
    { file: 'OlderFrame.module.css', selector: '.badge', expected: { 'margin-top': 'calc(68px + env(safe-area-inset-top))' } },
  ])('$file $selector keeps its drawn size beside the inset', ({ file, selector, expected }) => {
    // Extra declarations in the rule are allowed, but the listed values are compared as exact
    // text, so even a reordered `calc()` fails.
    expect(declarations(file, selector)).toMatchObject(expected);
  });
});

describe('pages under the band clear of the home indicator', () => {
  // The `composes` path is relative to the style sheet that holds it: sheets one folder below the
  // source root use the first form, those two folders below the second.
  const shared = "body from '../ui/bandPage.module.css'";
  const fromAreas = "body from '../../ui/bandPage.module.css'";

  // the band page's frame: a white column that does not scroll itself, its body scrolling inside
  it('keep the band page frame in bandPage.module.css alone', () => {
    const src = path.join(import.meta.dirname, '..');
    const copies = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((file) => {
      if (!file.endsWith('.module.css') || file.endsWith('bandPage.module.css')) return false;
      // Sheets without a `.page` rule must be passed over here, since `declarations` would throw
      // on them.
      if (!/(?:^|\n)\.page\s*\{/.test(readFileSync(path.join(src, file), 'utf8'))) return false;
      // The listing gives paths from the source root, while `declarations` resolves from this
      // folder: `screens/CartScreen.module.css` becomes `../screens/CartScreen.module.css`.
      const page = declarations(path.relative(import.meta.dirname, path.join(src, file)), '.page');
      return (
        page.composes === undefined &&
        page.position === 'absolute' &&
        page['flex-direction'] === 'column' &&
        page.background === '#fff' &&
        page['overflow-y'] === undefined
      );
    });
    // Comparing with an empty list, not a count, makes a failure name the offending sheets.
    expect(copies).toEqual([]);
  });

  it.each([
    ['../screens/OrderListScreen.module.css', '.body', shared],
    ['../screens/AddressListScreen.module.css', '.body', shared],
    ['../screens/NewConfirmScreen.module.css', '.body', shared],
    ['../screens/OrderDetailScreen.module.css', '.body', shared],
    ['../screens/SellerReviewScreen.module.css', '.body', shared],
    ['../screens/AddNewAddressScreen.module.css', '.body', shared],
    ['../screens/OrderSuccessScreen.module.css', '.body', shared],
    ['../screens/WebPaymentScreen.module.css', '.area', shared],
    ['../areas/seller/sellerPages.module.css', '.panel', fromAreas],
    ['../areas/listing/listingForm.module.css', '.panel', fromAreas],
  ])('%s %s scrolls in the shared body, its own padding keeping the inset', (file, selector, body) => {
    const own = declarations(file, selector);
    expect(own.composes).toBe(body);
    // A padding set here can replace the one from the shared body, so it has to carry the inset
    // itself. With neither property set nothing is checked, as the shared body's own
    // `padding-bottom` is covered by the first table.
    for (const padding of [own.padding, own['padding-bottom']]) {
      if (padding !== undefined) expect(padding).toContain('env(safe-area-inset-bottom)');
    }
  });
});
