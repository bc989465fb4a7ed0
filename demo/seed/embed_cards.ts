// Demo records of the card embeds of the maker's app service: recipes (8100–8109 as the seeded
// bodies name them, the showcase's 8200 and the fixtures 89xx). Every record is served under any
// seeded publisher code.
import { demoPageAddress } from '#demo/pages';
import { XSS_MARKER, XSS_TEXT } from '#demo/seed/embeds';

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
  return recipes;
}

export const CARD_SHOWCASE = { recipe: 8200 } as const;

export const CARD_FIXTURES = {
  recipeMissing: 8999,
  recipeFractionalTime: 8900,
  recipeNoCuisines: 8901,
  recipeScript: 8902,
} as const;
