/*
 * Draws the bottom snack bar for a messenger and hands that messenger to the tree through context.
 * The messenger owns the queue and the timers, while the code here subscribes to it and turns its
 * current entry into plain elements. A press on the action button goes back to the messenger,
 * which runs the callback and starts the hiding phase that the view then animates.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScaffoldMessengerContext } from './build_context';
import { keyframes } from './keyframes';
import { useMountLifecycle } from './lifecycle';
import { SNACK_BAR_ANIMATION_MS, ScaffoldMessengerState } from './scaffold_messenger_state';

/**
 * The 100% is the bar's own height, so it starts just below the bottom edge whatever its content
 * measures.
 */
const slideIn = keyframes('kit-snack-slide-in', 'from { transform: translateY(100%); } to { transform: translateY(0); }');
const fadeAway = keyframes('kit-snack-fade-away', 'from { opacity: 1; } to { opacity: 0; }');
// The kit's snack bar, drawn with plain elements: the messenger is on the first screen, the kit is not.
const SNACK_BAR_STYLE = {
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  boxSizing: 'border-box',
  width: '100%',
  padding: '6px 16px',
  color: '#fff',
  backgroundColor: 'rgb(50, 50, 50)',
  boxShadow: '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  fontFamily: 'Roboto, sans-serif',
  fontWeight: 400,
  fontSize: '0.875rem',
  lineHeight: 1.43,
} as const;
/**
 * Holds no text colour, because the button adds one for each snack bar from its action or the
 * default.
 */
const SNACK_ACTION_STYLE = {
  minWidth: 64,
  padding: '4px 5px',
  border: 0,
  borderRadius: 4,
  background: 'transparent',
  cursor: 'pointer',
  fontFamily: 'Roboto, sans-serif',
  fontWeight: 500,
  fontSize: '0.8125rem',
  lineHeight: 1.75,
  textTransform: 'uppercase',
} as const;
/** The kit's light secondary colour, the action's colour when none is given. */
const DEFAULT_ACTION_COLOR = '#ba68c8';

export interface ScaffoldMessengerHostProps {
  /** A messenger made elsewhere (a test, say); by default the host makes its own. */
  messenger?: ScaffoldMessengerState;
  children?: ReactNode;
}

/** Provides the snack-bar messenger to everything below and draws its snack bar at the bottom. */
export function ScaffoldMessengerHost({ messenger, children }: ScaffoldMessengerHostProps) {
  // The initializer runs on mount only, so redraws keep the same messenger along with its queue
  // and running timer.
  const [own] = useState(() => messenger ?? new ScaffoldMessengerState());
  const state = messenger ?? own;
  useMountLifecycle(
    () => undefined,
    () => {
      // A messenger passed in belongs to its maker and may outlive the host, so only the host's
      // own one has its timer and listeners cleared.
      if (!messenger) own.dispose();
    },
  );
  return (
    <ScaffoldMessengerContext.Provider value={state}>
      {children}
      <SnackBarView messenger={state} />
    </ScaffoldMessengerContext.Provider>
  );
}

function SnackBarView({ messenger }: { messenger: ScaffoldMessengerState }) {
  // React compares snapshots by identity. The messenger replaces `current` only when it publishes,
  // so reading it repeatedly between changes gives the same object and causes no extra redraw.
  const shown = useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.current,
    () => messenger.current,
  );
  if (!shown) return null;
  const { snack, status } = shown;
  // Both animations last as long as the messenger's own hiding timer, 250 ms. `forwards` holds the
  // faded bar at opacity 0 until that timer takes it away, so it can't flash back.
  const animation =
    status === 'hiding'
      ? `${fadeAway} ${SNACK_BAR_ANIMATION_MS}ms linear forwards`
      : `${slideIn} ${SNACK_BAR_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both`;
  // The key remounts the element for each new snack bar, so the slide-in plays again even when one
  // follows another directly. A change from showing to hiding keeps the id, and only the animation
  // is swapped.
  return (
    <div
      key={shown.id}
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1400, animation, pointerEvents: 'none' }}
    >
      <div role="alert" style={{ ...SNACK_BAR_STYLE, ...(snack.backgroundColor ? { backgroundColor: snack.backgroundColor } : {}) }}>
        <div style={{ padding: '8px 0' }}>{snack.content}</div>
        {snack.action && (
          <div style={{ display: 'flex', alignItems: 'center', marginLeft: 'auto', paddingLeft: 16, marginRight: -8 }}>
            <button
              type="button"
              onClick={() => messenger.pressAction()}
              style={{ ...SNACK_ACTION_STYLE, color: snack.action.textColor ?? DEFAULT_ACTION_COLOR }}
            >
              {snack.action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
