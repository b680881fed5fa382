// The full-screen ringing view of the in-app incoming-call component. It shows the oldest
// call still ringing; the others wait behind it.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import { InAppIncomingCalls, incomingCalls, type RingingCall } from './incoming_call';

/**
 * A single shared empty array, because useSyncExternalStore compares snapshots by identity. A new
 * [] from each read would look like a change every time and keep the component rendering.
 */
const NONE: readonly RingingCall[] = [];

export interface IncomingCallHostProps {
  /** The component to draw; the app's own when not given. */
  component?: InAppIncomingCalls;
}

/**
 * The buttons change nothing here directly. They call accept or decline on the source, which
 * removes the call from its list and notifies this view, and the next render shows whichever call
 * is then first.
 */
export function IncomingCallHost({ component }: IncomingCallHostProps) {
  const current = incomingCalls();
  // An explicit component wins. Otherwise the instanceof test is needed because
  // IncomingCallComponent has neither calls nor subscribe, so a replacement of another class gives
  // null and nothing is drawn.
  const source = component ?? (current instanceof InAppIncomingCalls ? current : null);
  // The snapshot is the component's own array, which works because each added or finished call
  // assigns a new array. Pushing into the old one would keep its identity and this view would miss
  // the change.
  const calls = useSyncExternalStore(
    (onChange) => source?.subscribe(onChange) ?? (() => undefined),
    () => source?.calls ?? NONE,
  );
  // New calls are appended, so index 0 is the oldest. With A and then B ringing, declining A makes
  // B the first entry and the screen moves on to it.
  const call = calls[0];
  // This return has to stay below the hook, since React needs the same hooks to run on every
  // render. An empty list gives an undefined call and ends here.
  if (!source || !call) return null;
  const p = call.params;
  const caller = p.nameCaller ?? '';
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Incoming call"
      data-testid="incoming-call"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        bgcolor: p.android.backgroundColor,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        py: 10,
        px: 3,
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="overline" sx={{ opacity: 0.8 }}>
          {p.appName}
        </Typography>
        <Typography
          variant="h4"
          component="p"
          data-testid="incoming-call-caller"
          sx={{ mt: 2, minHeight: '1.5em' }}
        >
          {caller}
        </Typography>
        {p.handle !== '' && <Typography variant="body1">{p.handle}</Typography>}
      </Box>
      <Box sx={{ display: 'flex', gap: 6 }}>
        <Button
          variant="contained"
          color="error"
          startIcon={<CallEndIcon />}
          onClick={() => source.decline(p.id)}
          sx={{ borderRadius: 8, px: 3 }}
        >
          {p.textDecline}
        </Button>
        <Button
          variant="contained"
          color="success"
          startIcon={<CallIcon />}
          onClick={() => source.accept(p.id)}
          sx={{ borderRadius: 8, px: 3 }}
        >
          {p.textAccept}
        </Button>
      </Box>
    </Box>
  );
}
