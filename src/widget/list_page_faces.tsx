// What a list page shows before its data, and the one load it starts per opening.
import type { ReactNode } from 'react';
import type { Bloc } from '../platform/bloc';
import { useMountLifecycle } from '../platform/toolkit';
import { BuildPageWithErrorMessage } from './build_page_with_error_message';

type StateClass = abstract new (...args: never[]) => unknown;

/** Adds the page's load event once when it opens, if the bloc is still in its initial state. */
export function useLoadOnOpen<E extends object, S>(
  bloc: Bloc<E, S>,
  initial: StateClass,
  event: () => E,
): void {
  useMountLifecycle(
    () => {
      if (bloc.state instanceof initial) bloc.add(event());
    },
    () => undefined,
  );
}

/**
 * "Data Loading" with a spinner, the error state's own message, or "Data Loaded" for the initial
 * state; null for any other state, which the page draws itself.
 */
export function listPageFace(
  state: unknown,
  faces: { initial: StateClass; loading: StateClass; error: StateClass },
): ReactNode | null {
  if (state instanceof faces.loading) return <BuildPageWithErrorMessage message="Data Loading" showLoader />;
  if (state instanceof faces.error)
    return <BuildPageWithErrorMessage message={(state as { message: string }).message} />;
  if (state instanceof faces.initial) return <BuildPageWithErrorMessage message="Data Loaded" />;
  return null;
}
