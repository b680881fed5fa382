import { afterEach, beforeEach, expect, it } from 'vitest';
import { GlobalUser } from '../../../../model/global_user';
import { isLocked, shownEntries, tileTitle } from '../../../../screens/chat/conversation_entry';
import { linkify } from '../../../../utils/linkify';
import { FirestoreProvider } from '../../../../services/firestore_provider';
import { freezeNow, freshFixture, signIn, type Fixture } from '../../../../services/firestore_provider/test_fixture';
import { DateTime, setClock } from '../../../time';
import { DEMO_GENERAL_BROADCAST_ID } from './chats';
import { DEMO_PARTICIPANTS, loadDemoSeed } from './index';

const p = DEMO_PARTICIPANTS.india;
let f: Fixture;

beforeEach(async () => {
  f = await freshFixture();
  freezeNow(DateTime.local(2026, 3, 4, 12));
  await loadDemoSeed(f.db);
  signIn(p.participantId);
  await new FirestoreProvider(f.db).setUserProfileAndBatch(p.participantId);
});
afterEach(() => setClock(null));

it('gives the demo participant a Chats tab with every kind of tile, another batch hidden and the Monitor locked', async () => {
  const snap = await f.db.collection(`Users/${p.participantId}/Conversations`).get();
  const entries = shownEntries(
    snap.docs.map((d) => d.data()),
    GlobalUser.instance.programInitial,
  );
  expect(entries.map(tileTitle)).toEqual([
    'Doctor',
    'Broadcast Messages (Read Only)',
    'Diet Expert',
    'My Batch Messages (Read Only)',
    'Exercise Expert',
    'Mentor',
    'Monitor',
    'ITE',
  ]);
  expect(entries.filter((e) => isLocked(e, GlobalUser.instance)).map(tileTitle)).toEqual(['Monitor']);
  expect(new Set(entries.map((e) => e.lastMessageKind))).toEqual(new Set(['text', 'image', 'video', 'audio', 'file']));
  // The home badge counts every entry, the hidden one included (it has no count).
  const sum = snap.docs.reduce((n, d) => n + Number(d.get('unreadCount') ?? 0), 0);
  expect(sum).toBe(2 + 5 + 12 + 120);
  // Each entry's document id is the id it names, so the unread reset finds it.
  for (const d of snap.docs) expect(d.get('id')).toBe(d.id);
});

it('fills the general broadcast with six titled messages, one with a web and an e-mail address', async () => {
  const snap = await f.db.collection(`Conversations/${DEMO_GENERAL_BROADCAST_ID}/Messages`).get();
  expect(snap.docs.map((d) => typeof d.get('title'))).toEqual(Array(6).fill('string'));
  const links = snap.docs.flatMap((d) => linkify(String(d.get('text'))).filter((s) => s.kind === 'link'));
  expect(links.map((l) => (l.kind === 'link' ? l.url.split(':')[0] : ''))).toEqual(['https', 'mailto']);
});
