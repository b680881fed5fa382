/*
 * Fills the page with the notice image, a spinner while it loads, or a broken-image icon when it
 * cannot be shown. The image element is mounted but hidden during loading, because its own load
 * and error events move the phase on.
 */
import { useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';

/** The full-page notice that stops the app while the back office has it switched on. */
export function AppNoticeScreen({ noticeImage }: { noticeImage: string }) {
  // An empty address starts as 'failed', since no image is mounted then and no event would ever
  // end the loading phase.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>(noticeImage === '' ? 'failed' : 'loading');
  return (
    <div
      data-testid="app-notice-screen"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}
    >
      {phase === 'loading' && <CircularProgress aria-label="Loading notice" />}
      {phase === 'failed' && <BrokenImageOutlined aria-label="Notice image unavailable" color="error" fontSize="large" />}
      {noticeImage !== '' && phase !== 'failed' && (
        <img
          src={noticeImage}
          alt="Notice"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: phase === 'shown' ? 'block' : 'none' }}
        />
      )}
    </div>
  );
}
