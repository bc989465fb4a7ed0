/*
 * Covers the cleaning of service markup at three levels: the cleaned string, the rendered
 * component with its link taps, and a whole recipe widget fed from a fixture. `window.open` is
 * replaced by a recorder, so a tap is judged by the addresses collected in `opened` or by the log.
 * The rendering tests on hostile markup share one check of the DOM and of a global marker.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import { ServiceHtml, sanitizeServiceHtml } from '#/pages/content/widgets/common/service_html';
import { RecipeWidget } from '#/pages/content/widgets/recipe/recipe_widget';
import { useDemoServer } from '#demo/node';
import { CARD_FIXTURES, XSS_HTML } from '#demo/seed/embed_cards';
import { XSS_MARKER } from '#demo/seed/embeds';

useDemoServer();

let opened: string[];
beforeEach(() => {
  clearLogLines();
  opened = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});
afterEach(() => vi.restoreAllMocks());

/** Nothing of the service's markup ran or reached the page under `root`. */
function expectNothingRan(root: Element = document.body) {
  // Nothing here resets the marker, so a script that ran in one test also fails later checks.
  expect((window as unknown as Record<string, unknown>)[XSS_MARKER]).toBeUndefined();
  expect(root.querySelector('script, iframe, svg, object, form, img')).toBeNull();
  // Anchors without an `href` pass; one with any value not starting with "http" fails.
  expect(root.querySelector('a[href]:not([href^="http"])')).toBeNull();
  // Collects tag and attribute name, so a failure shows which handler got through.
  const handlers = Array.from(root.querySelectorAll('*')).flatMap((el) =>
    Array.from(el.attributes)
      .filter((a) => a.name.toLowerCase().startsWith('on'))
      .map((a) => `${el.tagName} ${a.name}`),
  );
  expect(handlers).toEqual([]);
}

describe('service HTML', () => {
  it.each([
    ['<p>a <b>b</b> <strong>c</strong></p>', '<p>a <b>b</b> <strong>c</strong></p>'],
    [
      '<ul><li><em>x</em></li></ul><ol><li><u>y</u></li></ol>',
      '<ul><li><em>x</em></li></ul><ol><li><u>y</u></li></ol>',
    ],
    ['<span style="color:red" onclick="x()">s</span>', '<span>s</span>'],
    ['<a href="https://a.test/" target="_top" title="t">l</a>', '<a href="https://a.test/">l</a>'],
    ['<div><h1>t</h1></div><br>', 't<br>'],
    ['<script>x()</script><style>p{}</style>z', 'z'],
    ['<form><input></form><object></object><iframe></iframe>k', 'k'],
  ])('cleans %s to %s', (html, clean) => {
    // Compared as exact strings: `div` and `h1` lose their tags but keep their text, while
    // `script` and `style` lose their content too.
    expect(sanitizeServiceHtml(html)).toBe(clean);
  });

  it('draws the hostile fixture as plain text and links, and nothing of it runs', async () => {
    const { container } = render(
      <ServiceHtml html={`Step ${XSS_HTML}`} style={{ fontSize: 13 }} />,
    );
    expect(screen.getByText(/Step/)).toBeTruthy();
    // An absence cannot be waited for, so late callbacks get 20 ms to run before the check.
    await new Promise((r) => setTimeout(r, 20));
    expectNothingRan(container);
    fireEvent.click(screen.getByRole('link', { name: 'tap me' }));
    await waitFor(() =>
      expect(
        logLines().some((l) => l.includes(`Could not launch javascript:window.${XSS_MARKER}=1`)),
      ).toBe(true),
    );
    // Checked after the log line has appeared; before that, an empty list would not show that the
    // tap was handled.
    expect(opened).toEqual([]);
    expectNothingRan(container);
  });

  it('opens a web link outside the app, every element in the one style', async () => {
    render(
      <ServiceHtml
        html='<p>See <a href=" https://example.test/guide ">our guide</a></p>'
        style={{ fontSize: 16, lineHeight: 1.5 }}
      />,
    );
    const link = screen.getByRole('link', { name: 'our guide' });
    // The blanks around the address in the markup are gone, both here and in the address opened
    // below.
    expect(link.getAttribute('href')).toBe('https://example.test/guide');
    expect(link.style.fontSize).toBe('16px');
    expect(link.closest('p')?.style.margin).toBe('0px');
    fireEvent.click(link);
    await waitFor(() => expect(opened).toEqual(['https://example.test/guide']));
  });

  it('keeps the recipe fixture of every hostile field to text', async () => {
    const { container } = renderWithProviders(
      <RecipeWidget publisherCode="dailyharbor" recipeId={String(CARD_FIXTURES.recipeScript)} />,
    );
    await screen.findByText(/^Step/);
    await new Promise((r) => setTimeout(r, 20));
    // Proves that several fields were drawn with their links; the absence checks would also pass
    // on an empty page.
    expect(screen.getAllByRole('link', { name: 'tap me' }).length).toBeGreaterThan(1);
    expectNothingRan(container);
  });
});
