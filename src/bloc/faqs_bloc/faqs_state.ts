/*
 * States of the FAQ load: an initial one, then loading, then either the list or an error text.
 */
import { Equatable } from '../../platform/bloc';
import type { Faqs } from '../../model/faqs_model';

export abstract class FaqsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The bloc's starting state, before a load has been requested; it holds no entries.
 */
export class PageLoaded extends FaqsState {}

export class FaqsLoading extends FaqsState {}

export class FaqsLoaded extends FaqsState {
  constructor(readonly faqs: readonly Faqs[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.faqs];
  }
}

export class FaqsError extends FaqsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
