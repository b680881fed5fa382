// The embedded meetings component's meeting view: shown after "joinMeet" until the
// participant leaves.
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  EmbeddedMeetingsComponent,
  MEETINGS_CHANNEL,
  methodChannel,
  type ActiveMeeting,
} from './method_channel';

export interface MeetingHostProps {
  component?: EmbeddedMeetingsComponent;
}

export function MeetingHost({ component }: MeetingHostProps) {
  const current = methodChannel(MEETINGS_CHANNEL);
  // The channel is an EmbeddedMeetingsComponent by default only when the cloud setting is
  // 'embedded'. Native and missing channels give null here, so this view stays empty for them.
  const source = component ?? (current instanceof EmbeddedMeetingsComponent ? current : null);
  // The snapshot is the object that joinMeet stored, and it keeps its identity until another
  // joinMeet or leaveMeeting. Building a new object in this getter would make React render without
  // end.
  const meeting: ActiveMeeting | null = useSyncExternalStore(
    (onChange) => source?.subscribe(onChange) ?? (() => undefined),
    () => source?.activeMeeting ?? null,
  );
  if (!source || !meeting) return null;
  // The zIndex of 1490 ranks the meeting above the notification cards at 1450 and below the
  // ringing view at 1500, so an incoming call can cover a meeting.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Meeting"
      data-testid="meeting-view"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1490,
        bgcolor: '#1f2933',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Typography variant="h5" component="p">
        Meeting in progress
      </Typography>
      <Button variant="contained" color="error" onClick={() => source.leaveMeeting()}>
        Leave
      </Button>
    </Box>
  );
}
