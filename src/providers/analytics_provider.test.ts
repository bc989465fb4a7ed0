/*
 * Checks what AnalyticsProvider hands to each analytics back-end by reading back the calls kept in
 * the SDK recorder. A test calls one send method and then looks at the recorded arguments of the
 * SDK concerned. The recorder and the user type are module-wide state, so both are reset before
 * each test, and the attribution source is put back by the one test that replaces it. Where
 * parameter order matters the comparison goes through Object.entries, because toEqual on plain
 * objects ignores key order.
 */
import { Content, ContentType } from '#/models/content';
import { PeloraPublisher } from '#/models/pelora_publisher';
import type { BuildContext } from '#/platform/build_context';
import { clearSdkCalls, sdkCalls, type SdkName } from '#/platform/sdk_recorder';
import { AnalyticsProvider, setAppsflyerSource } from '#/providers/analytics_provider';
import { setUserType } from '#/utils/global_vars';

/**
 * The provider's send methods take the context but never read it, so an empty object is enough.
 */
const context = {} as BuildContext;
const provider = new AnalyticsProvider();
/**
 * Two publishers with different names, so that an assertion can tell the publisher argument from
 * the article's own.
 */
const given = new PeloraPublisher({ id: 'p-given', name: 'Given Publisher' });
const own = new PeloraPublisher({ id: 'p-own', name: 'Own Publisher' });

/**
 * The spread comes last, so a passed field replaces its default; the id stays '123'.
 */
function article(fields: { url?: string; publisher?: PeloraPublisher; title?: string } = {}) {
  return new Content('123', ContentType.News, {
    url: 'https://ex.am/a',
    publisher: own,
    ...fields,
  });
}

/** The parameters of the only call of one SDK. */
function onlyParameters(sdk: SdkName): Record<string, unknown> {
  const calls = sdkCalls(sdk);
  // Fails on a missing call as well as on a double one, so the reads below do have a call to look
  // at.
  expect(calls).toHaveLength(1);
  return (calls[0]?.args[0] as { parameters: Record<string, unknown> }).parameters;
}

beforeEach(() => {
  clearSdkCalls();
  setUserType('Returning User');
});

describe('sendAnalyticsArticlePageView', () => {
  it.each([
    [100, 'kept'],
    [101, 'n/a'],
  ])('applies the length rule to a URL of %i characters', async (length, expected) => {
    const url = `https://x.io/${'a'.repeat(length - 13)}`;
    expect(url).toHaveLength(length);
    await provider.sendAnalyticsArticlePageView(
      context,
      'firebase',
      '123',
      article({ url }),
      'x',
      given,
    );
    expect(onlyParameters('firebase_analytics').url).toBe(expected === 'kept' ? url : 'n/a');
  });

  // The last three rows have no display form and pass through unchanged. 'Trending_Section'
  // differs only in case, and 'toString' is inherited by every plain object, so a lookup without
  // Object.hasOwn would find a function there.
  it.each([
    ['trending_section', 'Trending Section'],
    ['in_article_reco', 'In-Article Recommendation'],
    ['deeplink', 'Deep Link'],
    ['next_story', 'Next Story'],
    ['Trending_Section', 'Trending_Section'],
    ['article', 'article'],
    ['toString', 'toString'],
  ])('sends the source %s as content_type %s', async (source, expected) => {
    await provider.sendAnalyticsArticlePageView(
      context,
      'firebase',
      '123',
      article(),
      source,
      given,
    );
    expect(onlyParameters('firebase_analytics').content_type).toBe(expected);
  });

  it('names the given publisher, in the parameter order of the reports', async () => {
    await provider.sendAnalyticsArticlePageView(
      context,
      'firebase',
      '123',
      article(),
      'regular_view',
      given,
    );
    const [call] = sdkCalls('firebase_analytics');
    expect(call?.args[0]).toEqual({
      name: 'article_page_view',
      parameters: expect.any(Object) as object,
    });
    // Compared as a list of pairs, so a change of key order fails too. The article carries `own`,
    // yet item_id has to name `given`.
    expect(Object.entries(onlyParameters('firebase_analytics'))).toEqual([
      ['item_id', '123, Given Publisher'],
      ['url', 'https://ex.am/a'],
      ['content_type', 'Regular View'],
      ['user_type', 'Returning User'],
    ]);
  });

  it('sends the standard content view and the custom event to Facebook', async () => {
    await provider.sendAnalyticsArticlePageView(
      context,
      'facebook',
      '123',
      article(),
      'deeplink',
      given,
    );
    const calls = sdkCalls('facebook');
    // The provider starts logViewContent without waiting for it and then awaits logEvent, hence
    // this order.
    expect(calls.map((c) => c.method)).toEqual(['logViewContent', 'logEvent']);
    const view = calls[0]?.args[0] as Record<string, unknown>;
    expect(JSON.parse(view.content as string)).toEqual({
      item_id: '123, Given Publisher',
      url: 'https://ex.am/a',
      content_type: 'Deep Link',
      user_type: 'Returning User',
    });
    expect(view).toMatchObject({
      name: 'fb_mobile_content_view',
      id: '',
      type: '',
      currency: '',
      price: 0,
    });
    expect(calls[1]?.args[0]).toMatchObject({ name: 'article_page_view' });
    // The Facebook branch returns before the default one, so the event is not sent to Firebase as
    // well.
    expect(sdkCalls('firebase_analytics')).toHaveLength(0);
  });

  it('logs the page view on the attribution SDK it is handed', async () => {
    const logEvent = vi.fn();
    setAppsflyerSource(() => ({ logEvent }));
    try {
      await provider.sendAnalyticsArticlePageView(
        context,
        'appsflyer',
        '123',
        article(),
        'x',
        given,
      );
    } finally {
      // The source is a module variable. Left in place after a failure, it would keep the next
      // test from reaching the set-up helper.
      setAppsflyerSource(null);
    }
    expect(logEvent).toHaveBeenCalledWith('article_page_view', {
      item_id: '123, Given Publisher',
      url: 'https://ex.am/a',
      content_type: 'x',
      user_type: 'Returning User',
    });
  });

  it('sets the attribution SDK up for the page view when no other source is given', async () => {
    await provider.sendAnalyticsArticlePageView(context, 'appsflyer', '123', article(), 'x', given);
    // Only event calls are compared, so calls made while setting the SDK up do not count.
    const events = sdkCalls('appsflyer').filter((c) => c.method === 'logEvent');
    expect(events.map((c) => c.args)).toEqual([
      [
        'article_page_view',
        {
          item_id: '123, Given Publisher',
          url: 'https://ex.am/a',
          content_type: 'x',
          user_type: 'Returning User',
        },
      ],
    ]);
  });

  it("sends Smartech the article's own publisher and a view id that starts with a blank", async () => {
    // The item id '999' differs from the article's '123', which shows that view_id is built from
    // the article and not from the argument.
    await provider.sendAnalyticsArticlePageView(
      context,
      'netcore',
      '999',
      article({ title: 'T' }),
      'x',
      given,
    );
    const [call] = sdkCalls('smartech');
    expect(call?.args[0]).toBe('article_viewed');
    expect(Object.entries(call?.args[1] as object)).toEqual([
      ['type', 'article'],
      ['name', 'T'],
      ['view_id', ' 123'],
      ['publisher_name', 'Own Publisher'],
    ]);
  });
});

// Only a count of exactly 10 picks the first name; the other branch covers 20.
it.each([
  [10, 'ten_article_page_view'],
  [20, 'twenty_article_page_view'],
])('sendAnalyticsPerPageView(%i) sends %s', async (count, name) => {
  await provider.sendAnalyticsPerPageView(context, count);
  expect(sdkCalls('firebase_analytics')[0]?.args[0]).toEqual({
    name,
    parameters: { user_type: 'Returning User' },
  });
});

it('sendAnalyticsEvent keeps the keys of missing values, empty', async () => {
  await provider.sendAnalyticsEvent(context, 'exit_content');
  expect(Object.entries(onlyParameters('firebase_analytics'))).toEqual([
    ['content_type', null],
    ['item_id', null],
    ['user_type', 'Returning User'],
  ]);
});

// Each missing part of the item id becomes 'n/a' on its own: without an id only the last part,
// without a publisher the last two.
it.each([
  [own, '123, Own Publisher, p-own'],
  [new PeloraPublisher({ name: 'No Id' }), '123, No Id, n/a'],
  [undefined, '123, n/a, n/a'],
])('sendAnalyticsInFeedContentActions names the item as %#', async (publisher, itemId) => {
  const item = article();
  item.publisher = publisher;
  await provider.sendAnalyticsInFeedContentActions(context, 'save_article', item);
  expect(onlyParameters('firebase_analytics')).toEqual({
    content_type: 'In-Article',
    item_id: itemId,
    user_type: 'Returning User',
  });
});
