/*
 * Turns the service's recipe JSON into one object with its nested parts, and back. Reading hands
 * each part to its own `fromJson`. The four lists are held directly, while the optional values sit
 * together in `fields` and are read through getters. Drawing the recipe sorts `steps` in place, so
 * a later `toJson` writes them in step order.
 */
import { optInt, optText, type JsonMap } from '#/models/json_fields';
import { mapList } from '#/pages/content/widgets/common/embed_json';
import { Categories } from '#/pages/content/widgets/recipe/models/categories';
import { CookingMethod } from '#/pages/content/widgets/recipe/models/cooking_method';
import { Cuisines } from '#/pages/content/widgets/recipe/models/cuisines';
import { Ingredients, optRecord } from '#/pages/content/widgets/recipe/models/ingredients';
import { MainIngredient } from '#/pages/content/widgets/recipe/models/main_ingredient';
import { Status } from '#/pages/content/widgets/recipe/models/status';
import { Steps } from '#/pages/content/widgets/recipe/models/steps';

/**
 * A recipe of the app service. A value of the wrong kind fails the whole recipe; a whole number
 * counts as an integer however the service wrote it (30 and 30.0 read alike in JSON).
 */
export class Recipe {
  /**
   * `fields` may be left out, and then each getter answers undefined.
   */
  constructor(
    readonly steps: Steps[],
    readonly categories: Categories[],
    readonly cuisines: Cuisines[],
    readonly ingredients: Ingredients[],
    readonly fields: {
      id?: number;
      title?: string;
      status?: Status;
      cookingMethod?: CookingMethod;
      mainIngredient?: MainIngredient;
      /**
       * Whole minutes, like the two times below: 90 is drawn as an hour and a half.
       */
      prepTime?: number;
      cookingTime?: number;
      readyinTime?: number;
      /**
       * `yield` is reserved in class code and could not be a constructor parameter, but it is
       * allowed as a property name.
       */
      yield?: number;
    } = {},
  ) {}

  get id() {
    return this.fields.id;
  }
  get title() {
    return this.fields.title;
  }
  get status() {
    return this.fields.status;
  }
  get cookingMethod() {
    return this.fields.cookingMethod;
  }
  get mainIngredient() {
    return this.fields.mainIngredient;
  }
  get prepTime() {
    return this.fields.prepTime;
  }
  get cookingTime() {
    return this.fields.cookingTime;
  }
  get readyinTime() {
    return this.fields.readyinTime;
  }
  get yield() {
    return this.fields.yield;
  }

  /**
   * The four lists are required: a missing one throws, so a recipe without cuisines must still
   * carry an empty list. The two nested objects have camelCase keys in the JSON, while the times
   * use snake_case.
   */
  static fromJson(json: JsonMap): Recipe {
    return new Recipe(
      mapList(json, 'steps', Steps.fromJson),
      mapList(json, 'categories', Categories.fromJson),
      mapList(json, 'cuisines', Cuisines.fromJson),
      mapList(json, 'ingredients', Ingredients.fromJson),
      {
        id: optInt(json, 'id'),
        title: optText(json, 'title'),
        status: optRecord(json, 'status', Status.fromJson),
        cookingMethod: optRecord(json, 'cookingMethod', CookingMethod.fromJson),
        mainIngredient: optRecord(json, 'mainIngredient', MainIngredient.fromJson),
        prepTime: optInt(json, 'prep_time'),
        cookingTime: optInt(json, 'cooking_time'),
        readyinTime: optInt(json, 'readyin_time'),
        yield: optInt(json, 'yield'),
      },
    );
  }

  toJson(): JsonMap {
    const f = this.fields;
    // Absent plain values are written as null, so these six keys are in every output.
    const json: JsonMap = {
      id: f.id ?? null,
      title: f.title ?? null,
      prep_time: f.prepTime ?? null,
      cooking_time: f.cookingTime ?? null,
      readyin_time: f.readyinTime ?? null,
      yield: f.yield ?? null,
    };
    // An absent object leaves its key out instead of writing null; `optRecord` reads both forms as
    // undefined.
    if (f.status !== undefined) json.status = f.status.toJson();
    if (f.cookingMethod !== undefined) json.cookingMethod = f.cookingMethod.toJson();
    if (f.mainIngredient !== undefined) json.mainIngredient = f.mainIngredient.toJson();
    json.steps = this.steps.map((s) => s.toJson());
    json.categories = this.categories.map((c) => c.toJson());
    json.cuisines = this.cuisines.map((c) => c.toJson());
    json.ingredients = this.ingredients.map((i) => i.toJson());
    return json;
  }
}
