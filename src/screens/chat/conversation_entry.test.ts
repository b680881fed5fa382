import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalUser } from '../../model/global_user';
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { DateTime } from '../../platform/time';
import {
  chatTitle,
  conversationEntryFromData,
  isLocked,
  passesBatchRule,
  previewText,
  shownEntries,
  tileTitle,
  unreadBadgeShape,
  type ConversationEntry,
} from './conversation_entry';

const at = (d: DateTime) => Timestamp.fromMillis(d.millisecondsSinceEpoch);

function entry(data: DocumentData): ConversationEntry {
  const e = conversationEntryFromData({ id: 'c1', displayMessage: '', ...data });
  if (!e) throw new Error('no entry');
  return e;
}

describe('the batch rule', () => {
  it.each([
    ['the same programInitial', { programInitial: 'ZRP 42' }, 'ZRP 42', true],
    ['another batch number', { programInitial: 'ZRP 41' }, 'ZRP 42', false],
    ['"ZRP" and the number 42', { programTypeInitial: 'ZRP', batchNumber: 42 }, 'ZRP 42', true],
    ['"A" and "12" make "A 12"', { programTypeInitial: 'A', batchNumber: '12' }, 'A 12', true],
    ['a null programInitial falls back to the two parts', { programInitial: null, programTypeInitial: 'ZRP', batchNumber: 42 }, 'ZRP 42', true],
    ['programInitial wins over the two parts', { programInitial: 'ZRP 41', programTypeInitial: 'ZRP', batchNumber: 42 }, 'ZRP 42', false],
    ['another letter case', { programInitial: 'zrp 42' }, 'ZRP 42', false],
    ['two blanks', { programInitial: 'ZRP  42' }, 'ZRP 42', false],
    ['no batch number', { programTypeInitial: 'ZRP' }, 'ZRP 42', false],
    ['neither key', {}, 'ZRP 42', false],
    ['a participant without a batch', { programInitial: 'ZRP 42' }, undefined, false],
  ])('a batch broadcast with %s', (_name, keys, programInitial, shown) => {
    expect(passesBatchRule({ type: 'batchBroadcast', ...keys }, programInitial)).toBe(shown);
  });

  it.each(['broadcast', 'group', 'announcement'])('a %s entry without any batch key is shown to everyone', (type) => {
    expect(passesBatchRule({ type }, undefined)).toBe(true);
  });
});

describe('the list of one snapshot', () => {
  it('puts the newest message first and entries without a time last, and drops entries without a text id', () => {
    const docs = [
      { id: 'old', displayMessage: '', lastMessageTime: at(DateTime.local(2026, 1, 1)) },
      { id: 'undated', displayMessage: '', lastMessageTime: 'yesterday' },
      { id: 7, displayMessage: '' },
      { displayMessage: 'no id at all' },
      { id: 'new', displayMessage: '', lastMessageTime: at(DateTime.local(2026, 1, 3)) },
      { id: 'hidden', type: 'batchBroadcast', programInitial: 'ZRP 41', displayMessage: '' },
    ];
    const shown = shownEntries(docs, 'ZRP 42');
    expect(shown.map((e) => e.id)).toEqual(['new', 'old', 'undated']);
    expect(shown[2].lastMessageTime).toBeNull();
  });
});

describe('a tile', () => {
  beforeEach(() => {
    const u = GlobalUser.instance;
    u.resetUserData();
    u.isMentorSupportAvailable = true;
  });

  it.each([
    ['a Doctor chat with the window closed', 'group', 'Doctor', 'Doctor', true],
    ['a Mentor chat with the window open', 'group', 'Mentor', 'Mentor', false],
    ['a Diet chat', 'group', 'Diet', 'Diet Expert', true],
    ['an ITE chat', 'group', 'ITE', 'ITE', true],
    ['a "Doctor" broadcast', 'broadcast', 'Doctor', 'Doctor', false],
    ['a group with an unknown role', 'group', 'Coach', '', false],
    ['a group with no role', 'group', undefined, '', false],
    ['a role named like an object key', 'group', 'toString', '', false],
    ['the general broadcast', 'broadcast', undefined, 'Broadcast Messages (Read Only)', false],
    ['a batch broadcast', 'batchBroadcast', undefined, 'My Batch Messages (Read Only)', false],
    ['an unknown type', 'announcement', undefined, '', false],
  ])('%s', (_name, type, groupChatType, title, locked) => {
    const e = entry({ type, groupChatType });
    expect(tileTitle(e)).toBe(title);
    expect(isLocked(e, GlobalUser.instance)).toBe(locked);
  });

  it.each([
    ['text', 'See you', 'See you'],
    ['text', '', ''],
    ['image', '', 'Photo'],
    ['video', '', 'Video'],
    ['audio', '', 'Audio'],
    ['pdf', '', 'File'],
    [undefined, '', 'File'],
    ['image', 'Meal plate', 'Meal plate'],
  ])('a last message of type %s with message "%s" previews "%s"', (lastMessageType, displayMessage, shown) => {
    expect(previewText(entry({ lastMessageType, displayMessage }))).toBe(shown);
  });

  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [1, 'circle'],
    [99, 'circle'],
    [100, 'pill'],
    [1200, 'pill'],
    ['5', 'circle'],
    [' 150 ', 'pill'],
    ['2.9', 'circle'],
    ['many', null],
    [true, null],
  ])('an unread count of %s shows %s', (unreadCount, shape) => {
    expect(unreadBadgeShape(entry({ unreadCount }).unreadCount)).toBe(shape);
  });

  it.each([
    ['all three name parts', { expertSalutation: 'dr', expertFirstName: 'ravi', expertLastName: 'menon', expertName: 'R M' }, 'Dr. Ravi Menon'],
    ['a part missing', { expertSalutation: 'dr', expertFirstName: 'ravi', expertName: 'Ravi Menon' }, 'Ravi Menon'],
    ['only the full name', { expertName: 'Priya Nair' }, 'Priya Nair'],
    ['no name at all', {}, ''],
  ])('a group chat with %s is titled by it', (_name, names, title) => {
    expect(chatTitle(entry({ type: 'group', ...names }))).toBe(title);
  });
});
