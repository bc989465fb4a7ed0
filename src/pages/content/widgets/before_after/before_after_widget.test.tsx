/*
 * Tests the before-and-after comparison in three layers: reading the answer into pairs, the slider
 * alone, and the widget that fetches a makeover and draws its pairs. The slider tests need no
 * server and read the divider's position from aria-valuenow, a percentage of the picture before.
 * The widget tests run against the demo server's fixtures.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { APP_SERVICE_BASE_URL } from '#/constants';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import { BeforeAfter } from '#/pages/content/widgets/before_after/before_after';
import { BeforeAfterWidget } from '#/pages/content/widgets/before_after/before_after_widget';
import { BeforeAfterM } from '#/pages/content/widgets/before_after/models/before_after_m';
import { demoServer, useDemoServer } from '#demo/node';
import { CARD_FIXTURES, CARD_SHOWCASE } from '#demo/seed/embed_cards';
import { XSS_MARKER } from '#demo/seed/embeds';

useDemoServer();
beforeEach(() => clearLogLines());
// Undoes the spies on getBoundingClientRect and window.open, so that a faked size or a silenced
// window does not reach the next test.
afterEach(() => vi.restoreAllMocks());

const MAKEOVER_GET = `${APP_SERVICE_BASE_URL}/:pub/v2/makeover/get/:id`;
/**
 * Takes numbers and strings because the fixtures' ids go in as they are, while the widget wants
 * text.
 */
const show = (id: number | string) =>
  renderWithProviders(<BeforeAfterWidget publisherCode="dailyharbor" makeoverId={String(id)} />);

describe('BeforeAfterM.fromJson', () => {
  it('keeps the pairs in order', () => {
    // A null description and a missing after picture are both accepted; neither drops the pair.
    const m = BeforeAfterM.fromJson([
      { before: 'a', after: 'b', description: null },
      { before: 'c' },
    ]);
    expect(m.items.map((i) => i.before)).toEqual(['a', 'c']);
    expect(m.hasItems).toBe(true);
    expect(BeforeAfterM.fromJson([]).hasItems).toBe(false);
  });

  it.each([
    ['an element that is no object', ['x']],
    ['a picture that is a number', [{ before: 1 }]],
    ['an object for an answer', { before: 'a' }],
  ])('fails for %s', (_case, json) => {
    // A wrong type fails the whole answer, where a missing field does not.
    expect(() => BeforeAfterM.fromJson(json)).toThrow(TypeError);
  });
});

describe('BeforeAfter', () => {
  const renderSlider = () =>
    render(
      <BeforeAfter
        before={<div>before</div>}
        after={<div>after</div>}
        thumbWidth={0}
        color="#fff"
        handleSize={16}
        hover={false}
      />,
    );

  it('starts in the middle and moves by keyboard, within its ends', () => {
    renderSlider();
    const slider = screen.getByRole('slider', { name: 'Before and after' });
    expect(slider.getAttribute('aria-valuenow')).toBe('50');
    // One arrow step is 0.05 of the width, so 50 becomes 55.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(slider.getAttribute('aria-valuenow')).toBe('55');
    fireEvent.keyDown(slider, { key: 'Home' });
    // From 0 the step would give -0.05; the clamp holds it at 0.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    fireEvent.keyDown(slider, { key: 'End' });
    expect(slider.getAttribute('aria-valuenow')).toBe('100');
  });

  it('follows a drag', () => {
    const { container } = renderSlider();
    const box = container.firstElementChild as HTMLElement;
    // The divider's share is the pointer's distance from the left edge divided by the width, and a
    // box of zero width is ignored. The fixed 200 pixels make x = 150 come out as 75.
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    // No pointer type is given, so this is handled like a finger: the press is only remembered,
    // and the sideways move of 100 pixels then takes the divider.
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 50, isPrimary: true });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 150 });
    // The pointer is up and hover is off, so this move must change nothing; if it were followed,
    // the value would be 5.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 10 });
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('75');
    // The after picture lies on top and is cut from the left by the same share, which uncovers the
    // before picture there.
    expect((container.querySelector('[data-side="after"]') as HTMLElement).style.clipPath).toBe(
      'inset(0 0 0 75%)',
    );
  });

  // With a box 200 pixels wide, x = 20 gives 10, x = 150 gives 75 and x = 180 gives 90. An
  // expected 50 means the divider never left its starting place.
  it.each<
    [string, string, Array<[type: 'down' | 'move' | 'cancel', x: number, y: number]>, string]
  >([
    // The browser takes a vertical swipe for a scroll of the page and cancels the pointer.
    [
      'a finger scrolling the article leaves the divider',
      'touch',
      [
        ['down', 180, 100],
        ['move', 181, 80],
        ['cancel', 181, 80],
      ],
      '50',
    ],
    ['a finger that only taps leaves the divider', 'touch', [['down', 180, 100]], '50'],
    [
      'a finger moving sideways takes the divider along',
      'touch',
      [
        ['down', 100, 100],
        ['move', 90, 101],
        ['move', 20, 102],
      ],
      '10',
    ],
    [
      'a pen moving sideways takes the divider along',
      'pen',
      [
        ['down', 100, 100],
        ['move', 150, 100],
      ],
      '75',
    ],
    ['a mouse press moves the divider at once', 'mouse', [['down', 180, 100]], '90'],
  ])('%s', (_name, pointerType, events, expected) => {
    const { container } = renderSlider();
    const box = container.firstElementChild as HTMLElement;
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200 } as DOMRect);
    const fire = {
      down: fireEvent.pointerDown,
      move: fireEvent.pointerMove,
      cancel: fireEvent.pointerCancel,
    };
    for (const [type, clientX, clientY] of events) {
      // isPrimary has to be set, since a press from a non-primary pointer is ignored.
      fire[type](box, { pointerId: 1, pointerType, isPrimary: true, clientX, clientY });
    }
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe(expected);
  });
});

describe('BeforeAfterWidget', () => {
  it('draws two comparisons in order, each with its description and link', async () => {
    const opened: string[] = [];
    // Records the address instead of opening a window; null is what window.open gives when no
    // window was opened.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    show(CARD_SHOWCASE.makeover);
    const sliders = await screen.findAllByRole('slider');
    // The labels are numbered from 1, so a screen reader can tell the sliders apart.
    expect(sliders.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Before and after 1',
      'Before and after 2',
    ]);
    const kitchen = screen.getByText(/before and after the new tiles/);
    const garden = screen.getByText(/The garden, replanted/);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the garden text
    // comes after the kitchen text.
    expect(kitchen.compareDocumentPosition(garden) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'See the plan' }));
    // Until the link has opened, opened[0] is undefined and the match fails, so waitFor tries
    // again.
    await waitFor(() => expect(opened[0]).toMatch(/\/site\/makeovers\/garden$/));
    expect(logLines().some((l) => l.endsWith(', makeoverId=9200'))).toBe(true);
  });

  it('draws a zero-size box for an empty makeover', async () => {
    const { container } = show(CARD_FIXTURES.makeoverEmpty);
    // Waiting for the box first gives the next check its meaning: the error text would also be
    // absent while the fetch is still running.
    await waitFor(() => expect(container.querySelector('div[style*="width: 0"]')).not.toBeNull());
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  it('logs and shows the error text for a failed fetch', async () => {
    demoServer.use(http.get(MAKEOVER_GET, () => new HttpResponse(null, { status: 500 })));
    show(1);
    await screen.findByText('Something went wrong.');
    // The log line joins the widget's prefix with the client's error, including the status code.
    expect(logLines()).toContainEqual(
      expect.stringContaining(
        'BeforeAfterWidget error - Error: Unable to fetchBeforeAfter()! statusCode = 500',
      ),
    );
  });

  it('keeps a hostile description to text', async () => {
    const { container } = show(CARD_FIXTURES.makeoverScript);
    // The description must be on the page first, or the checks below would pass on an empty view.
    await screen.findByText(/^Description/);
    // A script or event handler from the description could run a little after drawing; the pause
    // gives it time to set the marker.
    await new Promise((r) => setTimeout(r, 20));
    expect((window as unknown as Record<string, unknown>)[XSS_MARKER]).toBeUndefined();
    expect(container.querySelector('script, iframe, svg, object')).toBeNull();
    // Looks for links whose address does not begin with http, such as a javascript: one; https
    // passes, as it has the same beginning.
    expect(container.querySelector('a[href]:not([href^="http"])')).toBeNull();
  });
});
