import type { ReactNode } from 'react';
import { WillPopScope } from '../../../platform/toolkit';
import { AppBarWidget } from '../../../widget/app_bar_widget';

export interface ConsultPageFrameProps {
  testId: string;
  title: string;
  /** Run by the back arrow and by the system back, which never pops by itself here. */
  onBack: () => void;
  action?: ReactNode;
  children: ReactNode;
}

/** The consult pages' frame: the app bar over the light blue page. */
export function ConsultPageFrame({ testId, title, onBack, action, children }: ConsultPageFrameProps) {
  return (
    <WillPopScope
      onWillPop={() => {
        onBack();
        return false;
      }}
    >
      <div
        data-testid={testId}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#E6EDF2' }}
      >
        <AppBarWidget title={title} onBack={onBack} action={action} />
        {children}
      </div>
    </WillPopScope>
  );
}
