// Demo records of the card embeds of the maker's app service, as the seeded bodies name them:
// galleries (6100–6114 and 6200–6214), recipes (8100–8109) and makeovers (9100–9107); the showcase's
// own records (6300, 8200, 9200) and the failure fixtures (69xx, 89xx, 99xx). Every record is served
// under any seeded publisher code.
import { demoPageAddress } from '#demo/pages';
import { XSS_MARKER, XSS_TEXT } from '#demo/seed/embeds';
import { svgImage } from '#demo/seed/image';

/** Every kind of markup a service HTML field must lose: scripts, handlers, frames, code links. */
export const XSS_HTML = `${XSS_TEXT}<svg onload="window.${XSS_MARKER}=1"><circle r="4"/></svg>`;

type Json = Record<string, unknown>;

const DISHES = ['Garlic Rice', 'Pancit Canton', 'Mango Float', 'Sinigang', 'Banana Bread'];
const CATEGORY_NAMES = ['Main Dishes', 'Breakfast/Brunch', 'Desserts', 'Soups'];

function ingredient(id: number, qty: unknown, uom: string, name: string, method: string): Json {
  return {
    id,
    qty,
    uom: { id: id * 10, uom_name: uom },
    ingredient: { id: id * 10 + 1, ingredient_name: name },
    method: { id: id * 10 + 2, method_name: method },
  };
}

function recipe(id: number, title: string, extra: Json = {}): Json {
  const n = id % 100;
  return {
    id,
    title,
    status: { id: 1, name: 'published' },
    cookingMethod: { id: 3, method_name: n % 2 === 0 ? 'Boiling' : 'Baking', method_slug: 'm' },
    mainIngredient: { id: 4, ingredient_name: 'Rice', ingredient_slug: 'rice' },
    prep_time: 10 + n * 5,
    cooking_time: 30 + n * 15,
    readyin_time: 40 + n * 20,
    yield: 2 + (n % 4),
    categories: [{ id: 1, name: CATEGORY_NAMES[n % 4], slug: 'c', checked: true }],
    cuisines: [{ id: 2, cuisine_name: ' Filipino ', cuisine_slug: 'filipino', checked: false }],
    ingredients: [
      ingredient(1, 2, 'Cups', 'Rice', 'Rinsed'),
      ingredient(2, 0.5, 'Tsp', 'Salt', ''),
      ingredient(3, '1/2', 'Cup', 'Water', ''),
    ],
    steps: [
      { id: 1, step: 'Rinse the <b>rice</b> until the water runs clear.', step_order: 1 },
      { id: 2, step: 'Cook over low heat, covered.', step_order: 2 },
    ],
    ...extra,
  };
}

function showcaseRecipe(): Json {
  return recipe(8200, 'Chicken Adobo Recipe', {
    prep_time: 45,
    cooking_time: 90,
    readyin_time: 135,
    yield: 4,
    cookingMethod: { id: 3, method_name: 'Braising', method_slug: 'braising' },
    categories: [{ id: 1, name: 'Main Dishes', slug: 'main-dishes', checked: true }],
    cuisines: [
      { id: 2, cuisine_name: 'Filipino ', cuisine_slug: 'filipino', checked: true },
      { id: 5, cuisine_name: ' Asian', cuisine_slug: 'asian', checked: false },
    ],
    ingredients: [
      ingredient(1, 2, 'Cups', 'Flour', 'Sifted'),
      ingredient(2, 1, 'Kg', 'Chicken Thighs', ''),
      ingredient(3, 0.5, 'Cup', 'Soy Sauce', ''),
      ingredient(4, '1/2', 'Cup', '<b>Cane</b> Vinegar', ''),
    ],
    steps: [
      { id: 3, step: 'Simmer for 30 minutes, then reduce the sauce.', step_order: 3 },
      {
        id: 1,
        step: `Marinate the chicken (see <a href="${demoPageAddress('site/recipes/adobo')}">our guide</a>).`,
        step_order: 1,
      },
      { id: 2, step: 'Brown the chicken on <i>both</i> sides.', step_order: 2 },
    ],
  });
}

/** The records of the recipe route, by id. */
export function seedRecipeRecords(): Map<string, Json> {
  const recipes = new Map<string, Json>();
  for (let i = 0; i < 10; i += 1) {
    const id = 8100 + i;
    recipes.set(String(id), recipe(id, `${DISHES[i % DISHES.length]} Recipe`));
  }
  recipes.set('8200', showcaseRecipe());
  // Failure fixtures (8999 has no record: its fetch answers 404).
  recipes.set('8900', recipe(8900, 'A recipe with a fractional time', { prep_time: 30.5 }));
  const noCuisines = recipe(8901, 'A recipe without cuisines');
  delete noCuisines.cuisines;
  recipes.set('8901', noCuisines);
  recipes.set(
    '8902',
    recipe(8902, 'Script Recipe', {
      ingredients: [
        {
          id: 1,
          qty: `1 ${XSS_HTML}`,
          uom: { id: 2, uom_name: `cup ${XSS_HTML}` },
          ingredient: { id: 3, ingredient_name: `rice ${XSS_HTML}` },
          method: { id: 4, method_name: `washed ${XSS_HTML}` },
        },
      ],
      steps: [{ id: 1, step: `Step ${XSS_HTML}`, step_order: 1 }],
    }),
  );
  // Its recommendation entry writes the time as a number, which the strip refuses.
  recipes.set('8903', recipe(8903, 'A recipe whose strip entry has a numeric date'));
  return recipes;
}

const photo = (label: string, hue: number) => svgImage(label, hue, 800, 600);

function galleryRecord(id: number, title: string, count: number): Json {
  return {
    id,
    title,
    photos: Array.from({ length: count }, (_, i) => ({
      url: photo(`Photo ${i + 1}`, (id * 7 + i * 53) % 360),
      description: `Harbour view ${i + 1}`,
      contributor: i % 2 === 0 ? 'Pelora Staff' : '',
      illustrator: i % 2 === 0 ? '' : 'Guest Artist',
      tags: 'harbour',
    })),
  };
}

/** The records of the gallery route, by id. */
export function seedGalleryRecords(): Map<string, Json> {
  const galleries = new Map<string, Json>();
  for (let i = 0; i < 15; i += 1) {
    galleries.set(
      String(6100 + i),
      galleryRecord(6100 + i, `Around the bay ${6100 + i}`, 3 + (i % 3)),
    );
    galleries.set(String(6200 + i), galleryRecord(6200 + i, `Market day ${6200 + i}`, 2 + (i % 4)));
  }
  galleries.set('6300', {
    id: 6300,
    title: 'Sunset over the bay',
    photos: [
      {
        url: photo('Sunset', 20),
        description: 'Sunset',
        contributor: 'Staff',
        illustrator: '',
        tags: null,
      },
      { url: photo('Pier', 200), description: '', contributor: 'Staff', illustrator: 'Guest' },
      { url: photo('Lantern', 45), description: '', contributor: '', illustrator: 42 },
    ],
  });
  // Failure fixtures (6999 has no record: its fetch answers 404).
  galleries.set('6900', { id: 6900, title: 'A gallery without photos', photos: [] });
  const tagged = galleryRecord(6901, 'A gallery with numeric tags', 2);
  (tagged.photos as Json[])[0]!.tags = 5;
  galleries.set('6901', tagged);
  const flagged = galleryRecord(6902, 'A gallery with a flag for an illustrator', 2);
  (flagged.photos as Json[])[1]!.illustrator = true;
  galleries.set('6902', flagged);
  return galleries;
}

function pair(label: string, hue: number, description: string): Json {
  return {
    before: svgImage(`${label}: before`, hue, 800, 600),
    after: svgImage(`${label}: after`, (hue + 150) % 360, 800, 600),
    description,
  };
}

/** The records of the makeover route (an array of pairs), by id. */
export function seedMakeoverRecords(): Map<string, Json[]> {
  const makeovers = new Map<string, Json[]>();
  for (let i = 0; i < 8; i += 1) {
    makeovers.set(String(9100 + i), [
      pair(
        `Room ${i + 1}`,
        (i * 45) % 360,
        `<p>A <b>fresh coat</b> of paint for room ${i + 1}.</p>`,
      ),
    ]);
  }
  makeovers.set('9200', [
    pair('Kitchen', 30, '<p>The <b>kitchen</b> before and after the new tiles.</p>'),
    pair(
      'Garden',
      120,
      `<p>The garden, replanted. <a href="${demoPageAddress('site/makeovers/garden')}">See the plan</a>.</p>`,
    ),
  ]);
  // Failure fixtures (9999 has no record: its fetch answers 404).
  makeovers.set('9900', []);
  makeovers.set('9901', [pair('Script', 300, `Description ${XSS_HTML}`)]);
  return makeovers;
}

/** The intro blocks of an article, by its slug; other seeded articles have none. */
export function seedIntroRecords(showcaseSlug: string): Map<string, Json> {
  const block = (order: number, text: string, hue: number) => ({
    intros_id: order * 11,
    intros_text: text,
    intros_desktop_image: svgImage(text, hue, 800, 450),
    intros_order_id: order,
  });
  return new Map<string, Json>([
    [
      showcaseSlug,
      {
        slug: showcaseSlug,
        article_intros: [
          block(3, 'Three: the night market', 280),
          block(1, 'One: the harbour at dawn', 30),
          block(2, 'Two: the ferry crossing', 190),
        ],
      },
    ],
    // Failure fixtures: an id given as a text, and an answer without blocks.
    ['intro-string-id', { article_intros: [{ ...block(1, 'Never shown', 0), intros_id: '7' }] }],
    ['intro-no-blocks', { slug: 'intro-no-blocks' }],
  ]);
}

/** Strip entries that fail: an article without a date, a recipe whose date is a number. */
export const RECO_FIXTURES = {
  articleNoDate: 'fixture-no-date',
  recipeNumericDate: '8903',
} as const;

export const CARD_SHOWCASE = { gallery: 6300, recipe: 8200, makeover: 9200 } as const;

export const CARD_FIXTURES = {
  galleryMissing: 6999,
  galleryNoPhotos: 6900,
  galleryNumericTags: 6901,
  galleryFlagIllustrator: 6902,
  makeoverMissing: 9999,
  makeoverEmpty: 9900,
  makeoverScript: 9901,
  recipeMissing: 8999,
  recipeFractionalTime: 8900,
  recipeNoCuisines: 8901,
  recipeScript: 8902,
} as const;
