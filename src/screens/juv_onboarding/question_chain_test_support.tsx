import { expect } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { initializeEmbeddedCloudForTests, type EmbeddedCloud } from '../../platform/cloud';
import { setNetworkStatusSource } from '../../platform/device';
import { MaterialPageRoute, Navigator, ScaffoldMessengerHost, type NavigatorState } from '../../platform/toolkit';
import { RouteConfig } from '../../configs/route_config';
import { GlobalAppSettings } from '../../model/global_app_settings';
import { GlobalUser } from '../../model/global_user';
import { ScreenArgs } from '../../model/juv_onboarding_screens_args';
import { resetQuestionnaireCompleted } from '../../utils/questionnaire_completed';
import type { AnswersMap } from './answers';

/** How long a chain's first page may take: it waits for its code, which a busy machine makes slow. */
export const LOAD_MS = 15_000;

export interface OpenQuestionPage {
  route: string;
  /** The answers map; none opens the route without arguments. */
  map?: AnswersMap;
  isFromProfile?: boolean;
  diabeticStatus?: string | null;
  /** Routes drawn as plain named pages, so a test sees which one a chain ends on. */
  plain: readonly string[];
  /** The button that shows once the page is up. */
  ready: string | RegExp;
}

/** Draws the app's navigator over "/start" and pushes a question page on it. */
export async function openQuestionPage(o: OpenQuestionPage): Promise<NavigatorState> {
  const key = GlobalAppSettings.instance.navigatorKey;
  const plain = ['/start', ...o.plain];
  render(
    <div style={{ position: 'relative', width: 412, height: 860 }}>
      <ScaffoldMessengerHost>
        <Navigator
          navigatorKey={key}
          initialRoute="/start"
          onGenerateRoute={(settings) =>
            plain.includes(settings.name ?? '')
              ? new MaterialPageRoute({ settings, builder: () => <p>page {settings.name}</p> })
              : RouteConfig.generateRoute(settings)
          }
        />
      </ScaffoldMessengerHost>
    </div>,
  );
  const navigator = key.currentState!;
  await act(async () => {
    void navigator.pushNamed(o.route, {
      arguments: o.map ? new ScreenArgs(o.diabeticStatus ?? null, o.map, o.isFromProfile ?? false, false) : undefined,
    });
  });
  await screen.findAllByRole('button', { name: o.ready }, { timeout: LOAD_MS });
  return navigator;
}

/** The connection the chain's online checks see; a test turns it off and on. */
export const network = { online: true };

/** A fresh embedded cloud with participant "p1" signed in, online, and no section marked done. */
export async function startChainTest(): Promise<EmbeddedCloud> {
  const cloud = await initializeEmbeddedCloudForTests();
  GlobalUser.instance.resetUserData();
  GlobalUser.instance.participantId = 'p1';
  resetQuestionnaireCompleted();
  network.online = true;
  setNetworkStatusSource({
    getStatus: async () => ({ connected: network.online, connectionType: network.online ? 'wifi' : 'none' }),
  });
  return cloud;
}

/** Holds every awaited save at its connection check until the returned release is called. */
export function holdSaves(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  setNetworkStatusSource({
    getStatus: async () => {
      await gate;
      return { connected: true, connectionType: 'wifi' };
    },
  });
  return release;
}

const routeNames = (navigator: NavigatorState) => navigator.routes.map((r) => r.settings.name);

/** Back from the page on top, once it has slid away (until then it is still drawn). */
export async function popAndWait(navigator: NavigatorState): Promise<void> {
  await act(async () => navigator.pop());
  await waitFor(() => expect(navigator.entries).toHaveLength(navigator.routes.length));
}

/**
 * Answers with the save held, leaves the page by Back and lets the save end; resolves with the
 * routes on the stack once the save has stored `writes` documents and settled.
 */
export async function leaveDuringSave(o: {
  navigator: NavigatorState;
  cloud: EmbeddedCloud;
  answer: () => Promise<void>;
  back: () => Promise<void>;
  writes: number;
}): Promise<(string | undefined)[]> {
  const release = holdSaves();
  const before = routeNames(o.navigator);
  await o.answer();
  await o.back();
  await waitFor(() => expect(routeNames(o.navigator)).toEqual(before.slice(0, -1)));
  release();
  await waitFor(() => expect(o.cloud.firestore.counters.writes).toBe(o.writes));
  await act(async () => {
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return routeNames(o.navigator);
}
