/*
 * Turns a list of category keys into one loaded state that holds the recipes found. A RecipeStatus
 * event gives RecipeLoading first, then one query per key in the order received, and ends in
 * RecipeLoaded or RecipeError. The handler catches its own failures, so the page learns of them
 * only through the error state.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { FirestoreProvider } from '../../services/firestore_provider';
import { logger } from '../../utils/logger';
import { RecipeStatus, type RecipeEvent } from './recipe_event';
import {
  PageLoaded,
  RecipeError,
  RecipeLoaded,
  RecipeLoading,
  type RecipeCategory,
  type RecipeState,
} from './recipe_state';

export * from './recipe_event';
export * from './recipe_state';

/** The participant sees this fixed text; the cause goes to the debug log. */
export const RECIPE_ERROR = 'Problem while fetching Education Portal  details ';

/** Each category's approved recipes, one query at a time; categories without recipes are left out. */
export class RecipeBloc extends Bloc<RecipeEvent, RecipeState> {
  constructor() {
    super(new PageLoaded());
    this.on(RecipeStatus, (e, emit) => this.load(e.categories, emit));
  }

  private async load(keys: readonly string[], emit: Emitter<RecipeState>): Promise<void> {
    emit(new RecipeLoading());
    try {
      const categories: RecipeCategory[] = [];
      for (const key of keys) {
        const snapshot = await new FirestoreProvider().getRecipeData(key);
        const content = snapshot.docs.map((d) => d.data());
        if (content.length === 0) continue;
        // `lastDocument` is the `id` field inside the last recipe's data, not the document's own
        // id; a recipe without that field gives null.
        categories.push({ content, title: key, lastDocument: content[content.length - 1]?.['id'] ?? null });
      }
      // Emitted once after the loop, so if the third of three keys fails, the two categories
      // already gathered are dropped as well.
      emit(new RecipeLoaded(categories));
    } catch (e) {
      logger.log(`Recipes failed ${e instanceof Error ? e.message : String(e)}`);
      emit(new RecipeError(RECIPE_ERROR));
    }
  }
}
