// Draws the browser build's in-app notifications at the top of the screen. Tapping a card
// is the notification tap; the close button only dismisses it.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { InAppLocalNotifications, localNotifications, type ShownNotification } from './local_notifications';

/**
 * Stands in for the list when there is no source. It must be one constant, since a new array on
 * each snapshot read would count as a change and make React render again and again.
 */
const NONE: readonly ShownNotification[] = [];

export interface LocalNotificationHostProps {
  /** The plugin to draw; the app's own when not given. */
  plugin?: InAppLocalNotifications;
}

export function LocalNotificationHost({ plugin }: LocalNotificationHostProps) {
  // Read on every render, and the first call creates the default plugin. Replacing the plugin
  // later does not itself trigger a render, so the host picks up the new one the next time it
  // renders.
  const current = localNotifications();
  // On Android and iOS the default plugin is the system one, which fails this test. The source is
  // then null and no cards are drawn, as the system shows those notifications.
  const source = plugin ?? (current instanceof InAppLocalNotifications ? current : null);
  // The plugin assigns a new array whenever a notification is shown or removed, and that change of
  // identity is what makes this render again.
  const shown = useSyncExternalStore(
    (onChange) => source?.subscribe(onChange) ?? (() => undefined),
    () => source?.notifications ?? NONE,
  );
  if (!source || shown.length === 0) return null;
  // The list is stored oldest first and copied before reversing, because reverse works in place
  // and would reorder the plugin's own array. Notifications 1, 2, 3 are drawn as 3, 2, 1, with the
  // newest on top.
  return (
    <Box
      role="region"
      aria-label="Notifications"
      sx={{ position: 'fixed', top: 8, left: 8, right: 8, zIndex: 1450, display: 'grid', gap: 1 }}
    >
      {[...shown].reverse().map((n) => (
        <Paper
          key={n.id}
          elevation={6}
          role="button"
          tabIndex={0}
          aria-label={n.title || 'Notification'}
          onClick={() => source.tap(n.id)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') source.tap(n.id);
          }}
          sx={{ p: 1.5, cursor: 'pointer', display: 'flex', gap: 1, alignItems: 'flex-start' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle2" noWrap>
              {n.title}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {n.pictureCaption ?? n.body}
            </Typography>
            {n.picture && (
              <Box
                component="img"
                src={n.picture}
                alt=""
                sx={{ mt: 1, width: '100%', maxHeight: 180, objectFit: 'cover', borderRadius: 1 }}
              />
            )}
          </Box>
          <IconButton
            size="small"
            aria-label="Dismiss notification"
            onClick={(e) => {
              // The button sits inside the card, so its click would otherwise bubble up to the
              // card's onClick, which calls tap for the same id.
              e.stopPropagation();
              // Unlike tap, dismiss removes the entry without passing its payload to the tap
              // handler.
              source.dismiss(n.id);
            }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Paper>
      ))}
    </Box>
  );
}
