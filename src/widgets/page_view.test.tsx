/*
 * Checks which view gets a sideways drag when pagers and other draggable views are nested. Each
 * case renders an article pager around a photo strip, a before/after comparison and a scrolled
 * row, sends touch events to one of them, then reads both controllers. The events bubble from the
 * touched element outwards, so an inner pager sees them before the outer one does. The drag should
 * go to the innermost view that can still move that way, and otherwise to the article pager.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BeforeAfter } from '#/pages/content/widgets/before_after/before_after';
import { PageController } from '#/widgets/controllers';
import { PageView } from '#/widgets/page_view';

/** Every box is this wide: jsdom lays nothing out. */
const WIDTH = 300;

// `PageView` divides the finger's travel by `clientWidth`. jsdom reports 0 there, which `?? 1`
// does not replace, so without this value the positions would be infinite.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A row of cells twice as wide as its box, scrolled to `scrollLeft`. */
function ScrolledRow({ scrollLeft }: { scrollLeft: number }) {
  return (
    <div
      ref={(element) => {
        // React calls the ref with null when the element goes away. It also runs this inline ref
        // again after a re-render, so the properties are defined as configurable.
        if (element === null) return;
        // The content is 600 wide in a box of 300, so `scrollLeft` runs from 0 to 300, and a value
        // of `WIDTH` is the right-hand end.
        Object.defineProperty(element, 'scrollWidth', { configurable: true, value: 2 * WIDTH });
        Object.defineProperty(element, 'scrollLeft', { configurable: true, value: scrollLeft });
      }}
      style={{ overflowX: 'auto' }}
    >
      <span>cells</span>
    </div>
  );
}

/**
 * Each case starts on outer page 1: only that article holds the inner views, and it has a
 * neighbour on both sides, so the article pager could move either way.
 */
interface Setup {
  /** The page the outer pager shows. */
  outerPage: number;
  /** The page the strip inside it shows. */
  innerPage: number;
  /** The comparison's divider, moved there by keyboard first. */
  divider?: 'Home' | 'End';
  rowScrolledTo?: number;
}

/** An article pager of three pages; its middle page holds a strip, a comparison and a row. */
function renderPagers({ outerPage, innerPage, divider, rowScrolledTo = 0 }: Setup) {
  // The controllers are made outside the tree and returned, so a test can read the positions after
  // the swipe without looking at the DOM.
  const outer = new PageController({ initialPage: outerPage });
  const inner = new PageController({ initialPage: innerPage });
  render(
    <PageView
      controller={outer}
      itemCount={3}
      ariaLabel="Articles"
      itemBuilder={(index) => (
        <div>
          <p>Text of article {index}</p>
          {index === 1 && (
            <>
              <div style={{ height: 100 }}>
                <PageView
                  controller={inner}
                  itemCount={5}
                  markPages={false}
                  ariaLabel="Photos"
                  itemBuilder={(photo) => <span>Photo {photo}</span>}
                />
              </div>
              <BeforeAfter
                before={<span>before</span>}
                after={<span>after</span>}
                thumbWidth={0}
                color="#fff"
                handleSize={16}
                hover={false}
              />
              <ScrolledRow scrollLeft={rowScrolledTo} />
            </>
          )}
        </div>
      )}
    />,
  );
  // Has to happen before the swipe, since the divider's place decides whether the comparison can
  // still move in the direction of the drag.
  if (divider !== undefined) {
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Before and after' }), { key: divider });
  }
  return { outer, inner };
}

/** A finger on `target`, moved `dx` across and `dy` down in four moves, then lifted. */
function swipe(target: Element, dx: number, dy = 0) {
  const at = { clientX: 150, clientY: 50 };
  // `PageView` ignores a pointer that is not primary and drops moves whose id differs from the one
  // that went down, so all events share these fields.
  const pointer = { pointerId: 7, isPrimary: true, pointerType: 'touch' };
  fireEvent.pointerDown(target, { ...pointer, ...at });
  // With `dx` = -150 the moves end at -37.5, -75, -112.5 and -150. No pointer up is sent, so no
  // snap starts and the pagers stay at a fraction of a page.
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(target, {
      ...pointer,
      clientX: at.clientX + (dx * step) / 4,
      clientY: at.clientY + (dy * step) / 4,
    });
  }
}

/**
 * These are functions because the elements exist only after `renderPagers`, while the table below
 * names them beforehand. The strip needs the setup, as its text depends on the photo shown.
 */
const targets = {
  text: () => screen.getByText('Text of article 1'),
  strip: (setup: Setup) => screen.getByText(`Photo ${setup.innerPage}`),
  comparison: () => screen.getByText('before'),
  row: () => screen.getByText('cells'),
};

describe('PageView inside a page of another', () => {
  // Expected positions are start - dx / 300: a swipe of -150 takes page 1 to 1.5, and one of 150
  // takes it to 0.5. A strip on page 0 cannot follow a swipe of 150, so it lets go and the article
  // pager moves to 0.5.
  it.each<[string, keyof typeof targets, Setup, number, { outer: number; inner: number }]>([
    [
      'a swipe on the text moves the article pager',
      'text',
      { outerPage: 1, innerPage: 2 },
      -150,
      { outer: 1.5, inner: 2 },
    ],
    [
      'a swipe on the strip moves the strip alone',
      'strip',
      { outerPage: 1, innerPage: 2 },
      -150,
      { outer: 1, inner: 2.5 },
    ],
    [
      'a swipe back on the strip moves the strip alone',
      'strip',
      { outerPage: 1, innerPage: 2 },
      150,
      { outer: 1, inner: 1.5 },
    ],
    [
      'a swipe back on the strip at its first page moves the article pager',
      'strip',
      { outerPage: 1, innerPage: 0 },
      150,
      { outer: 0.5, inner: 0 },
    ],
    [
      'a swipe on the strip at its last page moves the article pager',
      'strip',
      { outerPage: 1, innerPage: 4 },
      -150,
      { outer: 1.5, inner: 4 },
    ],
    [
      'a swipe on the comparison moves neither pager',
      'comparison',
      { outerPage: 1, innerPage: 2 },
      -150,
      { outer: 1, inner: 2 },
    ],
    [
      'a swipe left on the divider at its left end moves the article pager',
      'comparison',
      { outerPage: 1, innerPage: 2, divider: 'Home' },
      -150,
      { outer: 1.5, inner: 2 },
    ],
    [
      'a swipe right on the divider at its right end moves the article pager',
      'comparison',
      { outerPage: 1, innerPage: 2, divider: 'End' },
      150,
      { outer: 0.5, inner: 2 },
    ],
    [
      'a swipe on a row that can scroll moves no pager',
      'row',
      { outerPage: 1, innerPage: 2 },
      -150,
      { outer: 1, inner: 2 },
    ],
    [
      'a swipe on a row scrolled to its end moves the article pager',
      'row',
      { outerPage: 1, innerPage: 2, rowScrolledTo: WIDTH },
      -150,
      { outer: 1.5, inner: 2 },
    ],
  ])('%s', (_name, on, setup, dx, expected) => {
    const { outer, inner } = renderPagers(setup);
    act(() => swipe(targets[on](setup), dx));
    // Both positions are compared at once, so a case also fails when the pager that should rest
    // has moved.
    expect({ outer: outer.page, inner: inner.page }).toEqual(expected);
  });
});
