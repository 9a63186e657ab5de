/*
 * Renders `HtmlText` into a real DOM and inspects the resulting elements, covering what the
 * sanitiser removes, how link clicks are cancelled and what empty input gives.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { HtmlText } from './HtmlText';

describe('HtmlText', () => {
  it('keeps the markup but drops scripts and event handlers', () => {
    const { container } = render(
      <HtmlText data={'<p>Good <b>shoes</b></p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">'} />,
    );
    expect(container.querySelector('b')?.textContent).toBe('shoes');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('does not follow links, which would replace the app', () => {
    const { container } = render(<HtmlText data={'<a href="https://elsewhere.example/">elsewhere</a>'} />);
    const link = container.querySelector('a')!;
    // `preventDefault` has no effect on an event that is not cancelable, so without this flag
    // `defaultPrevented` would stay false. Bubbling carries the click from the link to the handler
    // on the wrapping div.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([null, undefined, ''])('draws nothing for %s', (data) => {
    const { container } = render(<HtmlText data={data} />);
    // The wrapping div is still drawn; only its content is empty.
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});
