import { Equatable } from '../../platform/bloc';
import type { DocumentData } from '../../platform/cloud';

/** One category of the dashboard: its title and its items' document data, in display order. */
export interface LearningCategoryMap {
  readonly title: unknown;
  readonly content: readonly DocumentData[];
}

export abstract class LearningDashboardState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A new dashboard: the page answers it with a load. */
export class PageLoaded extends LearningDashboardState {}

export class LearningDashboardLoading extends LearningDashboardState {}

export class LearningDashboardLoaded extends LearningDashboardState {
  constructor(readonly categories: readonly LearningCategoryMap[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.categories];
  }
}

export class LearningDashboardError extends LearningDashboardState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}
