/*
 * Exercises PagedListView with a real PagingController. A mock listener records the requested page
 * keys but loads nothing, so pages and errors arrive exactly when a test hands them to the
 * controller. By default the list draws all its rows; phoneViewport and scrollableFeed supply the
 * size and scroll position that the virtualised cases need. The "rows" group counts builder calls
 * to pin down when a row may be built again.
 */
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PagedListView, PagingController, type PagedListHandle } from '#/platform/paging';

/**
 * page(11, 3) gives item 11, item 12 and item 13.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `item ${from + i}`);

function setup(opts: { virtualize?: boolean; threshold?: number } = {}) {
  const c = new PagingController<number, string>({
    firstPageKey: 1,
    invisibleItemsThreshold: opts.threshold,
  });
  const asked = vi.fn<(k: number) => void>();
  // Added before the render, so the request made on mount cannot be missed.
  c.addPageRequestListener(asked);
  // The list fills this in through scrollRef.
  const handle: { current: PagedListHandle | null } = { current: null };
  const utils = render(
    <div style={{ height: 600 }}>
      <PagedListView
        pagingController={c}
        itemBuilder={(item) => <p>{item}</p>}
        virtualize={opts.virtualize}
        scrollRef={handle}
        header={<h2>Header</h2>}
        ariaLabel="Feed"
      />
    </div>,
  );
  return { c, asked, handle, ...utils, user: userEvent.setup() };
}

afterEach(() => {
  // Left in place, the fake ResizeObserver would turn virtualisation on in the tests that follow.
  vi.unstubAllGlobals();
});

/** The test DOM measures nothing: this observer reports a phone-sized viewport for everything. */
function phoneViewport(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        // Queued rather than called directly, because a real observer also reports after observe
        // has returned.
        queueMicrotask(() =>
          this.report(
            [
              {
                target,
                contentRect: { width: 390, height: 600 },
              } as unknown as ResizeObserverEntry,
            ],
            this as unknown as ResizeObserver,
          ),
        );
      }
      /**
       * Each observe call yields a single report, so there is nothing to stop.
       */
      unobserve() {}
      disconnect() {}
    },
  );
}

/**
 * Gives the feed's scroller a scroll position the test DOM keeps (it does not scroll) and answers
 * how to scroll it: set the position and report the scroll.
 */
function scrollableFeed(): (offset: number) => void {
  const scroller = screen.getByRole('region', { name: 'Feed' });
  let top = 0;
  // Defined on the element itself, which hides the inherited scrollTop. The property is not
  // configurable, so calling this twice for the same element would throw.
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = v),
  });
  return (offset) => {
    top = offset;
    // The position is set before the event because scroll handlers read it when they run. The void
    // drops dispatchEvent's boolean, so act gets a callback that returns nothing.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
  };
}

describe('PagedListView', () => {
  it('asks for the first page once on mount and shows the loading spinner', async () => {
    const { asked } = setup();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(asked).toHaveBeenCalledWith(1));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page when the item third from the end is built', async () => {
    const { c, asked } = setup();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The second argument is the key of the following page. All ten rows are drawn at once here,
    // so the trigger item is built and key 11 requested without any scrolling.
    act(() => c.appendPage(page(1, 10), 11));
    expect(screen.getByText('item 10')).toBeInTheDocument();
    expect(screen.getByText('Header')).toBeInTheDocument();
    await waitFor(() => expect(asked).toHaveBeenLastCalledWith(11));
    expect(asked).toHaveBeenCalledTimes(2);
    act(() => c.appendLastPage(page(11, 3)));
    // A request that must not happen cannot be waited for, so this leaves time for a late one to
    // show up before counting again.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the first page error and repeats the request on "Try Again"', async () => {
    const { c, asked, user } = setup();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    act(() => {
      // No items have arrived yet, so the error replaces the whole first page instead of appearing
      // below a list.
      c.error = new Error('down');
    });
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // getByText collapses whitespace before matching, which would lose the line break, so the
    // function compares the raw textContent. Exact equality also rules out the ancestors, whose
    // text includes the title and the button.
    expect(
      screen.getByText(
        (_, el) =>
          el?.textContent ===
          'The application has encountered an unknown error.\nPlease try again later.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(asked).toHaveBeenCalledTimes(2);
    expect(asked).toHaveBeenLastCalledWith(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the empty list texts', async () => {
    const { c } = setup();
    // An empty last page is what brings up the empty state; before it, an empty list means
    // loading.
    act(() => c.appendLastPage([]));
    expect(screen.getByText('No items found')).toBeInTheDocument();
    expect(screen.getByText('The list is currently empty.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('keeps the items on a later page error and retries the failed key on tap', async () => {
    const { c, asked, user } = setup();
    act(() => c.appendPage(page(1, 10), 11));
    // The page was added without waiting for the first request, so the check looks at the latest
    // key and not at the number of calls.
    await waitFor(() => expect(asked).toHaveBeenLastCalledWith(11));
    act(() => {
      // With items present the error moves to the footer. It is a plain string here, so the value
      // need not be an Error.
      c.error = 'timeout';
    });
    expect(screen.getByText('item 1')).toBeInTheDocument();
    await user.click(
      screen.getByRole('button', { name: 'Something went wrong. Tap to try again.' }),
    );
    expect(asked).toHaveBeenLastCalledWith(11);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('renders only what is near the viewport of a long list when virtualised', async () => {
    // Must come before setup, since the list needs the observer from its first render.
    phoneViewport();
    const { c } = setup();
    act(() => c.appendPage(page(1, 5000), 5001));
    await waitFor(() => expect(screen.getByText('item 1')).toBeInTheDocument());
    expect(screen.queryByText('item 5000')).not.toBeInTheDocument();
    // A loose bound: the exact number depends on the estimated row size and on the extra rows
    // built around the viewport.
    expect(screen.getAllByText(/^item /).length).toBeLessThan(60);
  });

  it.each([
    ['drawn in full', false],
    ['virtualised, scrolled far from the header', true],
  ])(
    'builds its header once through the first page, a refresh and a long scroll (%s)',
    async (_, virtualize) => {
      if (virtualize) phoneViewport();
      const c = new PagingController<number, string>({ firstPageKey: 1 });
      let mounts = 0;
      function Header() {
        useEffect(() => {
          // The effect has no dependencies, so it counts mounts and not redraws; a header taken
          // out and put back would make this 2.
          mounts += 1;
        }, []);
        return <h2>Header</h2>;
      }
      render(
        <div style={{ height: 600 }}>
          <PagedListView
            pagingController={c}
            itemBuilder={(item) => <p>{item}</p>}
            header={<Header />}
            estimatedItemSize={50}
            virtualize={virtualize}
            ariaLabel="Feed"
          />
        </div>,
      );
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      act(() => c.appendPage(page(1, 500), 501));
      await waitFor(() => expect(screen.getByText('item 1')).toBeInTheDocument());
      const scrollTo = scrollableFeed();
      // At an estimated 50 px a row these offsets are about 100 and 200 rows down, far enough for
      // an ordinary virtualised row at the top to be unmounted, and then back again.
      for (const offset of [5000, 10_000, 0]) scrollTo(offset);
      // The refresh drops the items, so the list passes through its first-page state once more
      // while the header has to stay mounted.
      act(() => c.refresh());
      act(() => c.appendLastPage(page(1, 3)));
      // The refreshed list's last row: the list has settled on its new length.
      expect(await screen.findByText('item 3')).toBeInTheDocument();
      expect(screen.getByText('Header')).toBeInTheDocument();
      expect(mounts).toBe(1);
    },
  );

  describe('rows', () => {
    function countingList(opts: { virtualize?: boolean } = {}) {
      const c = new PagingController<number, { id: number }>({ firstPageKey: 1 });
      // Maps an item's id to how often itemBuilder ran for it.
      const builds = new Map<number, number>();
      const view = (marker: string) => (
        <div style={{ height: 600 }}>
          <PagedListView
            pagingController={c}
            // A fresh builder on every render of the owner, as an inline arrow is.
            itemBuilder={(item) => {
              builds.set(item.id, (builds.get(item.id) ?? 0) + 1);
              // Records which render of the owner supplied the builder that drew this row.
              return <p data-owner={marker}>row {item.id}</p>;
            }}
            separator={<hr />}
            estimatedItemSize={50}
            virtualize={opts.virtualize}
            ariaLabel="Feed"
          />
        </div>
      );
      const utils = render(view('first'));
      // Every call makes new objects, so items with the same id from two calls are still different
      // items to the list.
      const items = (from: number, n: number) =>
        Array.from({ length: n }, (_, i) => ({ id: from + i }));
      return { c, builds, items, rerender: (marker: string) => utils.rerender(view(marker)) };
    }

    it('are built again only when their item changes', () => {
      const { c, builds, items, rerender } = countingList();
      act(() => c.appendPage(items(1, 10), 11));
      expect([...builds.values()]).toEqual(Array(10).fill(1));

      // A new page builds its own rows, and the row that now has a separator below it.
      act(() => c.appendPage(items(11, 5), 16));
      expect(builds.get(1)).toBe(1);
      expect(builds.get(10)).toBe(2);
      expect(builds.get(11)).toBe(1);

      // The owner drawing again, with a new builder, builds nothing.
      rerender('second');
      expect(Math.max(...builds.values())).toBe(2);

      // New items in the same places are new rows.
      act(() => c.refresh());
      act(() => c.appendLastPage(items(1, 3)));
      // One build before the refresh and one after. A build caused by the owner's redraw would
      // have made it 3.
      expect(builds.get(1)).toBe(2);
      expect(screen.getAllByText(/^row /)).toHaveLength(3);
    });

    it('that stay in view are not built again when the visible range moves', async () => {
      phoneViewport();
      const { c, builds, items } = countingList({ virtualize: true });
      act(() => c.appendPage(items(1, 200), 201));
      await waitFor(() => expect(screen.getByText('row 1')).toBeInTheDocument());
      const scrollTo = scrollableFeed();
      // At 50 px a row, offset 400 plus the 600 px viewport reaches 1000 px, the bottom edge of
      // row 20.
      for (const offset of [100, 200, 300, 400]) scrollTo(offset);
      await waitFor(() => expect(screen.getByText('row 20')).toBeInTheDocument());
      expect(screen.queryByText('row 200')).not.toBeInTheDocument();
      // Scrolling forwards only, so no row left the range and came back: each was built once.
      expect(Math.max(...builds.values())).toBe(1);
    });

    it("that leave the range and come back are built by the owner's builder of then", async () => {
      phoneViewport();
      const { c, items, rerender } = countingList({ virtualize: true });
      act(() => c.appendPage(items(1, 200), 201));
      await waitFor(() => expect(screen.getByText('row 1')).toBeInTheDocument());
      const scrollTo = scrollableFeed();
      // The row in view keeps what it drew when the owner draws again.
      rerender('second');
      expect(screen.getByText('row 1')).toHaveAttribute('data-owner', 'first');
      // About 100 rows down, so row 1 is unmounted and loses what it had drawn. Scrolling back
      // mounts it afresh with the latest builder.
      scrollTo(5000);
      await waitFor(() => expect(screen.queryByText('row 1')).not.toBeInTheDocument());
      scrollTo(0);
      expect(await screen.findByText('row 1')).toHaveAttribute('data-owner', 'second');
    });
  });

  it('scrolls back to the top through its handle', () => {
    const { c, handle } = setup();
    act(() => c.appendLastPage(page(1, 3)));
    const scroller = screen.getByRole('region', { name: 'Feed' });
    // The test DOM does not scroll; give the element a scroll position it can keep.
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    scroller.scrollTop = 300;
    // No scroll event was sent, so the handle has to read the position from the element when
    // asked.
    expect(handle.current?.scrollOffset).toBe(300);
    handle.current?.scrollToTop();
    expect(handle.current?.scrollOffset).toBe(0);
  });
});
