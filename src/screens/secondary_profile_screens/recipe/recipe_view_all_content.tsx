// Every recipe of one category, three to a row. It shows what the recipes page loaded and
// reads nothing itself.
import type { DocumentData } from '../../../platform/cloud';
import { RecipeBloc } from '../../../bloc/recipe_bloc/recipe_bloc';
import { BlocProvider } from '../../../platform/bloc';
import { useBuildContext } from '../../../platform/toolkit';
import type { Color } from '../../../utils/app_colors';
import { JUVScreen } from '../../../widget/juv_screen';
import { RecipeTileWithName } from './recipe_content_tile';
import { categoryName } from './recipe_categories';
import { openRecipe } from './recipes_screen';

export interface RecipeViewAllContentProps {
  /** Handed over by the recipes page; nothing on this page is drawn in it. */
  themeColor: Color;
  recipeData: Record<string, unknown>;
}

export function RecipeViewAllContent({ recipeData }: RecipeViewAllContentProps) {
  const context = useBuildContext();
  const title = typeof recipeData['title'] === 'string' ? recipeData['title'] : '';
  const content = Array.isArray(recipeData['content']) ? (recipeData['content'] as DocumentData[]) : [];
  return (
    <JUVScreen
      title={categoryName(title)}
      body={
        <div
          data-testid="recipe-view-all"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 114px)',
            justifyContent: 'space-evenly',
            rowGap: 20,
            padding: '16px 8px',
          }}
        >
          {content.map((r, i) => (
            <div key={i} style={{ height: 154 }}>
              <RecipeTileWithName recipe={r} onTap={() => openRecipe(context, r)} />
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The page as its route opens it, under a recipe bloc of its own that nothing here loads. */
export function RecipeViewAllContentPage(props: RecipeViewAllContentProps) {
  return (
    <BlocProvider type={RecipeBloc} create={() => new RecipeBloc()}>
      <RecipeViewAllContent {...props} />
    </BlocProvider>
  );
}
