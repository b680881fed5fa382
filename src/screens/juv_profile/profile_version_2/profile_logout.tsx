// The hub's "Log Out": a connection check, the confirmation, then the logout behind the loading
// dialog. The logout's own clean-up runs even when its server writes fail.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LoginIcon from '@mui/icons-material/Login';
import { GlobalAppSettings } from '../../../model/global_app_settings';
import { GlobalUser } from '../../../model/global_user';
import { showDialog, useBuildContext, type BuildContext } from '../../../platform/toolkit';
import { logEvent } from '../../../utils/analytics';
import { logger } from '../../../utils/logger';
import { AlertFrame } from '../../../widget/dialog_frame';
import { SnackBarWidget } from '../../../widget/snack_bar_widget';
import { logoutUser } from '../../landing/logout';
import { LoadingDialog } from '../../../widget/loading_dialog';
import { checkInternetConnectivityStatus } from '../../../utils/online_check';

/** Seams for tests: the connection check and the logout itself. */
export interface LogoutPorts {
  isOnline(): Promise<boolean>;
  logout(): Promise<void>;
}

const defaultPorts: LogoutPorts = { isOnline: checkInternetConnectivityStatus, logout: logoutUser };

const root = (context: BuildContext) => GlobalAppSettings.instance.navigatorKey.currentContext ?? context;

/** The confirmation; a tap outside does not close it. */
export function showAlertBox(context: BuildContext, onYes: () => void): void {
  void showDialog(context, {
    barrierDismissible: false,
    barrierColor: 'rgba(15, 195, 239, 0.902)',
    builder: () => (
      <AlertFrame
        title={<span style={{ fontSize: 18, fontWeight: 700 }}>Alert</span>}
        actions={
          <>
            <Button onClick={() => context.navigator.pop()} sx={{ color: '#000', fontSize: 14, fontWeight: 600, textTransform: 'none' }}>
              Not now
            </Button>
            <Button
              onClick={onYes}
              sx={{ ml: '8px', width: 80, height: 40, borderRadius: '30px', border: '2px solid #F05A4E', bgcolor: '#F05A4E', color: '#FFF', fontSize: 14, fontWeight: 600, textTransform: 'none', '&:hover': { bgcolor: '#D94C41' } }}
            >
              Yes
            </Button>
          </>
        }
      >
        <span style={{ fontSize: 16 }}>Are you sure want to logout ?</span>
      </AlertFrame>
    ),
  });
}

/** "Yes": closes the confirmation and logs out behind the loading dialog, which always closes. */
export async function confirmLogout(context: BuildContext, ports: LogoutPorts = defaultPorts): Promise<void> {
  context.navigator.pop();
  if (!GlobalUser.instance.participantId) {
    new SnackBarWidget().showInSnackBar('Something went wrong !!', root(context));
    return;
  }
  const dialog = LoadingDialog.show(root(context));
  try {
    void logEvent('logout');
    await ports.logout();
  } catch (e) {
    logger.w(`Logout failed: ${e instanceof Error ? e.name : 'error'}`);
    new SnackBarWidget().showInSnackBar('Something went wrong !!', root(context));
  } finally {
    dialog.close();
  }
}

/** The "Log Out" tap: offline it says so and stays; online it asks first. */
export async function onLogOutTap(context: BuildContext, ports: LogoutPorts = defaultPorts): Promise<void> {
  if (!(await ports.isOnline())) {
    new SnackBarWidget().showInSnackBar('Please Connect to Internet !!', root(context));
    return;
  }
  showAlertBox(context, () => void confirmLogout(context, ports));
}

export function LogOutButton({ ports }: { ports?: LogoutPorts }) {
  const context = useBuildContext();
  return (
    <ButtonBase
      onClick={() => void onLogOutTap(context, ports)}
      sx={{ width: '100%', height: 60, borderRadius: '33px', bgcolor: '#FFFFFF', fontSize: 18, fontWeight: 500, color: '#050505', gap: 1 }}
    >
      Log Out
      <LoginIcon />
    </ButtonBase>
  );
}
