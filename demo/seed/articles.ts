// Demo articles in the article index's own shape. Bodies use every block kind of the article body
// format; the newest article ("dailyharbor-1000") holds all of them at once, the others rotate
// through the embeds. Everything is derived from a fixed seed and the time of the reset.
import { seedCategories, seedCategoryValues } from '#demo/seed/categories';
import { svgImage } from '#demo/seed/image';
import { demoPageAddress } from '#demo/pages';
import { IMAGES_BASE_URL } from '#demo/services/images';
import { seedPublishers } from '#demo/seed/publishers';
import { storyPublisherCode } from '#demo/seed/stories';

export interface ArticleDoc {
  id: string;
  title: string;
  blurb: string;
  image: string;
  url: string;
  /** Seconds since the epoch. */
  pubSecs: number;
  /** The same instant as an index date (ISO 8601, UTC). */
  pubUTC: string;
  pubCode: string;
  /** One category value, as the categories' `pubCats` name them. */
  pubCat: string;
  /** One element: the JSON text of the array of author names. */
  authors: string[];
  /** One element: the JSON text of the body's array of blocks. */
  content: string[];
  pageViews: number;
  featured: boolean;
  mostPopular: boolean;
}

export const ARTICLE_COUNT = 240;
/** Minutes between two consecutive articles: 240 of them span eight days. */
const SPACING_MINUTES = 48;

/** A small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rand: () => number, items: readonly T[]): T {
  const item = items[Math.floor(rand() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

const SUBJECTS = [
  'City council',
  'Harbor district',
  'Local startup',
  'National team',
  'Weekend market',
  'River park',
  'Night school',
  'Transit board',
  'Heritage museum',
  'Rainy season',
  'Street food scene',
  'Island ferry',
];
const VERBS = [
  'unveils',
  'rethinks',
  'celebrates',
  'debates',
  'expands',
  'pauses',
  'launches',
  'revisits',
];
const OBJECTS = [
  'a bold new plan',
  'its budget for next year',
  'a late-night schedule',
  'record turnout',
  'a community garden',
  'a digital service',
  'a summer festival',
  'safer crossings',
];
const AUTHORS = [
  'Ana Reyes',
  'Marco Lim',
  'Joy Santos',
  'Paolo Cruz',
  'Bea Navarro',
  'Luis Tan',
  'Carla Dizon',
  'Nico Ramos',
];

const LOREM = [
  'Residents gathered early to hear the details, and many stayed long after the last speaker.',
  'Officials said the change would roll out in stages over the coming months.',
  'Critics asked for more time to study the proposal before a final vote.',
  'The numbers tell a more careful story than the headlines suggest.',
  'Neighbours who have lived in the area for decades remember a very different street.',
  'Organisers expect the crowd to double compared with last year.',
];

type Block = Record<string, unknown>;

/** Embed blocks with plausible ids; the index selects one per article. */
function embedBlocks(n: number, articleIds: readonly string[]): Block[] {
  const reco = (i: number) => articleIds.slice(i % 50, (i % 50) + 4);
  return [
    { poll: 3100 + (n % 20) },
    { survey: 4100 + (n % 10) },
    { quiz: 5100 + (n % 12) },
    { gallery: 6100 + (n % 15) },
    { gallerylistview: 6200 + (n % 15) },
    // The player page loads this address as it is: the demo's embed host answers it.
    {
      brightcove: `${__EMBED_HOST__}/brightcove/6100000000/default_default/index.html?videoId=${7000 + n}`,
    },
    { fbvideo: `https://www.facebook.com/peloranews/videos/10${200000 + n}` },
    { RecipeEmbed: 8100 + (n % 10) },
    { Makeover: 9100 + (n % 8) },
    { dailymotion: JSON.stringify({ dailymotionId: `x8pel${(n % 30).toString(36)}a` }) },
    { dailymotion: `https://www.dailymotion.com/embed/video/x8pel${(n % 30).toString(36)}b` },
    { youtube: JSON.stringify({ youtubeId: `pel0ra${(n % 40).toString(36)}Yt` }) },
    { video: `https://www.youtube.com/embed/pel0ra${(n % 40).toString(36)}Vd` },
    { vimeo: `https://player.vimeo.com/video/${76000000 + n}` },
    { facebook: `https://www.facebook.com/peloranews/posts/pfbid0${300000 + n}` },
    { facebook: `https://www.facebook.com/peloranews/videos/${400000 + n}` },
    // The post pages frame these addresses as they are: the demo's embed host answers them.
    { instagram: `${__EMBED_HOST__}/ig/p/CpEl0ra${n % 50}/` },
    { pinterest: `https://www.pinterest.com/pin/${500000000 + n}/` },
    { spotify: `${__EMBED_HOST__}/spotify/embed/episode/4pel0ra${(n % 60).toString(36)}` },
    { twitter: `https://twitter.com/peloranews/status/17${600000000 + n}` },
    { ArticleReco: JSON.stringify({ widget: 'Read Also', articles: reco(n) }) },
    { RecipeImp: JSON.stringify({ widget: 'See Also', recipes: [8101, 8102, 8103].map(String) }) },
  ];
}

function textBlocks(rand: () => number, n: number): Block[] {
  const line = () => pick(rand, LOREM);
  return [
    { p: line() },
    { h2: 'What happens next' },
    { p: line() },
    { span: 'Read the ' },
    { a: { href: demoPageAddress(`site/explainers/${n}`), text: 'full explainer' } },
    { '-': ' for the background, or the ' },
    { b: 'key dates' },
    { i: ' below.' },
    { br: null },
    { div: line() },
    { label: 'Photo: Pelora demo desk' },
    { figure: null },
    { img: { src: svgImage(`Story ${n}`, (n * 37) % 360) } },
    { figcaption: 'A generated picture for the demo.' },
    {
      ul: [
        { li: 'Open to all residents' },
        { li: 'Free of charge' },
        { lj: [{ p: 'Registration opens next week.' }, { b: 'Bring an ID.' }] },
      ],
    },
    { h3: 'Key dates' },
    { ol: [{ li: 'Announcement' }, { li: 'Public hearing' }, { li: 'Final vote' }] },
    { p: line() },
  ];
}

/** The one post of the showcase that two blocks hold. */
const SHOWCASE_POST = 'https://twitter.com/peloranews/status/1700000000';

/** A "dailymotion" value that tries to break out of the player page's attribute. */
export const INJECTED_DAILYMOTION_ID = 'x8"><script>window.__peloraInjected=1</script>';

/** Blocks that a renderer must take in its stride: blanks, odd values and unsafe addresses. */
function edgeBlocks(articleIds: readonly string[]): Block[] {
  return [
    { h2: '   ' },
    { br: null },
    { span: '  ' },
    { span: 'A run between breaks' },
    { br: null },
    { br: null },
    { b: 'kept apart.' },
    { br: null },
    { span: ' ' },
    { img: `${IMAGES_BASE_URL}/not-a-map.jpg` },
    { ul: [{ li: 'A list with a broken item' }, { li: 42 }] },
    { ol: [{ li: 'A list with an item that is not a map' }, 'loose text'] },
    { vimeo: 'https://player.vimeo.com/video/' },
    { dailymotion: INJECTED_DAILYMOTION_ID },
    { ArticleReco: JSON.stringify({ articles: articleIds.slice(5, 8) }) },
    { twitter: SHOWCASE_POST },
    { p: 'The same post again:' },
    { twitter: SHOWCASE_POST },
    { twitter: 'https://posts.example.test/peloranews/status/1' },
    { span: 'A link that runs code stays text: ' },
    { a: { href: 'javascript:alert(document.cookie)', text: 'do not run' } },
    { img: { src: 'javascript:alert(1)' } },
  ];
}

/** Every block kind of the body format, in one body. */
function showcaseBody(rand: () => number, articleIds: readonly string[]): Block[] {
  return [
    { h1: 'Everything an article can hold' },
    ...textBlocks(rand, 0),
    { h4: 'Small heading' },
    { h5: 'Grey heading' },
    { h6: 'Fine print' },
    { svg: '<svg></svg>' },
    { use: '#icon' },
    ...embedBlocks(0, articleIds),
    ...edgeBlocks(articleIds),
  ];
}

function bodyFor(rand: () => number, n: number, articleIds: readonly string[]): Block[] {
  if (n === 0) return showcaseBody(rand, articleIds);
  const embeds = embedBlocks(n, articleIds);
  const first = embeds[n % embeds.length];
  const second = embeds[(n * 7 + 3) % embeds.length];
  const blocks = textBlocks(rand, n);
  blocks.splice(3, 0, ...(first ? [first] : []));
  if (n % 3 === 0 && second) blocks.push(second);
  return blocks;
}

function valuesOf(categoryIds: ReadonlyArray<number | string>): string[] {
  const values = seedCategories
    .filter((c) => categoryIds.includes(c.id))
    .flatMap((c) => c.pubCats.split(' OR ').filter((v) => v !== ''));
  return values.length > 0 ? values : [...seedCategoryValues];
}

export function seedArticles(nowMs: number): ArticleDoc[] {
  const rand = seededRandom(20240611);
  const withArticles = seedPublishers.filter((p) => !p.torvexCode.includes('noarticle'));
  const plan = Array.from({ length: ARTICLE_COUNT }, (_, n) => {
    const picked = withArticles[n % withArticles.length];
    if (picked === undefined) throw new Error('no publishers');
    const code = storyPublisherCode(n, picked.torvexCode);
    const publisher = withArticles.find((p) => p.torvexCode === code) ?? picked;
    return { n, publisher, id: `${publisher.torvexCode}-${1000 + n}` };
  });
  const ids = plan.map((a) => a.id);
  const nowSecs = Math.floor(nowMs / 1000);
  return plan.map(({ n, publisher, id }) => {
    const pubSecs = nowSecs - 300 - n * SPACING_MINUTES * 60 - Math.floor(rand() * 600);
    const title = `${pick(rand, SUBJECTS)} ${pick(rand, VERBS)} ${pick(rand, OBJECTS)}`;
    const authors =
      n % 11 === 5 ? [] : [pick(rand, AUTHORS), ...(n % 4 === 0 ? [pick(rand, AUTHORS)] : [])];
    return {
      id,
      title,
      blurb: n % 13 === 7 ? '' : `${pick(rand, LOREM)} ${pick(rand, LOREM)}`,
      // Some articles come without a picture: the index names a placeholder instead.
      image:
        n % 17 === 4
          ? `${IMAGES_BASE_URL}/placeholder-640x360.jpg`
          : svgImage(title.split(' ').slice(0, 2).join(' '), (n * 37) % 360),
      url: `https://${publisher.domain}/news/${id}`,
      pubSecs,
      pubUTC: new Date(pubSecs * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      pubCode: publisher.torvexCode,
      pubCat: pick(rand, valuesOf(publisher.categoryIds)),
      authors: [JSON.stringify(authors)],
      content: [JSON.stringify(bodyFor(rand, n, ids))],
      pageViews: 40 + Math.floor(rand() * 50000),
      featured: n % 9 === 0,
      mostPopular: n % 7 === 2,
    };
  });
}
