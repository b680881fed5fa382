import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

/** One category as the recipe pages pass it on: its recipes, its key and its last recipe's id. */
export interface RecipeCategory {
  content: DocumentData[];
  title: string;
  lastDocument: unknown;
}

export abstract class RecipeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PageLoaded extends RecipeState {}

export class RecipeLoading extends RecipeState {}

export class RecipeLoaded extends RecipeState {
  constructor(readonly categories: readonly RecipeCategory[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.categories];
  }
}

export class RecipeError extends RecipeState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
