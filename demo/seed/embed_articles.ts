// Beside the 240 seeded articles: one "embeds showcase" per publisher (id "<code>-9000"), holding a
// poll of each format, a survey of each type, a quiz and one block of each player kind, and one
// article of embed failures ("dailyharbor-9001"). They are older than every other article, so the
// feeds end with them and the newest stories stay as they were.
import type { ArticleDoc } from '#demo/seed/articles';
import { seedCategoryValues } from '#demo/seed/categories';
import { CARD_FIXTURES, CARD_SHOWCASE, RECO_FIXTURES } from '#demo/seed/embed_cards';
import { FIXTURES, SHOWCASE, XSS_MARKER } from '#demo/seed/embeds';
import { svgImage } from '#demo/seed/image';
import { seedPublishers } from '#demo/seed/publishers';
import { socialFixtureBlocks, socialShowcaseBlocks } from '#demo/seed/social_posts';

type Block = Record<string, unknown>;

/** Nine days back: past the oldest of the 240 (eight days). */
const AGE_SECS = 9 * 24 * 3600;

export const SHOWCASE_LOCAL_ID = 9000;
export const FIXTURES_ARTICLE_ID = 'dailyharbor-9001';
/** The card embeds (recipes, galleries, makeovers, strips, intros, posts), one of each kind. */
export const CARDS_SHOWCASE_ID = 'marquee-9002';
/** Its publisher: the recipe strip opens lower(publisher name) + "-" + article, and "Marquee" fits. */
const CARDS_PUBLISHER = 'marquee';
/** The card embeds' failure fixtures. */
export const CARDS_FIXTURES_ID = 'dailyharbor-9003';

export function showcaseArticleId(publisherCode: string): string {
  return `${publisherCode}-${SHOWCASE_LOCAL_ID}`;
}

/** One block of each player kind, in the forms the bodies use. */
function playerBlocks(n: number): Block[] {
  return [
    { dailymotion: JSON.stringify({ dailymotionId: `x8show${n}a` }) },
    { dailymotion: `https://www.dailymotion.com/embed/video/x8show${n}b` },
    { youtube: JSON.stringify({ youtubeId: `pel0raShow${n}` }) },
    { video: `https://www.youtube.com/embed/pel0raVid${n}` },
    { vimeo: `https://player.vimeo.com/video/${76900000 + n}` },
    {
      // The demo's embed host stands in for the video service's player pages.
      brightcove: `${__EMBED_HOST__}/brightcove/6100000000/default_default/index.html?videoId=${7900 + n}`,
    },
    { fbvideo: `https://www.facebook.com/peloranews/videos/10${290000 + n}` },
    { facebook: `https://www.facebook.com/peloranews/videos/${490000 + n}` },
  ];
}

function showcaseBody(n: number): Block[] {
  return [
    { p: 'Every interactive part an article can hold, one after another.' },
    { h2: 'Polls' },
    { poll: SHOWCASE.pollGrid },
    { poll: SHOWCASE.pollList },
    { h2: 'Surveys' },
    { survey: SHOWCASE.surveyPoll },
    { survey: SHOWCASE.surveyQuiz },
    { survey: SHOWCASE.surveyTrivia },
    { h2: 'Quiz' },
    { quiz: SHOWCASE.quiz },
    { h2: 'Videos' },
    ...playerBlocks(n),
    { p: 'That is all of them.' },
  ];
}

function fixturesBody(): Block[] {
  return [
    { p: 'Embeds that fail in every way the service can make them fail.' },
    { poll: FIXTURES.pollMissing },
    { poll: FIXTURES.pollBadFormat },
    { poll: FIXTURES.pollNoQuestions },
    { poll: FIXTURES.pollZeroVotes },
    { poll: FIXTURES.pollNoCharset },
    { poll: FIXTURES.pollScript },
    { survey: FIXTURES.surveyQuizType },
    { survey: FIXTURES.surveyCapitalPoll },
    { survey: FIXTURES.triviaNoRightAnswer },
    { survey: FIXTURES.quizScript },
    { survey: FIXTURES.triviaScript },
    { quiz: FIXTURES.quizNoQuestions },
    { dailymotion: `x8"><script>window.${XSS_MARKER}=1</script>` },
    { p: 'The article goes on after every failed embed.' },
  ];
}

function cardsShowcaseBody(recommended: string[]): Block[] {
  return [
    { p: 'Recipes, galleries, makeovers, further reading and posts, one after another.' },
    { h2: 'Recipe' },
    { RecipeEmbed: CARD_SHOWCASE.recipe },
    { h2: 'Gallery' },
    { gallery: CARD_SHOWCASE.gallery },
    { h2: 'Makeover' },
    { Makeover: CARD_SHOWCASE.makeover },
    { h2: 'Further reading' },
    { ArticleReco: JSON.stringify({ widget: 'Read Also', articles: recommended }) },
    { RecipeImp: JSON.stringify({ recipes: ['8101', ' ', 8102, '', '8103'] }) },
    { ArticleReco: JSON.stringify({ widget: '  ', articles: ['', ' ', recommended[0]] }) },
    { h2: 'Posts' },
    ...socialShowcaseBlocks(),
    { p: 'That is all of them.' },
  ];
}

/** The body key of a fixture, from the kind its name begins with. */
function fixtureKey(name: string): string {
  if (name.startsWith('gallery')) return 'gallery';
  if (name.startsWith('makeover')) return 'Makeover';
  return 'RecipeEmbed';
}

function cardsFixturesBody(): Block[] {
  return [
    { p: 'Card embeds that fail in every way the service can make them fail.' },
    ...Object.entries(CARD_FIXTURES).map(([name, id]) => ({ [fixtureKey(name)]: id })),
    { ArticleReco: JSON.stringify({ articles: [RECO_FIXTURES.articleNoDate] }) },
    { RecipeImp: JSON.stringify({ recipes: [RECO_FIXTURES.recipeNumericDate] }) },
    { ArticleReco: JSON.stringify({ widget: 'Odd ids', articles: ['a b&c', '12'] }) },
    ...socialFixtureBlocks(),
    { p: 'The article goes on after every failed embed.' },
  ];
}

function article(
  id: string,
  code: string,
  domain: string,
  title: string,
  pubSecs: number,
  body: Block[],
): ArticleDoc {
  return {
    id,
    title,
    blurb: 'Polls, surveys, quizzes and players, all in one story.',
    image: svgImage(title.split(' ').slice(0, 2).join(' '), 160),
    url: `https://${domain}/news/${id}`,
    pubSecs,
    pubUTC: new Date(pubSecs * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    pubCode: code,
    pubCat: seedCategoryValues[0] ?? 'news',
    authors: [JSON.stringify(['Pelora demo desk'])],
    content: [JSON.stringify(body)],
    pageViews: 10,
    featured: false,
    mostPopular: false,
  };
}

export function seedEmbedArticles(nowMs: number): ArticleDoc[] {
  const oldest = Math.floor(nowMs / 1000) - AGE_SECS;
  const withArticles = seedPublishers.filter((p) => !p.torvexCode.includes('noarticle'));
  const showcases = withArticles.map((p, n) =>
    article(
      showcaseArticleId(p.torvexCode),
      p.torvexCode,
      p.domain,
      `Embeds showcase: ${p.name}`,
      oldest - n * 60,
      showcaseBody(n),
    ),
  );
  const harbor = withArticles[0]!;
  const fixtures = article(
    FIXTURES_ARTICLE_ID,
    harbor.torvexCode,
    harbor.domain,
    'Embed failures',
    oldest - withArticles.length * 60,
    fixturesBody(),
  );
  const at = withArticles.findIndex((p) => p.torvexCode === CARDS_PUBLISHER);
  const marquee = withArticles[at]!;
  // The 240 articles go round the publishers, so these four are the publisher's own.
  const recommended = [0, 1, 2, 3].map(
    (k) => `${CARDS_PUBLISHER}-${1000 + at + k * withArticles.length}`,
  );
  const cards = article(
    CARDS_SHOWCASE_ID,
    marquee.torvexCode,
    marquee.domain,
    'Embeds showcase: recipes, galleries and posts',
    oldest - (withArticles.length + 1) * 60,
    cardsShowcaseBody(recommended),
  );
  const cardFixtures = article(
    CARDS_FIXTURES_ID,
    harbor.torvexCode,
    harbor.domain,
    'Card embed failures',
    oldest - (withArticles.length + 2) * 60,
    cardsFixturesBody(),
  );
  return [...showcases, fixtures, cards, cardFixtures];
}
