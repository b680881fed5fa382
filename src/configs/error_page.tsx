import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../platform/toolkit';

/** The page a routing failure or a failing screen shows. */
export function ErrorPage({ message }: { message: string }) {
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
      <AppBar position="static" color="primary">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void context.navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            Error
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <span style={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{message}</span>
      </div>
    </div>
  );
}
