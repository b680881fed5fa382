// The pages a route shows in place of its screen. They are in the first download and draw
// without the component kit, so they show even when no further code can be fetched.
import type { ReactNode } from 'react';
import { useBuildContext } from '../platform/toolkit';
import { Color } from '../utils/app_colors';
import { AppBarFrame } from '../widget/app_bar_frame';
import { PlainOnBoardingButton } from '../widget/on_boarding_button_parts';

const RETRY_BLUE = new Color(0xff0077cf);

function BackArrow() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={() => void context.navigator.maybePop()}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: '50%', background: 'none', color: 'inherit', cursor: 'pointer' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="square">
        <path d="M20 12H5M11 5l-7 7 7 7" />
      </svg>
    </button>
  );
}

/** The white app bar with the back arrow, which shows only where there is a page to go back to. */
function PlainPageFrame({ title, children }: { title?: string; children: ReactNode }) {
  const context = useBuildContext();
  const canPop = (() => {
    try {
      return context.navigator.canPop();
    } catch {
      return false;
    }
  })();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBarFrame background="#FFFFFF" leading={canPop ? <BackArrow /> : undefined} title={title} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 }}>
        {children}
      </main>
    </div>
  );
}

/** The page a routing failure or a failing screen shows, in the app's own app bar. */
export function ErrorPage({ message }: { message: string }) {
  return (
    <PlainPageFrame title="Error">
      <span style={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{message}</span>
    </PlainPageFrame>
  );
}

/** What stands where a screen's code could not be fetched: the reason and a Retry. */
export function CouldNotLoad({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, padding: 16, textAlign: 'center' }}>
      <p role="alert" style={{ margin: 0, fontSize: 16, color: '#1F272E' }}>
        This page could not be loaded. Check your internet connection and try again.
      </p>
      <PlainOnBoardingButton
        label="Retry"
        onTap={onRetry}
        width={160}
        height={44}
        radius={22}
        backgroundColor={RETRY_BLUE}
        labelStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}
      />
    </div>
  );
}

/** A route whose code could not be fetched: its own page, so back leaves it. */
export function CouldNotLoadPage({ onRetry }: { onRetry: () => void }) {
  return (
    <PlainPageFrame>
      <CouldNotLoad onRetry={onRetry} />
    </PlainPageFrame>
  );
}
