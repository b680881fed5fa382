import { Equatable } from '../../platform/bloc';

export abstract class RecipeEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the approved recipes of the given categories, in that order. */
export class RecipeStatus extends RecipeEvent {
  constructor(readonly categories: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.categories];
  }
}
