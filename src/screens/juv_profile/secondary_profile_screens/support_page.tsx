// What the support and help pages share: the bloc's first state starts the one load of the
// opening, every state but "loaded" is drawn as the whole-page message face, the page's back
// action, and the full-width button at the foot of the page.
import type { ReactNode } from 'react';
import type { Bloc } from '../../../platform/bloc';
import { useMountLifecycle, WillPopScope } from '../../../platform/toolkit';
import { AppMessages } from '../../../utils/app_messages';
import { Color } from '../../../utils/app_colors';
import { BuildPageWithErrorMessage } from '../../../widget/build_page_with_error_message';
import { OnBoardingButton } from '../../../widget/on_boarding_button';

export const PAGE_BACKGROUND = '#F0F6FA';
const BUTTON_RED = new Color(0xfff05a4e);

/** The page's own back action runs for the system back gesture too, in place of a plain pop. */
export function BackHandled({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <WillPopScope
      onWillPop={() => {
        onBack();
        return false;
      }}
    >
      {children}
    </WillPopScope>
  );
}

/** The full-width red button of these pages. */
export function PageButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <OnBoardingButton
      label={label}
      width="100%"
      height={50}
      radius={25}
      backgroundColor={BUTTON_RED}
      labelStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}
      onTap={onTap}
    />
  );
}

type StateClass = abstract new (...args: never[]) => object;

/** Adds the load event once, when the page first shows and its bloc is still in its first state. */
export function useLoadOnOpen<E extends object, S extends object>(bloc: Bloc<E, S>, initial: StateClass, event: () => E): void {
  useMountLifecycle(
    () => {
      if (bloc.state instanceof initial) bloc.add(event());
    },
    () => undefined,
  );
}

export interface ListFaceClasses {
  initial: StateClass;
  loading: StateClass;
  error: StateClass;
}

/** The face of a state that is not "loaded": the first state, loading, the error, or anything else. */
export function listStateFace(state: object, classes: ListFaceClasses): ReactNode {
  if (state instanceof classes.initial) return <BuildPageWithErrorMessage message="Data Loaded" />;
  if (state instanceof classes.loading) return <BuildPageWithErrorMessage message="Data Loading" showLoader />;
  if (state instanceof classes.error) return <BuildPageWithErrorMessage message={(state as { message: string }).message} />;
  return <BuildPageWithErrorMessage message={AppMessages.instance.messages.errorInLoadingText ?? ''} />;
}
