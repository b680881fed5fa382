import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { Color } from '../utils/app_colors';
import { AppBarFrame } from './app_bar_frame';

export interface BuildPageWithErrorMessageProps {
  message: string;
  showLoader?: boolean;
  /** With it the page has a white app bar whose back arrow runs it; without it no app bar. */
  onBack?: () => void;
  backgroundColor?: Color;
}

/** The whole-page face of a list page while it loads or after its load failed. */
export function BuildPageWithErrorMessage({ message, showLoader = false, onBack, backgroundColor }: BuildPageWithErrorMessageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', height: '100%', backgroundColor: backgroundColor?.css }}>
      {onBack && (
        <AppBarFrame
          background="#FFFFFF"
          leading={
            <IconButton aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </IconButton>
          }
        />
      )}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 }}>
        {showLoader && <CircularProgress />}
        <p style={{ margin: 0, textAlign: 'center', fontWeight: 700 }}>{message}</p>
      </div>
    </div>
  );
}
