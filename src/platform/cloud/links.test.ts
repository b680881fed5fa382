/*
 * Checks which arrivals of a link pass when the address that launched the app can also come as an
 * event. Each case is an ordered script run on a single `LaunchLinkOnce`, because every answer
 * depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { LaunchLinkOnce } from './device_links';

const LINK = 'https://zelvane.page.link/learning?id=v1';
const OTHER = 'https://zelvane.page.link/learning?id=v2';

type Step = ['launch', string | null] | ['event', string, boolean];

async function run(launchUrl: string | null, steps: Step[]): Promise<void> {
  const once = new LaunchLinkOnce(async () => launchUrl);
  for (const step of steps) {
    if (step[0] === 'launch') expect(await once.takeLaunch()).toBe(step[1]);
    else expect(await once.passesEvent(step[1]), `event ${step[1]}`).toBe(step[2]);
  }
}

describe('LaunchLinkOnce', () => {
  // In the first case the launch read returns the link, the next equal event gives false and the
  // one after gives true, so one echo is dropped, not the address for good.
  it.each<[string, string | null, Step[]]>([
    ['launch read first: its echo is dropped, a later open passes', LINK, [['launch', LINK], ['event', LINK, false], ['event', LINK, true]]],
    ['echo first: it is the launch, the launch read gives nothing', LINK, [['event', LINK, true], ['launch', null], ['event', LINK, true]]],
    ['another address is never taken for the echo', LINK, [['launch', LINK], ['event', OTHER, true], ['event', LINK, false]]],
    ['no launch address: every event passes', null, [['launch', null], ['event', LINK, true], ['event', LINK, true]]],
  ])('%s', async (_, launchUrl, steps) => {
    await run(launchUrl, steps);
  });
});
