// The programme's approved recipes by category: a grid of the categories that have recipes,
// then a strip of each category's recipes.
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  PageLoaded,
  RecipeBloc,
  RecipeError,
  RecipeLoaded,
  RecipeLoading,
  RecipeStatus,
  type RecipeCategory,
} from '../../../bloc/recipe_bloc/recipe_bloc';
import { RecipeArgs } from '../../../model/route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useBuildContext, type BuildContext } from '../../../platform/toolkit';
import { Color } from '../../../utils/app_colors';
import { JUVScreen } from '../../../widget/juv_screen';
import { listPageFace, useLoadOnOpen } from '../../../widget/list_page_faces';
import { RecipeTileWithName } from './recipe_content_tile';
import {
  RECIPE_CATEGORIES,
  RECIPE_THEME_COLOR,
  categoryIcon,
  categoryName,
} from './recipe_categories';

/**
 * Passes a shallow copy of the category: the view-all page gets its own object but shares the
 * content array and the recipes in it. That page draws from these arguments and runs no query, so
 * the category must be loaded already. void drops the promise, as nothing here waits for the page
 * to close.
 */
export function openCategory(context: BuildContext, category: RecipeCategory): void {
  void context.navigator.pushNamed('/view-all-recipe', {
    arguments: new RecipeArgs({ ...category }, RECIPE_THEME_COLOR),
  });
}

/**
 * Shared by the strips here and by the view-all page, so both open a recipe the same way. It
 * passes the recipe itself, not an id, and no theme colour.
 */
export function openRecipe(context: BuildContext, recipe: Record<string, unknown>): void {
  void context.navigator.pushNamed('/recipe-info', { arguments: new RecipeArgs(recipe) });
}

/**
 * Maps the same list twice, for the grid and for the strips, so both keep the order it arrives in.
 * Titles serve as React keys and must be unique within the list. An empty list leaves both parts
 * empty, with no message.
 */
function CategoriesView({ categories }: { categories: readonly RecipeCategory[] }) {
  const context = useBuildContext();
  return (
    <div data-testid="recipe-categories" style={{ padding: '12px 0' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 8,
          padding: '0 12px',
        }}
      >
        {categories.map((c) => (
          <ButtonBase
            key={c.title}
            onClick={() => openCategory(context, c)}
            data-testid="recipe-category-cell"
            style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 8, borderRadius: 10 }}
          >
            <img src={categoryIcon(c.title) ?? ''} alt="" style={{ width: 33, height: 33 }} />
            <span style={{ fontSize: 13 }}>{categoryName(c.title)}</span>
          </ButtonBase>
        ))}
      </div>
      {categories.map((c) => (
        <section key={c.title} data-testid="recipe-section" style={{ marginTop: 16 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 16px',
            }}
          >
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>
              {categoryName(c.title)}
            </h2>
            <ButtonBase
              onClick={() => openCategory(context, c)}
              aria-label={`View All ${categoryName(c.title)}`}
              style={{
                fontSize: 14,
                color: '#0077CF',
                textDecoration: 'underline',
                padding: '8px 0 8px 8px',
              }}
            >
              View All
              <ChevronRightIcon sx={{ fontSize: 18 }} />
            </ButtonBase>
          </div>
          <div style={{ display: 'flex', gap: 8, height: 155, overflowX: 'auto', padding: '6px 16px 0' }}>
            {c.content.map((r, i) => (
              <RecipeTileWithName key={i} recipe={r} onTap={() => openRecipe(context, r)} />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

export function RecipesScreen() {
  const bloc = useBloc(RecipeBloc);
  const state = useBlocState(bloc);
  // One RecipeStatus event asks for all the category keys together, so RECIPE_CATEGORIES decides
  // which categories can appear at all.
  useLoadOnOpen(bloc, PageLoaded, () => new RecipeStatus(RECIPE_CATEGORIES.map((c) => c.key)));
  // Supplies the body for the initial, loading and error states. The check for RecipeLoaded has to
  // come after it, since it replaces this result.
  let body = listPageFace(state, { initial: PageLoaded, loading: RecipeLoading, error: RecipeError });
  if (state instanceof RecipeLoaded) body = <CategoriesView categories={state.categories} />;
  return <JUVScreen title="All Recipes" backgroundColor={new Color(0xffffffff)} body={body} />;
}

/** The page as its route opens it, with a bloc of its own that loads once. */
export function RecipesPage() {
  // The provider has to wrap RecipesScreen from outside, because useBloc inside that component
  // looks up the RecipeBloc provided above it.
  return (
    <BlocProvider type={RecipeBloc} create={() => new RecipeBloc()}>
      <RecipesScreen />
    </BlocProvider>
  );
}
