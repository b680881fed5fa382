/*
 * Defines the dashboard's load request, which carries no data; the bloc's handler ignores the
 * event object itself.
 */
import { Equatable } from '../../platform/bloc';

export abstract class LearningDashboardEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the dashboard's categories. */
export class GetLearningDashboardStatus extends LearningDashboardEvent {}
