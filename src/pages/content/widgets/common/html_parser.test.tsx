/*
 * Checks how a result fragment is cut into blocks and then drawn. The table compares the exact
 * block list for small fragments, and the last test renders one mixed fragment and looks at the
 * resulting elements and at a marker on `window`.
 */
import { render } from '@testing-library/react';
import { defaultMyTheme } from '#/themes/my_theme';
import { HtmlParser, htmlBlocks } from '#/pages/content/widgets/common/html_parser';

describe('HtmlParser', () => {
  it.each([
    ['an empty text', '', []],
    ['a paragraph (its text is nested)', '<p>text</p>', []],
    [
      'text, picture, text with blanks at the ends',
      '  Before  <img src="https://img.test/a.png">  After  ',
      [
        { kind: 'text', text: 'Before' },
        { kind: 'image', src: 'https://img.test/a.png' },
        { kind: 'text', text: 'After' },
      ],
    ],
    ['a picture with a blank source', '<img src="  ">', []],
    ['a picture nested in a paragraph', '<p><img src="https://img.test/a.png"></p>', []],
    [
      'a script next to text',
      '<script>window.hit = 1</script>Hello',
      [{ kind: 'text', text: 'Hello' }],
    ],
    ['white space alone', ' ', [{ kind: 'text', text: '' }]],
  ])('reads %s', (_case, html, blocks) => {
    // The empty text has no nodes and gives no block, while a single blank is a text node that is
    // kept and trimmed to ''.
    expect(htmlBlocks(html)).toEqual(blocks);
  });

  it('draws texts and pictures 15 apart, with nothing run or loaded from the fragment', () => {
    const marker = window as unknown as { __hit?: number };
    const html =
      'One <img src="https://img.test/a.png" onerror="window.__hit=1"> Two ' +
      '<script>window.__hit=1</script><iframe src="https://evil.test"></iframe>';
    const { container } = render(<div>{HtmlParser.toWidgets(defaultMyTheme(), html)}</div>);
    const root = container.firstElementChild!;
    const kids = Array.from(root.children);
    // Three blocks make five children: text, gap, picture, gap, text. The script and iframe add
    // neither a view nor a gap.
    expect(kids.map((k) => k.tagName)).toEqual(['P', 'DIV', 'DIV', 'DIV', 'P']);
    expect(kids[0]).toHaveTextContent('One');
    expect((kids[1] as HTMLElement).style.height).toBe('15px');
    expect(kids[2]?.querySelector('img[src="https://img.test/a.png"]')).not.toBeNull();
    expect(kids[4]).toHaveTextContent('Two');
    expect(container.querySelector('script, iframe, [onerror]')).toBeNull();
    // Both the `onerror` handler and the script would set this marker.
    expect(marker.__hit).toBeUndefined();
  });
});
