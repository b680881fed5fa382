// Development-only control for the embedded build: delivers a sample push, rings a call or
// opens a learning link, so these paths can be tried by hand in `npm start`.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { dynamicLinks } from '../../links';
import { messaging, type RemoteMessage } from '../../messaging';
import { EmbeddedDynamicLinks } from '../links';
import { EmbeddedMessaging } from './index';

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

export function EmbeddedDevControl({ appOrigin = 'https://zelvane.example' }: { appOrigin?: string }) {
  const [open, setOpen] = useState(false);
  const [contentId, setContentId] = useState('');
  const push = messaging();
  const links = dynamicLinks();
  if (!(push instanceof EmbeddedMessaging)) return null;
  if (!open) {
    return (
      <Button
        size="small"
        variant="outlined"
        onClick={() => setOpen(true)}
        sx={{
          position: 'fixed',
          left: 4,
          bottom: 4,
          zIndex: 1400,
          minWidth: 0,
          opacity: 0.6,
          bgcolor: '#fff',
        }}
      >
        Dev
      </Button>
    );
  }
  return (
    <Paper
      elevation={8}
      aria-label="Development control"
      sx={{ position: 'fixed', left: 4, bottom: 4, zIndex: 1400, p: 1, display: 'grid', gap: 1, width: 220 }}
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
