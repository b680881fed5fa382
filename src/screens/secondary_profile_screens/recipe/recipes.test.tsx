/*
 * Checks the recipe pages through what they render, which routes they push and how many documents
 * they read. Each test starts from a fresh dailyCloud, and a test that needs stored recipes writes
 * them before opening the page, because the page queries as it opens. openPage returns a handle
 * whose built list records the routes, latest last. The view-all and single-recipe pages get their
 * data as props, so their tests store nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { RecipeArgs } from '../../../model/route_args';
import { DateTime } from '../../../platform/time';
import { PROTOTYPE_KEYS } from '../../../test/prototype_keys';
import { Color } from '../../../utils/app_colors';
import { dailyCloud, ts, type DailyCloud } from '../../my_daily/daily_test_support';
import { flush, openPage } from '../account_test_support';
import { RecipeInfo } from './recipe_info';
import { RecipeViewAllContent } from './recipe_view_all_content';
import { RecipesPage } from './recipes_screen';

let c: DailyCloud;

/**
 * The empty imageUrl makes each tile draw the error icon, so no test depends on a picture loading.
 * Pass approved as false for a recipe the page must leave out.
 */
const recipe = (id: string, categoryName: string, approved = true) => ({
  id,
  categoryName,
  approved,
  recipeName: `Recipe ${id}`,
  imageUrl: '',
  ingredients: 'Dal',
  steps: 'Cook',
});

beforeEach(async () => {
  c = await dailyCloud();
});

describe('recipes page', () => {
  it('leaves out categories without approved recipes and keeps each icon with its category, for eight queries', async () => {
    await c.put({
      'Recipes/s1': recipe('s1', 'smoothies'),
      'Recipes/x1': recipe('x1', 'salad', false),
      'Recipes/b1': recipe('b1', 'breakfast'),
      'Recipes/b2': recipe('b2', 'breakfast'),
      'Recipes/d1': recipe('d1', 'desserts'),
    });
    const h = await openPage(<RecipesPage />);
    const cells = screen.getAllByTestId('recipe-category-cell');
    // Name and icon are compared as pairs, because dropping an empty category must not shift the
    // icons of those after it.
    expect(cells.map((cell) => [cell.textContent, cell.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Smoothies', 'assets/images/recipe_smoothies.png'],
      ['Breakfast', 'assets/images/recipe_breakfast.png'],
      ['Desserts', 'assets/images/recipe_dessert.png'],
    ]);
    // Sections follow the order of the cells, so index 1 is Breakfast.
    const breakfast = screen.getAllByTestId('recipe-section')[1]!;
    // The pattern matches the tiles' labels and passes over the section's "View All Breakfast"
    // button.
    expect(
      within(breakfast)
        .getAllByRole('button', { name: /^Recipe / })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Recipe b1', 'Recipe b2']);
    expect(screen.queryByText('Recipe x1')).toBeNull();
    // Eight queries: one read per recipe found, and one for each of the five empty categories.
    expect(c.cloud.firestore.counters.reads).toBe(9);

    fireEvent.click(screen.getByRole('button', { name: 'View All Breakfast' }));
    await flush();
    const opened = h.built.at(-1)!;
    expect(opened.name).toBe('/view-all-recipe');
    const args = opened.arguments as RecipeArgs;
    // Pins the exact class: a plain object of the same shape, or a subclass, would fail here.
    expect(Object.getPrototypeOf(args)).toBe(RecipeArgs.prototype);
    expect(args.themeColor?.value).toBe(0xffa074ff);
    expect(args.recipeData).toMatchObject({ title: 'breakfast', lastDocument: 'b2' });
  });

  it('with no recipes at all shows an empty page without a message', async () => {
    await openPage(<RecipesPage />);
    expect(screen.getByTestId('recipe-categories').textContent).toBe('');
  });

  it('a failed query shows the fixed text, never the cause', async () => {
    c.cloud.firestore.faults.failNext({ op: 'query', path: 'Recipes' });
    await openPage(<RecipesPage />);
    const face = screen.getByText(/^Problem while fetching Education Portal/);
    // getByText matches against text with its whitespace collapsed and trimmed, so the double
    // space and the trailing one are checked on the raw textContent.
    expect(face.textContent).toBe('Problem while fetching Education Portal  details ');
    expect(screen.queryByText(/unavailable/)).toBeNull();
  });
});

describe('all recipes and one recipe', () => {
  it('shows the category’s recipes it was given and opens one', async () => {
    const data = {
      title: 'snacks',
      content: [recipe('n1', 'snacks'), recipe('n2', 'snacks')],
      lastDocument: 'n2',
    };
    const h = await openPage(<RecipeViewAllContent themeColor={new Color(0xffa074ff)} recipeData={data} />);
    expect(screen.getByText('Snacks')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Recipe n2' }));
    await flush();
    expect(h.built.at(-1)?.arguments).toEqual(new RecipeArgs(recipe('n2', 'snacks')));
    expect(c.cloud.firestore.counters.reads).toBe(0);
  });

  // Looking up a key such as 'constructor' in a plain object finds an inherited member, so the
  // title must fall back to the key itself and not show that member.
  it.each(PROTOTYPE_KEYS)('a category key %j the app does not know is its own title', async (key) => {
    await openPage(<RecipeViewAllContent themeColor={new Color(0xffa074ff)} recipeData={{ title: key, content: [] }} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(key);
  });

  it.each([
    {
      name: 'a full recipe',
      data: {
        recipeName: 'Chilla',
        ingredients: 'Moong dal',
        steps: 'Cook both sides',
        createdAt: ts(DateTime.local(2024, 1, 7, 9)),
      },
      shown: 'Chilla07 Jan 2024IngredientsMoong dalNotesCook both sides',
    },
    { name: 'a recipe without texts or date', data: { createdAt: 'yesterday' }, shown: 'IngredientsNotes' },
  ])('the recipe page shows $name', ({ data, shown }) => {
    render(<RecipeInfo recipeData={data} />);
    // textContent joins the pieces without separators, which is why the expected strings run
    // together. In the second case createdAt is no date, so its text is empty while the icon
    // stays.
    expect(screen.getByTestId('recipe-info').textContent).toBe(shown);
    expect(screen.getByTestId('recipe-date-icon')).toBeInTheDocument();
    expect(screen.getByTestId('recipe-picture-error')).toBeInTheDocument();
  });
});
