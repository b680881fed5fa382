// The pages of the programme website. They never load the site inside the app: on a phone the
// system's in-app browser shows it (and hands "tel:" links to the dialler), in a browser a new
// tab without opener or referrer does.
import Button from '@mui/material/Button';
import { ScreenState, useScreenState } from '../../../platform/toolkit';
import { BuildSettings } from '../../../configs/build_settings';
import { logger } from '../../../utils/logger';
import { checkInternetConnectivityStatus } from '../../../utils/online_check';
import { JUVScreen } from '../../../widget/juv_screen';
import { launchers } from '../../../widget/launchers';
import { websitePageAddress } from './website_address';

export const OFFLINE_TEXT = 'Please Connect to Internet !!';
export const NOT_AVAILABLE_TEXT = 'This page is not available';
export const OPEN_AGAIN = 'Open again';

export interface WebsitePageProps {
  title: string;
  /** The page's path under the website's address ("" for the home page). */
  path: string;
  /** The website's address; the build setting by default. */
  site?: string;
}

export type WebsitePageFace = 'checking' | 'offline' | 'unavailable' | 'opening' | 'opened' | 'failed';

export class WebsitePageState extends ScreenState<WebsitePageProps> {
  /** False until the one connection check of this opening says yes. */
  connected = false;
  face: WebsitePageFace = 'checking';
  /** Whether the platform reports the in-app browser closing; a browser tab cannot be followed. */
  followsBrowser = false;
  private stopListening: (() => void) | null = null;

  get address(): string | null {
    return websitePageAddress(this.props.site ?? BuildSettings.programWebsite, this.props.path);
  }

  override initState(): void {
    // Runs once the page is on screen: the connection is checked once per opening.
    void this.checkConnection();
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private async checkConnection(): Promise<void> {
    let online: boolean;
    try {
      online = await checkInternetConnectivityStatus();
    } catch (e) {
      logger.log(`Website page connection check failed ${e instanceof Error ? e.name : 'error'}`);
      online = false;
    }
    if (!this.mounted) return;
    this.connected = online;
    if (!online) {
      this.setState(() => (this.face = 'offline'));
      return;
    }
    await this.open();
  }

  /** Opens the page's address outside the app; a participant can ask again after a failure. */
  async open(): Promise<void> {
    const address = this.address;
    if (address === null) {
      this.setState(() => (this.face = 'unavailable'));
      return;
    }
    this.setState(() => (this.face = 'opening'));
    if (!this.stopListening) {
      this.stopListening = launchers().onBrowserFinished(() => this.onBrowserClosed());
      this.followsBrowser = this.stopListening !== null;
    }
    try {
      await launchers().launchUrl(address);
      if (this.mounted) this.setState(() => (this.face = 'opened'));
    } catch (e) {
      logger.log(`Website page did not open ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.setState(() => (this.face = 'failed'));
    }
  }

  /** The participant is done with the site: back to where the page was opened from. */
  private onBrowserClosed(): void {
    if (!this.mounted) return;
    this.stopListening?.();
    this.stopListening = null;
    const route = this.context.route;
    if (route?.isCurrent) this.context.navigator.pop();
  }

  /** "Open again" shows after a failed open, and always in a browser tab, which can be blocked unseen. */
  get offersOpenAgain(): boolean {
    return this.face === 'failed' || (this.face === 'opened' && !this.followsBrowser);
  }
}

const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: 24,
  boxSizing: 'border-box',
} as const;

/** One page of the programme website: its title bar and what became of opening the page. */
export function WebsitePage(props: WebsitePageProps) {
  const state = useScreenState(() => new WebsitePageState(), props);
  let body = null;
  // Until the check says yes, as for good after it says no.
  if (!state.connected)
    body = <p style={{ margin: 0, fontWeight: 700, textAlign: 'center' }}>{OFFLINE_TEXT}</p>;
  else if (state.face === 'unavailable')
    body = <p style={{ margin: 0, fontWeight: 700, textAlign: 'center' }}>{NOT_AVAILABLE_TEXT}</p>;
  else if (state.offersOpenAgain)
    body = (
      <Button
        variant="contained"
        onClick={() => void state.open()}
        sx={{ textTransform: 'none', backgroundColor: '#0077CF' }}
      >
        {OPEN_AGAIN}
      </Button>
    );
  return (
    <JUVScreen
      title={props.title}
      body={
        <div data-testid="website-page" style={centred}>
          {body}
        </div>
      }
    />
  );
}
