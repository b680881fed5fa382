import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { GlobalUser } from '../model/global_user';
import { showDialog, useValueListenable, type BuildContext, type ValueListenable } from '../platform/toolkit';
import { Color } from '../utils/app_colors';
import { AppMessages } from '../utils/app_messages';
import { logger } from '../utils/logger';
import { AlertFrame, DIALOG_BARRIER_COLOR } from './dialog_frame';
import { launchers } from './launchers';
import { OnBoardingButton } from './on_boarding_button';

const RED = new Color(0xfff05a4e);
const WHITE = new Color(0xffffffff);

/** A line under "Please wait.." saying how far long work has come. */
export function ProgressLine({ progress }: { progress: ValueListenable<string> }) {
  const text = useValueListenable(progress);
  return (
    <span role="status" style={{ fontSize: 14, color: '#5B6B76' }}>
      {text}
    </span>
  );
}

/** The app's standard dialogs; create one at each use. */
export class AlertPopupDialog {
  /**
   * "Please wait.." over the page while work runs. Back is refused; the caller closes it with a
   * navigator pop when the work ends, which completes the returned future.
   */
  static showLoadingDialogForVitals(context: BuildContext, below?: ReactNode): Promise<void> {
    return showDialog<void>(context, {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      canPop: false,
      builder: () => (
        <Paper elevation={24} style={{ padding: '24px 32px', borderRadius: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
          <CircularProgress />
          <span style={{ fontSize: 16 }}>{AppMessages.instance.messages.lazyLoaderTxt}</span>
          {below}
        </Paper>
      ),
    }).then(() => undefined);
  }

  /** Sends the participant to the system settings after a refused permission; back is "Cancel". */
  showAlertForOpenAppSettings(context: BuildContext): void {
    const close = () => context.navigator.pop();
    const openSettings = async () => {
      try {
        await launchers().openAppSettings();
      } catch (e) {
        logger.d(`Could not open the app settings: ${e instanceof Error ? e.message : String(e)}`);
      }
      close();
    };
    void showDialog(context, {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      builder: () => (
        <AlertFrame
          title="Alert"
          actions={
            <div style={{ display: 'flex', gap: 12, width: '100%' }}>
              <OnBoardingButton label="Cancel" onTap={close} height={42} width="50%" radius={21} backgroundColor={WHITE} border={`1px solid ${RED.css}`} labelStyle={{ color: RED.css, fontWeight: 600 }} />
              <OnBoardingButton label="Open Settings" onTap={() => void openSettings()} height={42} width="50%" radius={21} backgroundColor={RED} labelStyle={{ color: WHITE.css, fontWeight: 600 }} />
            </div>
          }
        >
          Looks like we don&apos;t have permission, Please allow Permission from setting or tap on cancel button
        </AlertFrame>
      ),
    });
  }

  /**
   * An alert with "Cancel" and "Yes", or "Okay" alone. "Yes" and "Okay" only run onConfirm, which
   * closes the dialog itself; back is refused.
   */
  showAlertBox(context: BuildContext, message: string, title: string, showCancel: boolean, onConfirm: () => void): void {
    void showDialog(context, {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      canPop: false,
      builder: () => (
        <AlertFrame
          title={title}
          actions={
            showCancel ? (
              <>
                <Button onClick={() => context.navigator.pop()} sx={{ color: '#1F272E', textTransform: 'none' }}>
                  Cancel
                </Button>
                <Button variant="contained" onClick={onConfirm} sx={{ bgcolor: RED.css, textTransform: 'none', borderRadius: 5 }}>
                  Yes
                </Button>
              </>
            ) : (
              <Button variant="contained" onClick={onConfirm} sx={{ bgcolor: RED.css, textTransform: 'none', borderRadius: 5 }}>
                Okay
              </Button>
            )
          }
        >
          {message}
        </AlertFrame>
      ),
    });
  }

  /**
   * The raise-query page's alert when no category was chosen. A tap outside closes it. "Okay"
   * closes it too; with nobody signed in it then opens "/" on a cleared stack. The callback is
   * accepted and not run.
   */
  showPopup(context: BuildContext, _callback?: () => void): void {
    const okay = () => {
      const navigator = context.navigator;
      navigator.pop();
      if (!GlobalUser.instance.participantId) void navigator.pushNamedAndRemoveUntil('/', () => false);
    };
    void showDialog(context, {
      barrierDismissible: true,
      barrierColor: DIALOG_BARRIER_COLOR,
      builder: () => (
        <AlertFrame
          centered
          title="Alert"
          actions={
            <Button variant="contained" onClick={okay} sx={{ bgcolor: RED.css, textTransform: 'none', borderRadius: 5, minWidth: 96 }}>
              Okay
            </Button>
          }
        >
          Please Select Category to raise your Query !!
        </AlertFrame>
      ),
    });
  }
}
