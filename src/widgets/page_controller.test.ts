import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cubic, Curves } from '#/platform/curves';
import {
  PageController,
  ScrollController,
  type PageViewClient,
  type ScrollViewClient,
} from '#/widgets/controllers';

function view(pageCount = 5): PageViewClient & { shown: number[] } {
  const shown: number[] = [];
  return { pageCount, shown, showPosition: (page) => shown.push(page) };
}

describe('PageController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('jumps at once, telling the view and the listeners', () => {
    const controller = new PageController();
    const pager = view();
    controller.attach(pager);
    const heard = vi.fn();
    controller.addListener(heard);

    controller.jumpToPage(3);

    expect(controller.page).toBe(3);
    expect(controller.currentPage).toBe(3);
    // Attaching already sends the current position, hence the leading 0 before the jump's 3.
    expect(pager.shown).toEqual([0, 3]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('animates along the curve and completes on the target page', async () => {
    const controller = new PageController();
    const pager = view(2);
    controller.attach(pager);
    let done = false;
    const move = controller
      .animateToPage(1, { duration: 300, curve: Curves.easeInOut })
      .then(() => (done = true));

    await vi.advanceTimersByTimeAsync(150);
    // Half the time of a symmetric curve is half the way.
    expect(controller.page).toBeGreaterThan(0.4);
    expect(controller.page).toBeLessThan(0.6);
    expect(done).toBe(false);

    // 150 + 200 = 350 ms, past the 300 ms duration, which leaves room for the final frame to land.
    await vi.advanceTimersByTimeAsync(200);
    await move;
    expect(done).toBe(true);
    expect(controller.page).toBe(1);
    expect(pager.shown.at(-1)).toBe(1);
    // Frames in between, each one a step forward.
    const frames = pager.shown.slice(1);
    // `slice(1)` has dropped the 0 sent on attach, so only positions sent by the animation are
    // counted.
    expect(frames.length).toBeGreaterThan(5);
    // The copy matters: `sort` works in place, so sorting `frames` itself would compare the array
    // with itself and pass for any order.
    expect([...frames].sort((a, b) => a - b)).toEqual(frames);
  });

  it('keeps a request made before any view and shows it to the view that attaches later', async () => {
    const controller = new PageController();
    // Nobody advances the fake clock here, so this await ends only because a controller without a
    // view settles without waiting for frames.
    await controller.animateToPage(1, { duration: 300, curve: Curves.easeInOut });
    expect(controller.page).toBe(1);

    const pager = view(2);
    controller.attach(pager);
    expect(pager.shown).toEqual([1]);

    controller.jumpToPage(4);
    expect(controller.page).toBe(1); // the view has two pages only
  });

  it('fits a remembered page into a view with fewer pages', () => {
    const controller = new PageController();
    // Nothing limits the page while no view is attached. The 7 is cut to 2, the last of three
    // pages, on attach, and the view is never sent the 7.
    controller.jumpToPage(7);
    const pager = view(3);
    controller.attach(pager);
    expect(controller.page).toBe(2);
    expect(pager.shown).toEqual([2]);
  });

  it('lets a jump or a swipe cut a running animation short', async () => {
    const controller = new PageController();
    controller.attach(view());
    const first = vi.fn();
    void controller.animateToPage(4, { duration: 1000, curve: Curves.linear }).then(first);
    await vi.advanceTimersByTimeAsync(100);

    controller.jumpToPage(1);
    // Advancing by 0 ms lets pending promise callbacks run: the cut animation's promise resolves,
    // it neither hangs nor rejects.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledTimes(1);
    // Runs past the end of the cancelled animation; a frame left over from it would pull the page
    // away from 1.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.page).toBe(1);

    const second = vi.fn();
    void controller.animateToPage(3, { duration: 1000, curve: Curves.linear }).then(second);
    await vi.advanceTimersByTimeAsync(100);
    controller.userScrolled(1.5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second).toHaveBeenCalledTimes(1);
    // The controller leaves a swiped position at its fraction; the snap to a whole page is started
    // by `PageView` when the finger lifts.
    expect(controller.page).toBe(1.5);
  });

  it('moves every attached view; a view mounted anew starts on the first page', () => {
    const controller = new PageController();
    const below = view();
    controller.attach(below);
    controller.jumpToPage(2);

    // A page opened on top mounts its own pager; the covered one keeps its page.
    const above = view();
    controller.attach(above);
    expect(above.shown).toEqual([0]);
    // With two views attached, `page` reads from the one attached last, not from `below`, which
    // still stands at 2.
    expect(controller.page).toBe(0);
    // A swipe reaches only the latest view, while the `jumpToPage` further down reaches both.
    controller.userScrolled(1);
    expect(below.shown.at(-1)).toBe(2);
    expect(controller.page).toBe(1);

    controller.jumpToPage(3);
    expect([below.shown.at(-1), above.shown.at(-1)]).toEqual([3, 3]);

    controller.detach(above);
    controller.detach(below);
    const again = view();
    controller.attach(again);
    // Both views stood at 3 when they left, yet the new one starts at 0: only a request made while
    // no view is attached is kept for the next.
    expect(again.shown).toEqual([0]);
  });
});

describe('ScrollController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const list = (maxScrollExtent: number): ScrollViewClient & { shown: number[] } => {
    const shown: number[] = [];
    return { maxScrollExtent, shown, showPosition: (offset) => shown.push(offset) };
  };

  it('scrolls the list along the curve and stays inside it', async () => {
    const controller = new ScrollController();
    const pending = list(2000);
    // Asked before the list is there: the list starts there.
    controller.jumpTo(640);
    controller.attach(pending);
    expect(pending.shown).toEqual([640]);

    const back = controller.animateTo(0, { duration: 500, curve: Curves.fastOutSlowIn });
    await vi.advanceTimersByTimeAsync(250);
    // This curve is not symmetric, so half the time is not half the way; the test only asks for a
    // place strictly between the ends.
    expect(controller.offset).toBeGreaterThan(0);
    expect(controller.offset).toBeLessThan(640);
    await vi.advanceTimersByTimeAsync(300);
    await back;
    expect(controller.offset).toBe(0);
    controller.jumpTo(5000);
    expect(controller.offset).toBe(2000);
  });
});

describe('curves', () => {
  // Both control points lie on the diagonal, so x and y agree at every point of the curve and the
  // output must equal the input, the two ends included.
  it.each([0, 0.1, 0.25, 0.5, 0.9, 1])('a straight Bézier maps %s onto itself', (t) => {
    expect(cubic('straight', 0.25, 0.25, 0.75, 0.75).transform(t)).toBeCloseTo(t, 5);
  });

  it('ease-in-out is symmetric, ease-in slow and ease-out fast at the start', () => {
    // The control points (0.42, 0) and (0.58, 1) mirror each other through the centre, so the
    // values at t and 1 - t add up to 1.
    for (const t of [0.1, 0.3, 0.45])
      expect(Curves.easeInOut.transform(t) + Curves.easeInOut.transform(1 - t)).toBeCloseTo(1, 5);
    expect(Curves.easeIn.transform(0.25)).toBeLessThan(0.25);
    expect(Curves.easeOut.transform(0.25)).toBeGreaterThan(0.25);
    expect(Curves.easeInOut.css).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
  });
});
