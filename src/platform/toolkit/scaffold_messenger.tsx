import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { keyframes } from '@mui/material/styles';
import { ScaffoldMessengerContext } from './build_context';
import { useMountLifecycle } from './lifecycle';
import { SNACK_BAR_ANIMATION_MS, ScaffoldMessengerState } from './scaffold_messenger_state';

const slideIn = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;
const fadeAway = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface ScaffoldMessengerHostProps {
  /** A messenger made elsewhere (a test, say); by default the host makes its own. */
  messenger?: ScaffoldMessengerState;
  children?: ReactNode;
}

/** Provides the snack-bar messenger to everything below and draws its snack bar at the bottom. */
export function ScaffoldMessengerHost({ messenger, children }: ScaffoldMessengerHostProps) {
  const [own] = useState(() => messenger ?? new ScaffoldMessengerState());
  const state = messenger ?? own;
  useMountLifecycle(
    () => undefined,
    () => {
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
  const shown = useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.current,
    () => messenger.current,
  );
  if (!shown) return null;
  const { snack, status } = shown;
  const animation =
    status === 'hiding'
      ? `${fadeAway} ${SNACK_BAR_ANIMATION_MS}ms linear forwards`
      : `${slideIn} ${SNACK_BAR_ANIMATION_MS}ms cubic-bezier(0.4, 0, 0.2, 1) both`;
  return (
    <Box
      key={shown.id}
      sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1400, animation, pointerEvents: 'none' }}
    >
      <SnackbarContent
        message={snack.content}
        action={
          snack.action ? (
            <Button
              size="small"
              onClick={() => messenger.pressAction()}
              sx={{ color: snack.action.textColor ?? 'secondary.light' }}
            >
              {snack.action.label}
            </Button>
          ) : undefined
        }
        sx={{
          pointerEvents: 'auto',
          borderRadius: 0,
          width: '100%',
          maxWidth: 'none',
          ...(snack.backgroundColor ? { bgcolor: snack.backgroundColor } : {}),
        }}
      />
    </Box>
  );
}
