/*
 * Tests the recipe embed from JSON to screen. The first groups call the models and text helpers
 * directly, with answers built from a minimal valid recipe; the later ones render the tick line
 * and the whole card against the demo server. The shared log is emptied before each test, since
 * some cases look for the lines a load leaves there.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { APP_SERVICE_BASE_URL } from '#/constants';
import { clearLogLines, logLines } from '#/platform/log';
import { renderWithProviders } from '#/utils/context_test_support';
import { Categories } from '#/pages/content/widgets/recipe/models/categories';
import { Ingredients } from '#/pages/content/widgets/recipe/models/ingredients';
import { Recipe } from '#/pages/content/widgets/recipe/models/recipe';
import { Steps } from '#/pages/content/widgets/recipe/models/steps';
import {
  _ingredientsList,
  _stepsList,
  _stepsTitle,
  _timeToWords,
  RecipeCheckboxListItem,
  RecipeDisplay,
  recipeChecklistTitles,
  RecipeWidget,
} from '#/pages/content/widgets/recipe/recipe_widget';
import { demoServer, useDemoServer } from '#demo/node';
import { CARD_FIXTURES, CARD_SHOWCASE } from '#demo/seed/embed_cards';

useDemoServer();
// Without this, a log check could pass on a line written by an earlier test.
beforeEach(() => clearLogLines());

/**
 * The two parameters match any publisher and any recipe, so an override on this path catches
 * whatever id a test shows.
 */
const RECIPE_GET = `${APP_SERVICE_BASE_URL}/:pub/v2/recipe/get/:id`;

/**
 * The smallest answer that `Recipe.fromJson` accepts: the four lists must be there, even if empty.
 */
const base = { steps: [], categories: [], cuisines: [], ingredients: [] };
/**
 * `extra` is spread last, so a case can replace a list or blank it out with undefined.
 */
const answer = (extra: Record<string, unknown>) => ({ ...base, ...extra });

describe('Recipe.fromJson', () => {
  // In JavaScript 30 and 30.0 are the same number, so the first two cases must give the same
  // result.
  it.each([
    ['30', { prep_time: 30 }, 30],
    ['30.0 (a whole number)', { prep_time: 30.0 }, 30],
    ['absent', {}, undefined],
  ])('reads the time %s', (_case, extra, minutes) => {
    expect(Recipe.fromJson(answer(extra)).prepTime).toBe(minutes);
  });

  // Nothing is converted or skipped: a fraction is not rounded, "30" is not read as a number, and
  // one bad entry deep in a list is enough to throw.
  it.each([
    ['a fraction', { prep_time: 30.5 }],
    ['a text', { yield: '30' }],
    ['a boolean id', { id: true }],
    ['no "cuisines"', { cuisines: undefined }],
    ['a step that is no object', { steps: ['Stir'] }],
    ['a category "checked" that is a text', { categories: [{ checked: 'yes' }] }],
  ])('fails the whole recipe for %s', (_case, extra) => {
    expect(() => Recipe.fromJson(answer(extra))).toThrow(TypeError);
  });

  // Numbers become text while text stays as it is, so "1/2" survives; null counts as absent.
  it.each([
    [2, '2'],
    [0.5, '0.5'],
    ['1/2', '1/2'],
    [null, undefined],
  ])('keeps the qty %j as %j', (qty, text) => {
    expect(Ingredients.fromJson({ qty }).qty).toBe(text);
  });

  // Absent plain values come back as null, but the absent status, cooking method and main
  // ingredient have no key at all. The quantity 3 returns as the text "3".
  it('writes back only the parts it holds', () => {
    const json = { ...base, id: 1, title: 'T', ingredients: [{ id: 2, qty: 3 }] };
    expect(Recipe.fromJson(json).toJson()).toEqual({
      id: 1,
      title: 'T',
      prep_time: null,
      cooking_time: null,
      readyin_time: null,
      yield: null,
      steps: [],
      categories: [],
      cuisines: [],
      ingredients: [{ id: 2, qty: '3' }],
    });
    const full = Ingredients.fromJson({
      id: 1,
      qty: 1,
      uom: { id: 2, uom_name: 'cup' },
      ingredient: { ingredient_name: 'rice' },
      method: { method_name: 'washed' },
    }).toJson();
    // Key order is insertion order, so this also pins the order in which `toJson` adds the nested
    // parts.
    expect(Object.keys(full)).toEqual(['id', 'qty', 'uom', 'ingredient', 'method']);
    expect(full.ingredient).toEqual({ id: null, ingredient_name: 'rice' });
  });
});

describe('recipe texts', () => {
  // The blank at the end appears just with an hour part. The singular "min" does too: 61 gives "1
  // hr 1 min ", while a bare 1 stays "1 mins".
  it.each([
    [0, '0 mins'],
    [1, '1 mins'],
    [45, '45 mins'],
    [60, '1 hr '],
    [61, '1 hr 1 min '],
    [90, '1 hr 30 mins '],
    [125, '2 hrs 5 mins '],
    [undefined, ''],
  ])('_timeToWords(%j) is %j', (m, words) => {
    expect(_timeToWords(m)).toBe(words);
  });

  // Builds a recipe from a title and category names alone, as nothing else affects the two titles.
  const titles = (title: string, ...names: string[]) =>
    recipeChecklistTitles(
      Recipe.fromJson(answer({ title, categories: names.map((name) => ({ name })) })),
    );

  // Removing "Recipe" leaves the blank before it, hence "How to cook Chicken Adobo ". A title
  // without that word gives the bare title for the ingredients. "How to cook" needs exactly one
  // category with the exact name: lower case, two matching categories or none fall back to "How to
  // make".
  it.each([
    [
      'Chicken Adobo Recipe',
      ['Main Dishes'],
      ['Chicken Adobo Ingredients', 'How to cook Chicken Adobo '],
    ],
    ['Leche Flan', ['Breakfast/Brunch'], ['Leche Flan', 'How to cook Leche Flan']],
    ['Adobo Recipe', ['main dishes'], ['Adobo Ingredients', 'How to make Adobo ']],
    [
      'Adobo Recipe',
      ['Main Dishes', 'Breakfast/Brunch'],
      ['Adobo Ingredients', 'How to make Adobo '],
    ],
    ['Adobo Recipe', [], ['Adobo Ingredients', 'How to make Adobo ']],
  ])('titles the checklists of "%s" in %j', (title, names, expected) => {
    expect(titles(title, ...names)).toEqual(expected);
  });

  it('heads the steps by the one category', () => {
    expect(_stepsTitle([new Categories(1, 'Main Dishes')])).toBe('How to cook');
  });

  it('writes each ingredient as one lower-cased line', () => {
    // `parts` is spread last, so a case can override the unit, as the last check does with null.
    const line = (method: string | undefined, parts: Record<string, unknown> = {}) =>
      _ingredientsList([
        Ingredients.fromJson({
          qty: 2,
          uom: { uom_name: 'Cups' },
          ingredient: { ingredient_name: 'Flour' },
          ...(method === undefined ? {} : { method: { method_name: method } }),
          ...parts,
        }),
      ])[0];
    expect(line('Sifted')).toBe('2 cups flour, sifted');
    // An empty method name is treated like a missing one: no comma is left behind.
    expect(line('')).toBe('2 cups flour');
    expect(line(undefined)).toBe('2 cups flour');
    expect(line('Sifted', { uom: null })).toBe('2 flour, sifted');
  });

  it('lists the steps by their order and sorts the recipe itself', () => {
    const steps = [new Steps(1, 'three', 3), new Steps(2, 'one', 1), new Steps(3, 'two', 2)];
    expect(_stepsList(steps)).toEqual(['one', 'two', 'three']);
    // The second check reads the input array again: it has been reordered itself, not copied.
    expect(steps.map((s) => s.stepOrder)).toEqual([1, 2, 3]);
  });
});

describe('RecipeCheckboxListItem', () => {
  // React keeps state while the key stays "a". Changing it to "b" mounts a new line, which starts
  // unticked although the text is the same.
  it('keeps its tick through a redraw and loses it when made anew', () => {
    const { rerender } = render(<RecipeCheckboxListItem key="a" text="Stir" />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Stir' }));
    rerender(<RecipeCheckboxListItem key="a" text="Stir" />);
    expect(screen.getByRole('checkbox', { name: 'Stir' })).toBeChecked();
    rerender(<RecipeCheckboxListItem key="b" text="Stir" />);
    expect(screen.getByRole('checkbox', { name: 'Stir' })).not.toBeChecked();
  });
});

describe('RecipeWidget', () => {
  // Ids are given as numbers or texts, but the widget takes a text.
  const show = (id: number | string) =>
    renderWithProviders(<RecipeWidget publisherCode="dailyharbor" recipeId={String(id)} />);

  it('draws the showcase card', async () => {
    show(CARD_SHOWCASE.recipe);
    await screen.findByText('HOW TO COOK CHICKEN ADOBO', { normalizer: (t) => t.trim() });
    // The value is the paragraph right after its label's heading, so the sibling's raw text is
    // compared, including the trailing blank of an hour time.
    expect(screen.getByText('PREP TIME').nextSibling?.textContent).toBe('45 mins');
    expect(screen.getByText('COOKING TIME').nextSibling?.textContent).toBe('1 hr 30 mins ');
    expect(screen.getByText('CUISINE').nextSibling?.textContent).toBe('Filipino, Asian');
    expect(screen.getByText('COOKING METHOD').nextSibling?.textContent).toBe('Braising');
    // A section named by its heading has the role "region", so each checklist can be found by its
    // title in capitals.
    const ingredients = screen.getByRole('region', { name: 'CHICKEN ADOBO INGREDIENTS' });
    // The checkbox's parent is the row that also holds the text, so its text content is the whole
    // line.
    const lines = within(ingredients)
      .getAllByRole('checkbox')
      .map((c) => c.parentElement?.textContent);
    expect(lines[0]).toBe('2 cups flour, sifted');
    // Markup in a line is drawn, not shown as text.
    expect(within(ingredients).getByText('cane').tagName).toBe('B');
    const steps = screen.getByRole('region', { name: /HOW TO COOK/ });
    // The first eight characters are enough to tell the steps apart and prove their order.
    expect(
      within(steps)
        .getAllByRole('checkbox')
        .map((c) => c.parentElement?.textContent?.slice(0, 8)),
    ).toEqual(['Marinate', 'Brown th', 'Simmer f']);
    expect(logLines().some((l) => l.includes('fetchRecipe() url='))).toBe(true);
    // The load's log line must end with the recipe id that the client adds.
    expect(logLines().some((l) => l.endsWith(', recipeId=8200'))).toBe(true);
  });

  // Bad data and a missing recipe look the same to the reader; the prefix in the log shows that
  // the failure came through this widget.
  it.each([
    ['without "cuisines"', CARD_FIXTURES.recipeNoCuisines],
    ['with a fractional time', CARD_FIXTURES.recipeFractionalTime],
    ['that is not there', CARD_FIXTURES.recipeMissing],
  ])('shows the error text for a recipe %s', async (_case, id) => {
    show(id);
    await screen.findByText('Something went wrong.');
    expect(logLines().some((l) => l.startsWith('RecipeWidget error - '))).toBe(true);
  });

  it('fails for an answer that is a list', async () => {
    // The request itself succeeds here, so the error text is due to the answer's shape.
    demoServer.use(http.get(RECIPE_GET, () => HttpResponse.json([])));
    show(1);
    await screen.findByText('Something went wrong.');
  });

  // Rendered directly, without a request. With no title the steps heading is "HOW TO MAKE" and a
  // blank, and an absent yield leaves its label with an empty value.
  it('draws a recipe without its optional values', () => {
    renderWithProviders(<RecipeDisplay recipe={Recipe.fromJson(answer({}))} />);
    expect(screen.getByText('YIELD').nextSibling?.textContent).toBe('');
    expect(screen.getByText('HOW TO MAKE', { normalizer: (t) => t.trim() })).toBeTruthy();
  });
});
