/*
 * Follows the intro from slug to screen: the path and log line of the request, the parsing and
 * sorting of blocks, then the widget drawn against the demo server. Failures are judged by the
 * shared log, because on the page they leave nothing to look for.
 */
import { screen, waitFor } from '@testing-library/react';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import { introSlug } from '#/pages/content/news/widgets/custom_body';
import {
  _sortCustomIntro,
  CustomIntroWidget,
} from '#/pages/content/widgets/custom_intro/custom_intro_widget';
import { CustomIntro } from '#/pages/content/widgets/custom_intro/models/custom_intro';
import { CustomIntroItem } from '#/pages/content/widgets/custom_intro/models/custom_intro_item';
import { CustomIntroWidgetAPI } from '#/pages/content/widgets/custom_intro/services/custom_intro_widget_api';
import { useDemoServer } from '#demo/node';
import { requestLog } from '#demo/request_log';
import { CARDS_SHOWCASE_ID } from '#demo/seed/embed_articles';

useDemoServer();
// Log lines outlive a test. Without this, the "Custom Intro Error - " of one failing slug would
// satisfy the wait of the next, and the count of origin lines could include earlier ones.
beforeEach(() => clearLogLines());

const show = (slug: string, origin: string) =>
  renderWithProviders(<CustomIntroWidget publisherCode="marquee" slug={slug} origin={origin} />);

describe('CustomIntroWidgetAPI.fetchCustomIntro', () => {
  it.each([['my-story'], ['/my-story']])(
    'asks for %s under /v2/article/get/my-story',
    async (slug) => {
      // The outcome of the fetch is irrelevant here, so a rejection is swallowed; only the request
      // and its log lines are checked.
      await CustomIntroWidgetAPI.fetchCustomIntro('marquee', slug).catch(() => undefined);
      expect(requestLog().at(-1)?.path).toBe('/marquee/v2/article/get/my-story');
      // The URL is the same for both slugs, but the logged slug is the raw argument, with its "/"
      // if it had one.
      expect(logLines()).toContain(
        `fetchCustomIntro() url=https://app-service.pelora.test/marquee/v2/article/get/my-story, slug=${slug}`,
      );
      expect(logLines().some((l) => l.startsWith('fetchCustomIntro() response='))).toBe(false);
    },
  );

  it.each([
    ['https://site.test/news/my-story', 'my-story'],
    ['https://site.test/news/my-story/', 'my-story'],
    ['https://site.test/news/my-story?x=1#top', 'my-story'],
  ])('takes the slug of %s as %s', (url, slug) => {
    expect(introSlug(url)).toBe(slug);
  });

  it('fails for an "intros_id" given as a text and without "article_intros"', () => {
    expect(() => CustomIntro.fromJson({ article_intros: [{ intros_id: '7' }] })).toThrow(TypeError);
    expect(() => CustomIntro.fromJson({ slug: 'x' })).toThrow(TypeError);
  });

  it('sorts the blocks by their place, in the list itself', () => {
    // Starts as b3, b1, b2, so the sort has to move every block; toBe then proves that the same
    // array comes back, not a sorted copy.
    const list = [3, 1, 2].map((n) => new CustomIntroItem(`b${n}`, undefined, n));
    expect(_sortCustomIntro(list)).toBe(list);
    expect(list.map((b) => b.introsText)).toEqual(['b1', 'b2', 'b3']);
  });
});

describe('CustomIntroWidget', () => {
  // Three letters are enough to tell the headlines apart, "Thr" being the third.
  const headlines = () => screen.getAllByRole('heading').map((h) => h.textContent?.slice(0, 3));

  it.each([
    ['article_featured', 3],
    ['newly_published', 0],
    ['stories_section', 0],
  ])('opened from %s draws the headlines in order with %i pictures', async (origin, pictures) => {
    const { container } = show(CARDS_SHOWCASE_ID, origin);
    await screen.findAllByRole('heading');
    expect(headlines()).toEqual(['One', 'Two', 'Thr']);
    expect(container.querySelectorAll('[data-image-phase]')).toHaveLength(pictures);
    // The origin is logged by an effect, which a loaded machine may run after the headlines show.
    await waitFor(() => expect(logLines().filter((l) => l === origin)).toHaveLength(1));
  });

  it.each([['intro-string-id'], ['intro-no-blocks'], ['no-such-article']])(
    'draws nothing and logs for %s',
    async (slug) => {
      const { container } = show(slug, 'article_featured');
      // Waits for the failure to be logged first, so the checks for absence below cannot pass
      // merely because the fetch is still running.
      await waitFor(() =>
        expect(logLines().some((l) => l.startsWith('Custom Intro Error - '))).toBe(true),
      );
      expect(screen.queryByText('Something went wrong.')).toBeNull();
      expect(container.textContent).toBe('');
    },
  );
});
