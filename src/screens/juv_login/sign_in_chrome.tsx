// What the intro, phone and code pages share: the white page with its back bar and the
// round blue button at the foot.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Color } from '../../utils/app_colors';
import { OnBoardingButton } from '../../widget/on_boarding_button';

export const BUTTON_BLUE = new Color(0xff0077cf);
export const PAGE_COLOUR = '#FFFFFF';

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

export function SignInButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <OnBoardingButton
      label={label}
      onTap={onTap}
      width="100%"
      height={50}
      radius={25}
      backgroundColor={BUTTON_BLUE}
      labelStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 600 }}
    />
  );
}
