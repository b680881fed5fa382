// Development-only control for the embedded build: delivers a sample push, rings a call or
// opens a learning link, so these paths can be tried by hand in `npm start`.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { dynamicLinks } from '../../links';
import { messaging, type RemoteMessage } from '../../messaging';
import { EmbeddedDynamicLinks } from '../links';
import { EmbeddedMessaging } from './index';

/**
 * The keys double as button labels. No sample has a messageId, so every press is delivered under a
 * fresh one. The call sample has no notification part: delivered in the background it reaches the
 * handler but leaves nothing in the tray.
 */
export const SAMPLE_PUSHES: Record<string, RemoteMessage> = {
  'Chat push': {
    data: {
      notificationType: 'chat',
      type: 'group',
      title: 'Care team',
      id: 'demoConversation',
      expertImageUrl: '',
    },
    notification: { title: 'New message', body: 'Your care team wrote to you' },
  },
  'Query push': {
    data: { notificationType: 'query' },
    notification: { title: 'Support query', body: 'Your query was updated' },
  },
  'Incoming call': {
    data: { session_key: 'dev-meeting', board_name: 'Care team meeting' },
  },
};

/** True while a dialog, sheet or overlay of the app is open: the control steps out of its way. */
function usePopupShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const check = () => setShown(document.querySelector('[role="dialog"], [data-modal-barrier]') !== null);
    // The observer reports later changes only, so a popup already open at mount is found by this
    // first check.
    check();
    const observer = new MutationObserver(check);
    // Watches nodes added or removed anywhere under the body, which covers dialogs rendered
    // outside this component's own tree. Attribute changes are not watched: an element that merely
    // gains a dialog role is noticed at the next node change.
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return shown;
}

// A narrow tab on the right edge, half-way down: it lies over the pages' side margins only.
const EDGE_TAB = { position: 'fixed', right: 0, top: '50%', transform: 'translateY(-50%)', zIndex: 1 } as const;

export function EmbeddedDevControl({ appOrigin = 'https://zelvane.example' }: { appOrigin?: string }) {
  const [open, setOpen] = useState(false);
  const [contentId, setContentId] = useState('');
  const popupShown = usePopupShown();
  const push = messaging();
  const links = dynamicLinks();
  // The hooks above run before this return, so their order stays the same on every render.
  // Returning null keeps the component mounted, so an open panel and a typed content id are still
  // there once the popup closes.
  if (!(push instanceof EmbeddedMessaging) || popupShown) return null;
  if (!open) {
    return (
      <Button
        size="small"
        variant="outlined"
        onClick={() => setOpen(true)}
        sx={{
          ...EDGE_TAB,
          minWidth: 0,
          width: 16,
          height: 48,
          p: 0,
          fontSize: 9,
          writingMode: 'vertical-rl',
          borderRadius: '6px 0 0 6px',
          borderRight: 'none',
          opacity: 0.6,
          bgcolor: '#fff',
        }}
      >
        Dev
      </Button>
    );
  }
  // The panel must not take the dialog role: usePopupShown searches the whole document and would
  // hide the control because of its own panel. The content id is trimmed and encoded, so " diet 1
  // " opens /learning?id=diet%201.
  return (
    <Paper
      elevation={8}
      aria-label="Development control"
      sx={{ ...EDGE_TAB, right: 4, p: 1, display: 'grid', gap: 1, width: 220 }}
    >
      {Object.entries(SAMPLE_PUSHES).map(([label, m]) => (
        <Button key={label} size="small" variant="contained" onClick={() => void push.deliver(m)}>
          {label}
        </Button>
      ))}
      {links instanceof EmbeddedDynamicLinks && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            size="small"
            label="Content id"
            value={contentId}
            onChange={(e) => setContentId(e.target.value)}
          />
          <Button
            size="small"
            disabled={contentId.trim() === ''}
            onClick={() => links.open(`${appOrigin}/learning?id=${encodeURIComponent(contentId.trim())}`)}
          >
            Link
          </Button>
        </Box>
      )}
      <Button size="small" onClick={() => setOpen(false)}>
        Close
      </Button>
    </Paper>
  );
}
