/*
 * Feeds HTML to `HtmlText` and looks at what reaches the DOM, since the rules are spread over a
 * tag list, an attribute list and two sanitiser hooks. `drawn` renders a string and hands back the
 * box around it, which the tests then query. `keptStyle` is also called directly, so its rules for
 * single declarations can be read as input and output pairs. The remaining cases cover clicks,
 * links, picture names and empty data.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { HtmlText, keptStyle } from './HtmlText';

/**
 * The component draws its box even for empty data, so the first child is there to return.
 */
const drawn = (data: string) => render(<HtmlText data={data} />).container.firstElementChild!;

describe('HtmlText', () => {
  it('keeps text, lists, tables, pictures and links but drops scripts and event handlers', () => {
    const box = drawn(
      '<p>Good <b>shoes</b></p><ul><li>size 9</li></ul><table><tr><td>cell</td></tr></table>' +
        '<script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2"><a href="https://a.example/">a</a>',
    );
    expect(box.querySelector('b')?.textContent).toBe('shoes');
    expect(box.querySelector('li')?.textContent).toBe('size 9');
    expect(box.querySelector('td')?.textContent).toBe('cell');
    expect(box.querySelector('a')).not.toBeNull();
    expect(box.querySelector('script')).toBeNull();
    // The picture stays with its source; only the handler goes, as onerror is not among the
    // allowed attributes.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png');
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // What a seller could write to take the app over: none of it may survive.
  it.each([
    [
      'a form that sends the window elsewhere',
      '<form action="https://evil.example/"><input name="password"><button>Go</button></form>',
      'form, input, button',
    ],
    ['a form without an action', '<form><button type="submit">Reload</button></form>', 'form, button'],
    [
      'form controls on their own',
      '<select><option>1</option></select><textarea></textarea><input type="checkbox">',
      'select, option, textarea, input',
    ],
    ['a style element', '<style>body { display: none }</style><p>x</p>', 'style'],
    [
      'an image map',
      '<img src="x.png" usemap="#m"><map name="m"><area href="https://evil.example/" shape="rect"></map>',
      'map, area, img[usemap]',
    ],
    [
      'frames and embeds',
      '<iframe src="https://evil.example/"></iframe><object data="x"></object><embed src="x">',
      'iframe, object, embed',
    ],
    ['a link that opens elsewhere', '<a href="https://evil.example/" target="_top">x</a>', 'a[target]'],
    [
      'a base or meta element',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">',
      'base, meta',
    ],
    ["the app's own class names", '<div class="loading-overlay nav-dialog" id="root">fake</div>', '[class], [id]'],
  ])('drops %s', (_what, html, selector) => {
    const box = drawn(html);
    // One selector list covers a whole row, so a single survivor fails it. Rows with brackets
    // check an attribute: the link, picture or div itself may stay.
    expect(box.querySelectorAll(selector)).toHaveLength(0);
  });

  it('keeps harmless inline styles and drops those that place, size or fetch', () => {
    const box = drawn(
      '<p style="color: red; font-weight: bold; position: fixed; inset: 0; z-index: 9999; width: 100vw">a</p>' +
        '<p style="background-image: url(https://evil.example/t.png); background-color: url(x)">b</p>',
    );
    const [first, second] = box.querySelectorAll('p');
    // Colour and weight are on the kept list; position, inset, z-index and width are not, and the
    // rest is joined again with "; ".
    expect(first?.getAttribute('style')).toBe('color: red; font-weight: bold');
    // background-image is not a kept property, and background-color is one but its value holds
    // url(. Nothing is left, so the whole attribute is removed rather than kept empty.
    expect(second?.hasAttribute('style')).toBe(false);
  });

  // A kept property can still fail by its value, as "red !important" does. The empty string splits
  // into one piece without a colon, which is dropped.
  it.each([
    ['color: #333; text-align: center', 'color: #333; text-align: center'],
    ['color: rgb(10, 20, 30)', 'color: rgb(10, 20, 30)'],
    ['position: absolute; top: 0', ''],
    ['color: red !important', ''],
    ['color: expression(alert(1))', ''],
    ['', ''],
  ])('keeps of "%s" the style "%s"', (style, kept) => {
    expect(keptStyle(style)).toBe(kept);
  });

  it('no click inside leaves or reloads the app', () => {
    const box = drawn('<a href="https://elsewhere.example/"><b>elsewhere</b></a>');
    // The inner element is tried as well because the box catches clicks on their way down,
    // whatever is nested in the link.
    for (const target of [box.querySelector('a')!, box.querySelector('b')!]) {
      // The event must be cancelable, or `preventDefault` would do nothing and `defaultPrevented`
      // would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(target, click);
      expect(click.defaultPrevented).toBe(true);
    }
  });

  it('draws a link as a link but as no stop, and reads a picture without a name as nothing', () => {
    const box = drawn(
      '<p>Write to <a href="mailto:help@shop.example">help@shop.example</a></p><img src="a.png"><img src="b.png" alt="Back view">',
    );
    const link = box.querySelector('a')!;
    expect(link.textContent).toBe('help@shop.example');
    // Without href the anchor takes no Tab focus, while its text is still there to read.
    expect(link.hasAttribute('href')).toBe(false);
    // A missing alt becomes "", which marks the picture as decoration; a given one is left alone.
    expect(Array.from(box.querySelectorAll('img')).map((img) => img.getAttribute('alt'))).toEqual(['', 'Back view']);
  });

  it.each([null, undefined, ''])('draws nothing for %s', (data) => {
    const { container } = render(<HtmlText data={data} />);
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});
