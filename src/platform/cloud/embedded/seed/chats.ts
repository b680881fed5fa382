// The demo participant's Chats tab: one group chat per expert role, the general broadcast with
// its messages, the batch's own broadcast, and another batch's broadcast that must stay hidden.
import type { DocumentData } from '../../firestore_types';
import { DateTime, Duration } from '../../../time';
import { platformSettings } from '../../../settings';
import { SHORT_LINKS } from '../functions/short_links';
import { pdfBytes } from './demo_media';
import { DEMO_EXPERTS, type DemoParticipant } from './demo_participants';
import { at, type SeedDocument } from './seed_document';

/**
 * Serves as the entry's id, the conversation's id and the prefix of its message ids, so the tile
 * and its messages meet on this one value.
 */
export const DEMO_GENERAL_BROADCAST_ID = 'demoBroadcastGeneral';
export const DEMO_BATCH_BROADCAST_ID = 'demoBroadcastZRP42';

/** A small picture with the expert's initials, so the zoom page has something to show offline. */
function initialsPicture(initials: string, fill: string): string {
  // The picture is built as text and carried inside the address itself, so showing it needs no
  // request.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="${fill}"/>` +
    `<text x="120" y="150" font-family="sans-serif" font-size="96" fill="#FFFFFF" text-anchor="middle">${initials}</text></svg>`;
  // Encoding is required: the colours contain '#', which would otherwise start a fragment and cut
  // the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The Monitor's support window closed yesterday, so that chat is shown locked. */
export function lapsedSupportWindows(now: DateTime): DocumentData {
  // Measured from the caller's now, so the window is over by one day whenever the seed is loaded.
  return { monitorSupportEndDate: at(now.subtract(Duration.days(1))) };
}

/** Chat ids (hex SHA-1 of the person's id) of the demo participant and the care team. */
export const DEMO_CHAT_IDS = {
  participant: 'f9319f7d073c8212d29f4c525b261392cc555931',
  doctorId: '643b57422a5842a7fc67ff425bd2b9af91b07f3f',
  dietExpertId: '28bece56eb51564d88bedb57190567efdf09bd1d',
  exerciseExpertId: '8725285dddb8ffa2c4494fca93f3709685773097',
  mentorId: '7b202f70a2d531c9b69111c316bba489eacac728',
  monitorId: '88830e600e570767f5f4373c82a96ebe8061c6d4',
  innerTransformationExpertId: 'f70e36da919341f56440c5c9b44e3f4d9600160c',
  /** A diet expert who has left the Doctor's group. */
  formerDietExpert: '0e26b47562bef1d94cc9d6d60e4d148b40dce28b',
} as const;

/**
 * The Doctor's entry in chatDocuments spells this id out as a literal, so the two must change
 * together or the tile loses its messages.
 */
export const DEMO_DOCTOR_CHAT_ID = 'demoChatDoctor';
/**
 * The code is both the last part of the link in a message and the id of the document holding the
 * redirect.
 */
export const DEMO_LEARNING_SHORT_LINK = 'walkAfterMeals';
const CHAIR_SHORT_LINK = 'chairExercises';

/** The library's videos that chat messages link to. */
const WALK_VIDEO = { name: 'A ten-minute walk after meals', contentId: 'demoLearnVideoWalk' };
/**
 * The Exercise entry shows this name as its displayMessage and the short link carries it as its
 * name, so the tile and the fetched preview agree because they share one value.
 */
const CHAIR_VIDEO = { name: 'Recording: chair exercises at your desk', contentId: 'demoLearnVideoRecording' };

/**
 * Builds the whole list as path and data pairs and writes nothing itself. Every time is an offset
 * from now, so the chats look equally recent whenever the seed is loaded. The participant supplies
 * the entry paths, the member name and the user id in the register.
 */
export function chatDocuments(p: DemoParticipant, now: DateTime): SeedDocument[] {
  // Offsets are in minutes, so longer ages are written as products: 26 * 60 is 26 hours and 3 * 24
  // * 60 is three days.
  const ago = (minutes: number) => at(now.subtract(Duration.minutes(minutes)));
  const e = DEMO_EXPERTS;
  // The id is written into the data as well as the path, since readers of the entry's data alone
  // need it to find the conversation. Because data is spread last, an id inside it would win over
  // this one.
  const entry = (id: string, data: DocumentData): SeedDocument => [`Users/${p.participantId}/Conversations/${id}`, { id, ...data }];
  // Fills in what the group entries share: the role 'Diet' gives groupName 'Diet group'. Fields in
  // data come later and can replace these.
  const group = (id: string, role: string, data: DocumentData): SeedDocument =>
    entry(id, { type: 'group', groupChatType: role, groupName: `${role} group`, ...data });

  // The entries repeat facts about their newest message by hand. The Diet entry's ago(2 * 60),
  // empty text and 'image' match the last line of dietMessages, and its 12 unread match the lines
  // after the participant's last one. Changing the end of such a script means changing the entry
  // too.
  return [
    group('demoChatDoctor', 'Doctor', {
      expertSalutation: 'dr',
      expertFirstName: e.doctorId.firstName.toLowerCase(),
      expertLastName: e.doctorId.lastName.toLowerCase(),
      expertName: `Dr. ${e.doctorId.firstName} ${e.doctorId.lastName}`,
      expertImageUrl: initialsPicture('RM', '#0077CF'),
      displayMessage: 'Your fasting sugar is steady this week. Keep the evening walk going.',
      lastMessageType: 'text',
      lastMessageTime: ago(5),
      unreadCount: 2,
    }),
    entry(DEMO_GENERAL_BROADCAST_ID, {
      type: 'broadcast',
      groupName: 'General Broadcast',
      displayMessage: 'Live session on mindful eating this Saturday',
      lastMessageType: 'text',
      lastMessageTime: ago(40),
      unreadCount: 5,
    }),
    entry('demoBroadcastZRP41', {
      type: 'batchBroadcast',
      programInitial: 'ZRP 41',
      groupName: 'ZRP 41 Broadcast',
      displayMessage: 'Batch 41: closing ceremony photos are up',
      lastMessageType: 'text',
      lastMessageTime: ago(60),
    }),
    group('demoChatDiet', 'Diet', {
      expertName: `${e.dietExpertId.firstName} ${e.dietExpertId.lastName}`,
      displayMessage: '',
      lastMessageType: 'image',
      lastMessageTime: ago(2 * 60),
      unreadCount: 12,
    }),
    entry(DEMO_BATCH_BROADCAST_ID, {
      type: 'batchBroadcast',
      programTypeInitial: 'ZRP',
      batchNumber: 42,
      groupName: 'ZRP 42 Broadcast',
      displayMessage: 'The weekly review call moves to Friday',
      lastMessageType: 'text',
      lastMessageTime: ago(5 * 60),
      unreadCount: 0,
    }),
    group('demoChatExercise', 'Exercise', {
      expertSalutation: 'mr',
      expertFirstName: e.exerciseExpertId.firstName,
      expertLastName: e.exerciseExpertId.lastName,
      expertName: `${e.exerciseExpertId.firstName} ${e.exerciseExpertId.lastName}`,
      expertImageUrl: initialsPicture('AR', '#18B3F8'),
      // The back office names a shared video by its title.
      displayMessage: CHAIR_VIDEO.name,
      lastMessageType: 'video',
      lastMessageTime: ago(26 * 60),
      unreadCount: 120,
    }),
    group('demoChatMentor', 'Mentor', {
      expertName: `${e.mentorId.firstName} ${e.mentorId.lastName}`,
      displayMessage: '',
      lastMessageType: 'audio',
      lastMessageTime: ago(3 * 24 * 60),
      unreadCount: 0,
    }),
    group('demoChatMonitor', 'Monitor', {
      expertSalutation: 'ms',
      expertFirstName: e.monitorId.firstName,
      expertLastName: e.monitorId.lastName,
      displayMessage: 'Weekly_vitals_summary.pdf',
      lastMessageType: 'pdf',
      lastMessageTime: ago(5 * 24 * 60),
    }),
    group('demoChatITE', 'ITE', {
      expertName: `${e.innerTransformationExpertId.firstName} ${e.innerTransformationExpertId.lastName}`,
      displayMessage: 'How did the breathing practice feel today?',
      lastMessageType: 'text',
      lastMessageTime: ago(9 * 24 * 60),
      unreadCount: 0,
    }),
    ...groupConversations(p),
    ...chatIdRegister(p),
    ...doctorMessages(now),
    ...dietMessages(now),
    ...exerciseMessages(now),
    learningShortLink(DEMO_LEARNING_SHORT_LINK, WALK_VIDEO),
    learningShortLink(CHAIR_SHORT_LINK, CHAIR_VIDEO),
    ...broadcastMessages(DEMO_GENERAL_BROADCAST_ID, now, [
      ['Welcome to the programme', 'Welcome aboard! Your care team is here for you every day of the programme.', 20],
      ['Hydration reminder', 'Aim for eight glasses of water today, and one more after your walk.', 12],
      ['New recipes added', 'Five new millet recipes are in the Recipes section. Try the ragi dosa first.', 7],
      ['Support hours', 'Our support desk answers from 9 am to 7 pm. Read more at www.zelvane.example/support or write to care@zelvane.example.', 4],
      ['Sleep and sugar', 'A steady bedtime helps your fasting sugar. Switch off screens thirty minutes before sleep.', 2],
      ['Mindful eating session', 'Live session on mindful eating this Saturday at 11 am. The joining link comes by message.', 0],
    ]),
    ...broadcastMessages(DEMO_BATCH_BROADCAST_ID, now, [
      ['Batch 42 starts', 'Welcome to batch 42. Your first group call is on Monday at 7 pm.', 14],
      ['Review call moved', 'The weekly review call moves to Friday this week.', 0],
    ]),
  ];
}

/**
 * Turns title, text and age rows into message documents for one broadcast. An empty list gives no
 * documents.
 */
function broadcastMessages(conversationId: string, now: DateTime, messages: [title: string, text: string, daysAgo: number][]): SeedDocument[] {
  return messages.map(([title, text, daysAgo], i): SeedDocument => {
    // Ids count from 1 in list order, for example demoBroadcastGeneralMsg1. There is no zero
    // padding, so sorting by id follows the list for up to nine messages.
    const id = `${conversationId}Msg${i + 1}`;
    // The extra hour in createdAt keeps a row with 0 days in the past: it is dated one hour ago,
    // and a row with 2 days is 49 hours old. Type is 'broadcast' on each message, so the kind of
    // content is in messageType instead.
    return [
      `Conversations/${conversationId}/Messages/${id}`,
      {
        title,
        text,
        createdAt: at(now.subtract(Duration.days(daysAgo) + Duration.hours(1))),
        alert: false,
        autoGenerated: false,
        code: '',
        messageType: 'text',
        senderId: 'demoBackOffice',
        type: 'broadcast',
      },
    ];
  });
}

/**
 * One row per group chat, read by both chatIdRegister and groupConversations. The key must exist
 * in DEMO_EXPERTS and in DEMO_CHAT_IDS, because the first gives the person's name and user id and
 * the second the chat id.
 */
const GROUP_EXPERTS: [conversationId: string, expert: keyof typeof DEMO_EXPERTS][] = [
  [DEMO_DOCTOR_CHAT_ID, 'doctorId'],
  ['demoChatDiet', 'dietExpertId'],
  ['demoChatExercise', 'exerciseExpertId'],
  ['demoChatMentor', 'mentorId'],
  ['demoChatMonitor', 'monitorId'],
  ['demoChatITE', 'innerTransformationExpertId'],
];

/** Who is behind each chat id: the participant and every expert (their profile in JUVians). */
function chatIdRegister(p: DemoParticipant): SeedDocument[] {
  // Messages and member lists name people by chat id, and these documents lead from that id back
  // to a user id. The former diet expert has no row in GROUP_EXPERTS and so gets no document here.
  const experts = GROUP_EXPERTS.map(([, key]): SeedDocument => [`ChatIds/${DEMO_CHAT_IDS[key]}`, { type: 'expert', userId: DEMO_EXPERTS[key].id }]);
  return [[`ChatIds/${DEMO_CHAT_IDS.participant}`, { type: 'participant', userId: p.participantId }], ...experts];
}

/** Each group chat's document: its members (the participant and the expert) and who has left. */
function groupConversations(p: DemoParticipant): SeedDocument[] {
  // The document id is the same as the entry's id under the participant, which is how a tile leads
  // to its member list.
  return GROUP_EXPERTS.map(([id, key]): SeedDocument => {
    const e = DEMO_EXPERTS[key];
    // The former member is listed in the Doctor's chat because doctorMessages has a message from
    // that chat id. The other groups get an empty list rather than a missing field, so the field
    // can be read the same way everywhere.
    return [
      `Conversations/${id}`,
      {
        type: 'group',
        members: [
          { chatId: DEMO_CHAT_IDS.participant, name: `${p.firstName} ${p.lastName}` },
          { chatId: DEMO_CHAT_IDS[key], name: `${e.firstName} ${e.lastName}` },
        ],
        deactiveMembers: id === DEMO_DOCTOR_CHAT_ID ? [{ chatId: DEMO_CHAT_IDS.formerDietExpert, name: 'Lata Kulkarni' }] : [],
      },
    ];
  });
}

/** A one-page PDF as a data: address, small enough to sit in the message itself. */
function pdfAddress(lines: string[]): string {
  // btoa accepts characters up to code 255, so each byte becomes exactly one character first.
  // Appending one at a time avoids spreading a large array into a single call, which can exceed
  // the argument limit.
  let bin = '';
  for (const b of pdfBytes(lines)) bin += String.fromCharCode(b);
  return `data:application/pdf;base64,${btoa(bin)}`;
}

/**
 * Shared by the Doctor's and the Diet chat. Each message that uses it holds its own full copy of
 * the address.
 */
function platePicture(): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">` +
    `<rect width="480" height="360" fill="#F5EBDD"/><circle cx="240" cy="180" r="140" fill="#FFFFFF" stroke="#D5E2ED" stroke-width="8"/>` +
    `<path d="M240 180 L240 40 A140 140 0 0 1 361 250 Z" fill="#7CB342"/><path d="M240 180 L361 250 A140 140 0 0 1 119 250 Z" fill="#FFB74D"/>` +
    `<path d="M240 180 L119 250 A140 140 0 0 1 240 40 Z" fill="#E57373"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The web address the app's pages are served from (the seed runs in the page). */
function ownOrigin(): string {
  // Where there is no location, as outside a page, the origin of the configured web address is
  // used instead.
  return globalThis.location?.origin ?? new URL(platformSettings().webAddress).origin;
}

/** A learning link of the chats: its redirect carries a seeded video's details. */
function learningShortLink(code: string, video: { name: string; contentId: string }): SeedDocument {
  // The two addresses have different bases: the media files come from the origin the page runs on,
  // while the redirect target is on the configured web address.
  const origin = ownOrigin();
  const target = new URL('/learning', platformSettings().webAddress);
  // These keys are what the reader of the link gets back as the preview, so they must match the
  // library item that contentId names: the same title and the same video address. Both links use
  // one video file and differ in name and contentId.
  const details: Record<string, string> = {
    videoUrl: `${origin}/assets/learning/demo_walk.mp4`,
    thumbnail: `${origin}/assets/images/learning_video.png`,
    name: video.name,
    duration: '00:10',
    type: 'mp4',
    contentId: video.contentId,
  };
  // searchParams.set encodes each value, so the spaces and colons in a title and the slashes of a
  // nested address survive the round trip.
  for (const [k, v] of Object.entries(details)) target.searchParams.set(k, v);
  // The code is the document id, so two links with the same code would share one path and could
  // not both exist.
  return [`${SHORT_LINKS}/${code}`, { target: target.href }];
}

/**
 * Taking the origin drops any path in the configured prefix, leaving the host and the code. A code
 * works when learningShortLink has seeded a document for it.
 */
const linkTo = (code: string) => `${new URL(platformSettings().dynamicLinkPrefix).origin}/${code}`;

/**
 * Roles keep the scripts free of chat ids; groupMessages turns them into sender and receiver.
 * 'former' stands for the same departed diet expert whichever chat the script belongs to.
 */
type Who = 'expert' | 'me' | 'former';
/** [minutes ago, who, text, extra keys], oldest first. */
type Script = [number, Who, string, DocumentData?][];

/** The messages of a group chat between the participant and one expert, ids numbered from the oldest. */
function groupMessages(conversationId: string, idPrefix: string, expert: keyof typeof DEMO_CHAT_IDS, now: DateTime, script: Script): SeedDocument[] {
  // Looked up once per script, so every line with the same role has the same sender.
  const sender: Record<Who, string> = { expert: DEMO_CHAT_IDS[expert], me: DEMO_CHAT_IDS.participant, former: DEMO_CHAT_IDS.formerDietExpert };
  // The mirror of sender: what the participant writes goes to the expert, and what either expert
  // writes goes to the participant.
  const receiver: Record<Who, string> = { expert: DEMO_CHAT_IDS.participant, me: DEMO_CHAT_IDS[expert], former: DEMO_CHAT_IDS.participant };
  // The width of the longest number: 30 lines need 2 digits and 122 need 3.
  const digits = String(script.length).length;
  return script.map(([minutesAgo, who, text, extra], i): SeedDocument => {
    // Padding makes the order by id equal the order of the script. The Doctor's first message is
    // demoDoctorMsg01, the Exercise chat's demoExerciseMsg001. At least two digits are used, so a
    // script growing from 9 to 10 lines keeps its ids, but growing from 99 to 100 changes them
    // all.
    const id = `${idPrefix}${String(i + 1).padStart(Math.max(2, digits), '0')}`;
    // Defaults describe a plain text message, and extra is spread last so it can replace them, as
    // a picture does with type and chatType. Plain text also gets repliedToMessageId as null,
    // which a reply's extra then overwrites; messages whose extra sets a type go without the
    // field.
    return [
      `Conversations/${conversationId}/Messages/${id}`,
      {
        createdAt: at(now.subtract(Duration.minutes(minutesAgo))),
        senderId: sender[who],
        receiverId: receiver[who],
        text,
        type: 'text',
        code: 'chat',
        chatType: 'text',
        autoGenerated: false,
        ...(extra?.type === undefined ? { repliedToMessageId: null } : {}),
        ...extra,
      },
    ];
  });
}

/** About thirty messages over the last three days, with a reply, a picture, a PDF and a learning link. */
function doctorMessages(now: DateTime): SeedDocument[] {
  // Offsets must shrink from top to bottom, because ids follow the position while readers sort by
  // time. The first line, 3 * 1440 - 60, is 4,260 minutes or 71 hours ago. The reply names
  // demoDoctorMsg22, the 22nd line about taking the lift, so adding or removing a line above it
  // means renumbering that reference.
  return groupMessages(DEMO_DOCTOR_CHAT_ID, 'demoDoctorMsg', 'doctorId', now, [
    [3 * 1440 - 60, 'expert', 'Good morning Asha. How are you feeling after the first week?'],
    [3 * 1440 - 62, 'me', 'Good morning doctor. Much better, less tired in the afternoons.'],
    [3 * 1440 - 65, 'expert', 'That is a good sign. Are you logging your fasting sugar every day?'],
    [3 * 1440 - 70, 'me', 'Yes, every morning before breakfast.'],
    [3 * 1440 - 75, 'expert', 'What were the last three readings?'],
    [3 * 1440 - 80, 'me', '128, 121 and 117.'],
    [3 * 1440 - 85, 'expert', 'Steadily coming down. Keep the same dinner time.'],
    [3 * 1440 - 100, 'former', 'Hello Asha, I am handing your diet plan over to Priya from today. Wishing you well!'],
    [2 * 1440 - 120, 'expert', 'Here is how your plate should look at lunch.', { type: 'image', chatType: 'image', image: platePicture() }],
    [2 * 1440 - 125, 'me', 'Half vegetables, a quarter protein and a quarter grains?'],
    [2 * 1440 - 130, 'expert', 'Exactly. Millets are better than white rice for the grains.'],
    [2 * 1440 - 180, 'me', 'Can I have fruit in the evening?'],
    [2 * 1440 - 185, 'expert', 'One small fruit with the evening snack is fine. Avoid juices.'],
    [2 * 1440 - 240, 'expert', 'Your weekly summary is attached.', { type: 'pdf', chatType: 'pdf', pdf: pdfAddress(['Weekly vitals summary', '', 'Fasting sugar: 117 to 128 mg/dL', 'Weight: 71.2 kg', 'Blood pressure: 124/82']) }],
    [2 * 1440 - 245, 'me', 'Thank you, I will read it tonight.'],
    [2 * 1440 - 300, 'expert', 'Please watch this short video - ' + linkTo(DEMO_LEARNING_SHORT_LINK)],
    [2 * 1440 - 310, 'me', 'Watched it. I will walk after dinner from today.'],
    [1440 - 200, 'expert', 'How was the walk yesterday?'],
    [1440 - 210, 'me', 'Twenty minutes, felt good.'],
    [1440 - 215, 'expert', 'Well done. Try twenty-five minutes this week.'],
    [1440 - 400, 'me', 'My knee hurts a little on the stairs.'],
    [1440 - 405, 'expert', 'Take the lift for now and do the chair exercises from the library instead.'],
    [1440 - 410, 'me', 'Okay, I will.', { repliedToMessageId: 'demoDoctorMsg22' }],
    [1440 - 600, 'expert', 'Remember to drink water before every meal.'],
    [1440 - 605, 'me', 'Eight glasses yesterday.'],
    [600, 'expert', 'Good morning. Fasting reading today?'],
    [590, 'me', '112 this morning.'],
    [585, 'expert', 'Excellent, the lowest so far.'],
    [30, 'me', 'Should I change anything for the weekend?'],
    [5, 'expert', 'Your fasting sugar is steady this week. Keep the evening walk going.'],
  ]);
}

/** A short exchange, then the week's meal plan: twelve messages not read yet, the last a picture. */
function dietMessages(now: DateTime): SeedDocument[] {
  // The third line, 5,745 minutes ago, is the participant's last, and the 12 lines after it are
  // the unread ones. The plan runs at five-minute steps from 1,740 minutes ago. The picture has
  // empty text, as the tile's displayMessage does, and closes the chat at 120 minutes.
  return groupMessages('demoChatDiet', 'demoDietMsg', 'dietExpertId', now, [
    [4 * 1440, 'me', 'Hello Priya, what should I eat before my evening walk?'],
    [4 * 1440 - 10, 'expert', 'A handful of roasted chana or one small fruit, about half an hour before.'],
    [4 * 1440 - 15, 'me', 'Thank you!'],
    [1440 + 300, 'expert', 'Good morning Asha. Here is your breakfast plan for the week.'],
    [1440 + 295, 'expert', 'Monday: ragi dosa with sambar.'],
    [1440 + 290, 'expert', 'Tuesday: vegetable poha with a bowl of curd.'],
    [1440 + 285, 'expert', 'Wednesday: moong dal chilla with mint chutney.'],
    [1440 + 280, 'expert', 'Thursday: oats upma with plenty of vegetables.'],
    [1440 + 275, 'expert', 'Friday: two idlis with sambar.'],
    [1440 + 270, 'expert', 'Saturday: millet pongal with a bowl of sprouts.'],
    [1440 + 265, 'expert', 'Sunday: a vegetable omelette or paneer bhurji with one roti.'],
    [1440 + 260, 'expert', 'Lunch and dinner stay on the plate method: half vegetables, a quarter protein, a quarter grains.'],
    [1440 + 255, 'expert', 'Drink a glass of water before every meal.'],
    [125, 'expert', 'This is how a lunch plate can look:'],
    [120, 'expert', '', { type: 'image', chatType: 'image', image: platePicture() }],
  ]);
}

/**
 * Used in rotation by exerciseMessages, so the list can grow or shrink without changing the number
 * of reminders.
 */
const EXERCISE_REMINDERS = [
  'Ten minutes of stretching before breakfast: neck, shoulders, back and ankles.',
  'A twenty-minute walk after lunch, at a pace where you can still talk.',
  'Evening: the chair exercises from the library, two rounds.',
  'Take the stairs for one floor today, slowly.',
  'Five minutes of deep breathing before bed.',
];

/** Two messages from the start of the programme, then 120 reminders not read yet, the last a video. */
function exerciseMessages(now: DateTime): SeedDocument[] {
  // Reminders are five hours (300 minutes) apart and end five hours before the video. The first
  // has i = 0 and is 1,560 + 119 * 300 = 37,260 minutes ago; the last has i = 118 and is 1,860
  // minutes ago. The remainder picks the text, so i = 118 takes index 3, the stairs.
  const reminders: Script = Array.from({ length: 119 }, (_, i) => [26 * 60 + (119 - i) * 300, 'expert', EXERCISE_REMINDERS[i % EXERCISE_REMINDERS.length]!]);
  // The two opening lines, 40,320 and 40,300 minutes ago, have to stay older than the first
  // reminder at 37,260. With 119 reminders plus the video, 120 messages follow the participant's
  // own, the number in the Exercise entry. The video's offset of 26 * 60 also equals that entry's
  // lastMessageTime.
  return groupMessages('demoChatExercise', 'demoExerciseMsg', 'exerciseExpertId', now, [
    [28 * 1440, 'expert', 'Hello Asha, I am Arjun, your exercise expert. We start gently: a walk every day.'],
    [28 * 1440 - 20, 'me', 'Hello Arjun, thank you. My knee hurts on the stairs sometimes.'],
    ...reminders,
    [26 * 60, 'expert', `Your routine for today - ${linkTo(CHAIR_SHORT_LINK)}`],
  ]);
}
