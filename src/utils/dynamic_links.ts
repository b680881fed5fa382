// Learning links: a link whose path is exactly "/learning" with an "id" opens that content in
// the viewer, for a signed-in participant only. Any other link opens nothing.
import { dynamicLinks, type LinkSubscription } from '../platform/cloud';
import { GlobalAppSettings } from '../model/global_app_settings';
import { VideoCardArgs } from '../model/route_args';
import { Prefs } from '../services/prefs';
import { logger } from './logger';

// One subscription per process; a new start replaces the old one, so a link is routed once.
let linkSubscription: LinkSubscription | null = null;

/** Subscribes to links arriving while the app runs; the landing screen calls it when it starts. */
export async function initDynamicLinks(): Promise<void> {
  logger.log('DynamicLinks Initializing');
  linkSubscription?.cancel();
  linkSubscription = dynamicLinks().onLink((data) => {
    logger.log(`DynamicLinks onLink ${data.link}`);
    handleDeepLink(data.link).catch((e: unknown) =>
      logger.log(`DynamicLinks failed ${e instanceof Error ? e.name : 'error'}`),
    );
  });
}

/** Ends the link subscription (logout); the next landing screen subscribes again. */
export function cancelDynamicLinks(): void {
  linkSubscription?.cancel();
  linkSubscription = null;
}

/** The link the app was launched with, if any (the start-up check hands it to handleDeepLink). */
export async function initialDynamicLink(): Promise<string | null> {
  return (await dynamicLinks().getInitialLink())?.link ?? null;
}

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Routes one link. */
export async function handleDeepLink(link: string): Promise<void> {
  logger.log('handle deeplink method');
  const prefs = new Prefs();
  const [phone, userId] = await Promise.all([
    prefs.getPrefString('key_user_phone_number'),
    prefs.getPrefString('key_user_id'),
  ]);
  const signedIn = phone !== null && phone !== '' && userId !== null && userId !== '';
  logger.log(`DynamicLinks session ${signedIn ? 'present' : 'absent'}`);
  if (!signedIn) {
    logger.log('Not Authenticated User');
    return;
  }
  const url = parse(link);
  if (!url) {
    logger.log('Default Navigation');
    return;
  }
  logger.log('DynamicLinks Query Params');
  logger.log(url.search);
  logger.log(url.pathname);
  if (url.pathname !== '/learning') {
    logger.log('Default Navigation');
    return;
  }
  const id = url.searchParams.get('id');
  if (id === null || id === '') return;
  void GlobalAppSettings.instance.navigatorKey.currentState?.pushNamed('/video-card', {
    arguments: new VideoCardArgs('', undefined, '', id, ''),
  });
}
