import Button from '@mui/material/Button';
import { reportUncaught } from '../platform/cloud';
import { deviceInfo, packageInfo } from '../platform/device';
import { showDialog, type BuildContext } from '../platform/toolkit';
import { Repository } from '../services/repository';
import { logger } from '../utils/logger';
import { routeLaunchOnce } from './launch_routing';
import { AlertFrame } from './dialog_frame';
import { launchers } from './launchers';
import { isWebAddress, StoreSettings } from './store_settings';
import { decideVersionUpdate, parseBuildNumber, VersionDataError } from './version_update_decision';

const TITLE = 'New Update Available';
const TEXT = 'There is a newer version of app available please update it now.';
const ACTION = 'Update Now';

export { resetLaunchRouting, setLaunchRouting, type LaunchRouting } from './launch_routing';

/** The forced-update check; create one for each check. */
export class VersionUpdateDialog {
  constructor(private readonly repository: Repository = new Repository()) {}

  /**
   * Decides whether a forced update is due and, if so, starts the dialog that cannot be left;
   * otherwise starts the launch routing. Completes once the decision is taken.
   */
  async versionCheck(context: BuildContext): Promise<void> {
    let started = false;
    try {
      const pkg = await packageInfo();
      const version = pkg.version.trim();
      const buildNumber = pkg.buildNumber.trim();
      logger.d(`PackageInfo currentVersion ==> ${version}`);
      logger.d(`PackageInfo currentBuildNumber ==> ${buildNumber}`);

      const snapshot = await this.repository.getAppVersion();
      const data = snapshot.exists ? snapshot.data() : undefined;
      if (data && Object.keys(data).length > 0) {
        logger.d(`Version Data ==>> ${JSON.stringify(data)}`);
        const build = parseBuildNumber(buildNumber);
        if (build === null) throw new VersionDataError(`The build number "${buildNumber}" is not a whole number`);
        const { platform } = await deviceInfo();
        const decision = decideVersionUpdate(data, platform, build);
        for (const line of decision.log) logger.d(line);
        if (decision.dialogDue) {
          started = true;
          void this._showVersionDialog(context, decision.androidStoreUrl, decision.iosStoreUrl);
        }
      }
    } catch (e) {
      // A check that cannot decide lets the participant in.
      logger.e('Version check could not decide', e);
    }
    logger.d(`showVersionDialog ${started}`);
    if (!started) routeLaunchOnce();
  }

  /** The update dialog: no tap outside, no back, and "Update Now" leaves it in place. */
  async _showVersionDialog(context: BuildContext, androidStoreUrl: string, iosStoreUrl: string): Promise<void> {
    let ios = false;
    try {
      ios = (await deviceInfo()).platform === 'ios';
    } catch {
      // The standard alert then.
    }
    const address = ios ? iosStoreUrl || StoreSettings.iosStoreUrl : androidStoreUrl || StoreSettings.androidStoreUrl;
    const update = () => {
      this._launchURL(address).catch((e: unknown) => reportUncaught(e, 'version update store page'));
    };
    await showDialog(context, {
      barrierDismissible: false,
      canPop: false,
      builder: () => <UpdateAlert ios={ios} onUpdate={update} />,
    });
  }

  /** Opens a web address with the platform's launcher; fails with "Could not launch <address>". */
  async _launchURL(url: string): Promise<void> {
    if (!isWebAddress(url) || !(await launchers().canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
    await launchers().launchUrl(url);
  }
}

/** The face of the update dialog: the iOS alert on iOS, the standard alert elsewhere. */
export function UpdateAlert({ ios, onUpdate }: { ios: boolean; onUpdate: () => void }) {
  if (!ios) {
    return (
      <AlertFrame title={TITLE} actions={<Button onClick={onUpdate}>{ACTION}</Button>}>
        {TEXT}
      </AlertFrame>
    );
  }
  return <IosAlert onUpdate={onUpdate} />;
}

function IosAlert({ onUpdate }: { onUpdate: () => void }) {
  return (
    <div
      style={{
        width: 270,
        borderRadius: 14,
        overflow: 'hidden',
        textAlign: 'center',
        backgroundColor: 'rgba(242, 242, 247, 0.96)',
        fontFamily: '-apple-system, "SF Pro Text", Roboto, sans-serif',
      }}
    >
      <div style={{ padding: '19px 16px 15px' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#000000' }}>{TITLE}</h2>
        <p style={{ margin: '4px 0 0', fontSize: 13, color: '#000000' }}>{TEXT}</p>
      </div>
      <button
        type="button"
        onClick={onUpdate}
        style={{ width: '100%', height: 44, border: 0, borderTop: '0.5px solid rgba(60, 60, 67, 0.36)', background: 'transparent', color: '#007AFF', fontSize: 17, cursor: 'pointer' }}
      >
        {ACTION}
      </button>
    </div>
  );
}
