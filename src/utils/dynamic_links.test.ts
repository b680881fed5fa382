/*
 * Follows a learning link from its arrival to the route it pushes. The device rig supplies the
 * preferences that decide whether someone is signed in, a link source the tests can fire, and
 * records of pushed routes and log lines. Links are either given straight to handleDeepLink or
 * sent through the subscription, which starts the same routing without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeEmbeddedCloudForTests } from '../platform/cloud';
import { VideoCardArgs } from '../model/route_args';
import { cancelDynamicLinks, handleDeepLink, initDynamicLinks, initialDynamicLink } from './dynamic_links';
import { installDeviceRig, removeDeviceRig, settle, signInPrefs, type DeviceRig } from './push_test_support';

let rig: DeviceRig;

beforeEach(async () => {
  await initializeEmbeddedCloudForTests();
  rig = installDeviceRig();
});

afterEach(() => {
  // The subscription is held in a module variable, so it would otherwise carry over into the next
  // test.
  cancelDynamicLinks();
  removeDeviceRig();
});

describe('handleDeepLink', () => {
  it.each([
    ['the learning path with an id', 'https://zelvane.page.link/learning?id=vid42', 'vid42'],
    [
      'the learning path with an id among other parameters',
      'https://zelvane.example/learning?utm=x&id=a%20b',
      'a b',
    ],
    ['the learning path without an id', 'https://zelvane.page.link/learning', null],
    ['the learning path with an empty id', 'https://zelvane.page.link/learning?id=', null],
    ['a trailing slash', 'https://zelvane.page.link/learning/?id=vid42', null],
    ['another path', 'https://zelvane.page.link/recipes?id=vid42', null],
    ['a deeper path', 'https://zelvane.page.link/learning/video?id=vid42', null],
    ['text that is no address', 'learning?id=vid42', null],
  ])('signed in, %s', async (_name, link, contentId) => {
    await signInPrefs(rig.prefs);
    // Links that open nothing still resolve: even text that does not parse as an address is caught
    // and must not reject.
    await expect(handleDeepLink(link)).resolves.toBeUndefined();
    if (contentId === null) {
      expect(rig.pushed).toEqual([]);
    } else {
      expect(rig.pushed.map((s) => s.name)).toEqual(['/video-card']);
      // The expected id is the decoded one, since searchParams turns 'a%20b' into 'a b'.
      expect(rig.pushed[0].arguments).toEqual(new VideoCardArgs('', undefined, '', contentId, ''));
      // toEqual ignores the class, so a plain object with the same fields would pass without this
      // check.
      expect(rig.pushed[0].arguments).toBeInstanceOf(VideoCardArgs);
    }
  });

  it.each([
    ['no session', null, null],
    ['only a phone number', '9876543210', null],
    ['only a participant id', null, 'p1'],
  ])('opens nothing with %s', async (_name, phone, id) => {
    // A null in the row leaves its key unset. Both values must be present and non-empty to count
    // as signed in, so either one alone is refused.
    if (phone) await rig.prefs.set('key_user_phone_number', phone);
    if (id) await rig.prefs.set('key_user_id', id);
    await handleDeepLink('https://zelvane.page.link/learning?id=vid42');
    expect(rig.pushed).toEqual([]);
    // The link itself is valid, so the log line shows that the missing session stopped it and not
    // the path or the id.
    expect(rig.logs.some((l) => l.includes('Not Authenticated User'))).toBe(true);
  });

  it('logs neither the phone number nor the participant id', async () => {
    await signInPrefs(rig.prefs);
    await handleDeepLink('https://zelvane.page.link/learning?id=vid42');
    expect(rig.logs.filter((l) => l.includes('9876543210') || l.includes('participant-1'))).toEqual([]);
  });
});

describe('the link subscription', () => {
  it('routes a running link once after a logout and a new sign-in', async () => {
    await signInPrefs(rig.prefs);
    await initDynamicLinks();
    // Logout cancels, the next landing screen subscribes again.
    cancelDynamicLinks();
    await initDynamicLinks();
    expect(rig.links.open('https://zelvane.page.link/learning?id=v1')).toBe(1);
    // The link callback does not await the routing, which first reads two preferences
    // asynchronously, so the push has not happened yet when open returns.
    await settle();
    expect(rig.pushed.map((s) => (s.arguments as VideoCardArgs).id)).toEqual(['v1']);
  });

  it('keeps one subscription when the landing screen starts twice', async () => {
    await initDynamicLinks();
    await initDynamicLinks();
    // The second start cancels the first subscription before adding its own; two listeners would
    // route one link twice.
    expect(rig.links.listenerCount).toBe(1);
  });

  it('drops links after logout until the next start', async () => {
    await signInPrefs(rig.prefs);
    await initDynamicLinks();
    cancelDynamicLinks();
    expect(rig.links.open('https://zelvane.page.link/learning?id=v1')).toBe(0);
    // Gives a wrongly started route time to show up before the empty list is checked.
    await settle();
    expect(rig.pushed).toEqual([]);
  });

  it('answers the launch link once', async () => {
    rig.links.launchWith('https://zelvane.page.link/learning?id=launch');
    expect(await initialDynamicLink()).toBe('https://zelvane.page.link/learning?id=launch');
    expect(await initialDynamicLink()).toBeNull();
  });
});
