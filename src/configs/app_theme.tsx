import type { ReactNode } from 'react';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({
  palette: { primary: { main: '#2196f3' } },
  typography: { fontFamily: 'Roboto, sans-serif' },
});

/** The component kit's theme. The page's base styles are index.html's, so nothing waits for this. */
export function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
