// The launch routing the version check starts when no update is forced. Kept apart from the
// dialog so start-up can plug it in without loading the dialog.
import { GlobalAppSettings } from '../model/global_app_settings';
import { reportUncaught } from '../platform/cloud';
import { checkForDynamicLink } from '../utils/connection_checks';

/** What runs when no update is forced: the link and the push message the app was opened with. */
export interface LaunchRouting {
  checkForDynamicLink(): Promise<void>;
  /** Routes the push message that launched the app. */
  checkInitalMessage(): Promise<void>;
}

let launchRouting: LaunchRouting = {
  checkForDynamicLink,
  checkInitalMessage: async () => undefined,
};

/** Plugs in the push side of the launch routing (the start-up wires the notifications). */
export function setLaunchRouting(next: Partial<LaunchRouting>): void {
  launchRouting = { ...launchRouting, ...next };
}

// The notification start records the launch source; the launch push is looked at only after it.
let launchSourceRecorded: Promise<unknown> = Promise.resolve();

/** Tells the launch routing when the launch source is known (start-up defers that step). */
export function setLaunchSourceRecorded(done: Promise<unknown>): void {
  launchSourceRecorded = done.catch(() => undefined);
}

// The launch link and push stay the same for the life of the process; each is routed once.
let launchRouted = false;

/** Lets the next version check route the launch link and push again (tests). */
export function resetLaunchRouting(): void {
  launchRouted = false;
}

/** Routes the launch link and push, the first time only. */
export function routeLaunchOnce(): void {
  if (launchRouted) return;
  launchRouted = true;
  launchRouting.checkForDynamicLink().catch((e: unknown) => reportUncaught(e, 'checkForDynamicLink'));
  void launchSourceRecorded.then(() => {
    if (!GlobalAppSettings.instance.launchSource) return;
    launchRouting.checkInitalMessage().catch((e: unknown) => reportUncaught(e, 'checkInitalMessage'));
  });
}
