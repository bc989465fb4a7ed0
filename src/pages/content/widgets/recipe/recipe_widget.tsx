/*
 * Loads a recipe and draws it as a card: times, yield, cuisines and cooking method, then two
 * checklists for ingredients and steps. `RecipeWidget` handles waiting and failure and passes a
 * finished recipe to `RecipeDisplay`, which can also be drawn alone. Plain functions turn the
 * model into display texts, and small components lay these out. Ticks live in each checklist line
 * and never reach the recipe.
 */
import { useId, useState, type CSSProperties } from 'react';
import { fontStacks } from '#/themes/text_styles';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import {
  EmbedErrorMessage,
  EmbedSpinner,
  EmbedView,
  useEmbedFuture,
} from '#/pages/content/widgets/common/embed_view';
import { ServiceHtml } from '#/pages/content/widgets/common/service_html';
import type { Categories } from '#/pages/content/widgets/recipe/models/categories';
import type { Ingredients } from '#/pages/content/widgets/recipe/models/ingredients';
import type { Recipe } from '#/pages/content/widgets/recipe/models/recipe';
import type { Steps } from '#/pages/content/widgets/recipe/models/steps';
import { RecipeWidgetAPI } from '#/pages/content/widgets/recipe/services/recipe_widget_api';

export interface RecipeWidgetProps {
  publisherCode: string;
  recipeId: string;
}

/** The recipe card of an article body, loaded once when the view is made. */
export function RecipeWidget({ publisherCode, recipeId }: RecipeWidgetProps) {
  // The prefix starts the log line of a failed load, whether the request or the reading of its
  // answer failed.
  const future = useEmbedFuture(
    () => RecipeWidgetAPI.fetchRecipe(publisherCode, recipeId),
    'RecipeWidget error - ',
  );
  return (
    <EmbedView future={future} failure={<EmbedErrorMessage />} waiting={<EmbedSpinner />}>
      {(recipe) => <RecipeDisplay recipe={recipe} />}
    </EmbedView>
  );
}

/** Minutes in words: "45 mins", "1 hr 30 mins " (an hour part leaves a trailing blank). */
export function _timeToWords(m: number | undefined): string {
  // An absent time shows an empty value.
  if (m === undefined) return '';
  // Under an hour the unit is always "mins", even for 1, and no blank follows.
  if (m < 60) return `${m} mins`;
  const h = Math.floor(m / 60);
  // For 125 minutes, h is 2 and r is 5, giving "2 hrs 5 mins "; for 60, r is 0 and the minutes are
  // left out, giving "1 hr ".
  const r = m % 60;
  const hours = h === 1 ? `${h} hr ` : `${h} hrs `;
  const minutes = r === 0 ? '' : r === 1 ? `${r} min ` : `${r} mins `;
  return hours + minutes;
}

/** One lower-cased line per ingredient; a missing part leaves its words out. */
export function _ingredientsList(ingredients: readonly Ingredients[]): string[] {
  return ingredients.map((item) => {
    // Dropping undefined parts before joining avoids a double blank: a quantity 2 and "Flour"
    // without a unit give "2 Flour", lower-cased at the end.
    const words = [item.qty, item.uom?.uomName, item.ingredient?.ingredientName].filter(
      (w): w is string => w !== undefined,
    );
    let line = words.join(' ');
    const method = item.method?.methodName ?? '';
    if (method !== '') line += `, ${method}`;
    return line.trim().toLowerCase();
  });
}

/** The step texts in their order; sorts the recipe's own list, as it is drawn. */
export function _stepsList(steps: Steps[]): string[] {
  // Steps without an order go last. Two of them compare as Infinity - Infinity, which is NaN;
  // `sort` treats that as equal and is stable, so they keep their relative order.
  steps.sort((a, b) => (a.stepOrder ?? Infinity) - (b.stepOrder ?? Infinity));
  return steps.map((s) => s.step ?? '');
}

/**
 * Chooses the verb of the steps title. It says "How to cook" just for a recipe with a single
 * category that has one of the two exact, case-sensitive names; no category or several give "How
 * to make".
 */
export function _stepsTitle(categories: readonly Categories[]): string {
  const only = categories.length === 1 ? categories[0]?.name : undefined;
  return only === 'Main Dishes' || only === 'Breakfast/Brunch' ? 'How to cook' : 'How to make';
}

/** The two checklist titles, before they are put in capitals. */
export function recipeChecklistTitles(recipe: Recipe): [string, string] {
  // Each "Recipe" in the title is replaced, with case respected. "Leche Flan" has none, so its
  // ingredients list is headed by the title unchanged.
  const title = recipe.title ?? '';
  return [
    title.replaceAll('Recipe', 'Ingredients'),
    `${_stepsTitle(recipe.categories)} ${title.replaceAll('Recipe', '')}`,
  ];
}

const DIVIDER: CSSProperties = {
  border: 'none',
  borderTop: '1px solid rgba(0, 0, 0, 0.12)',
  margin: '8px 0',
  width: '100%',
};

/**
 * Lays out the card from a loaded recipe. Absent values become empty texts, so each label is drawn
 * even without a value. Building the step lines sorts the recipe's own `steps` array during the
 * render; repeating that gives the same order.
 */
export function RecipeDisplay({ recipe }: { recipe: Recipe }) {
  const [ingredientsTitle, stepsTitle] = recipeChecklistTitles(recipe);
  const cuisines = recipe.cuisines.map((c) => (c.cuisineName ?? '').trim()).join(', ');
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
      <RecipeDetailListItem label="Prep time" value={_timeToWords(recipe.prepTime)} />
      <RecipeDetailListItem label="Cooking time" value={_timeToWords(recipe.cookingTime)} />
      <RecipeDetailListItem label="Ready in" value={_timeToWords(recipe.readyinTime)} />
      <hr style={DIVIDER} />
      <RecipeDetailListItem
        label="Yield"
        value={recipe.yield === undefined ? '' : String(recipe.yield)}
      />
      <RecipeDetailListItem label="Cuisine" value={cuisines} />
      <RecipeDetailListItem label="Cooking Method" value={recipe.cookingMethod?.methodName ?? ''} />
      <hr style={DIVIDER} />
      <RecipeCheckbox title={ingredientsTitle} items={_ingredientsList(recipe.ingredients)} />
      <RecipeCheckbox title={stepsTitle} items={_stepsList(recipe.steps)} />
    </div>
  );
}

/**
 * Shows a label in capitals above its value. `pre-wrap` keeps blanks in the value, such as the one
 * that ends an hour time.
 */
export function RecipeDetailListItem({ label, value }: { label: string; value: string }) {
  const { textStyles } = useMyTheme();
  return (
    <div>
      <h4 style={copyWith(textStyles.heading3, { margin: 0 })}>{label.toUpperCase()}</h4>
      <p style={copyWith(textStyles.body1, { margin: 0, whiteSpace: 'pre-wrap' })}>{value}</p>
      <div style={{ height: 15 }} />
    </div>
  );
}

/**
 * Draws one checklist as a section named by its heading, which makes it a labelled region for
 * assistive technology. The lines are keyed by position, so a tick stays with its place in the
 * list: if the items were reordered while mounted, the ticks would not move with their texts.
 */
export function RecipeCheckbox({ title, items }: { title: string; items: readonly string[] }) {
  const { textStyles } = useMyTheme();
  const heading = useId();
  return (
    <section aria-labelledby={heading} style={{ margin: '10px 0' }}>
      <h4 id={heading} style={copyWith(textStyles.heading3, { margin: 0, whiteSpace: 'pre-wrap' })}>
        {title.toUpperCase()}
      </h4>
      <div style={{ height: 15 }} />
      {items.map((text, i) => (
        <RecipeCheckboxListItem key={i} text={text} />
      ))}
    </section>
  );
}

const LINE_STYLE: CSSProperties = {
  fontFamily: fontStacks.Inter,
  fontWeight: 400,
  fontSize: 13,
  color: '#363636',
};

/** A line with its own tick, kept while the card is on screen and never stored. */
export function RecipeCheckboxListItem({ text }: { text: string }) {
  // Local state means that a redraw keeps the tick and a remount clears it.
  const [value, setValue] = useState(false);
  // The text may hold markup and sits outside the checkbox, so this id ties the two together as
  // the box's accessible name.
  const label = useId();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <input
          type="checkbox"
          checked={value}
          aria-labelledby={label}
          onChange={(event) => setValue(event.target.checked)}
          style={{
            width: 24,
            height: 24,
            margin: 0,
            flex: 'none',
            accentColor: '#00DDB1',
            cursor: 'pointer',
          }}
        />
        <div style={{ width: 24, flex: 'none' }} />
        <div id={label} style={{ flex: 1, minWidth: 0 }}>
          <ServiceHtml html={text} style={LINE_STYLE} />
        </div>
      </div>
      <div style={{ height: 15 }} />
    </div>
  );
}
