// What the phone and code pages share: the white page with its back bar.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

/**
 * Shared by the page and its header, so the bar blends into the page.
 */
export const PAGE_COLOUR = '#FFFFFF';

/**
 * The bar keeps its 56 pixels and the children get the rest as a flex column. The minHeight of 0
 * lets that area shrink below its content, so a scrolling child scrolls inside it.
 */
export function SignInPage({ testId, onBack, children }: { testId: string; onBack: () => void; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_COLOUR }}>
      <header style={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', background: PAGE_COLOUR }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      </header>
      <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</main>
    </div>
  );
}
