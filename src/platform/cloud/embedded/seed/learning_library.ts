// The learning library of batch 42: items in three visible categories, one of another batch,
// one for coaches, one of a type the app cannot open and one without a thumbnail, plus an
// unfinished viewing so one video resumes. The media go into Storage like any upload and the
// documents hold the addresses Storage gives back; each thumbnail is drawn here with the item's
// kind and title, so the tiles can be told apart.
import type { DocumentData } from '../../firestore_types';
import type { Storage } from '../../storage';
import { DateTime } from '../../../time';
import { DEMO_PARTICIPANTS } from './demo_participants';
import { DEMO_VIDEO_ASSET, pdfBytes, readAsset, toneBytes } from './demo_media';
import { at, type SeedDocument } from './seed_document';

/** The video the demo participant left part-way, and where. */
export const RESUMED_VIDEO_ID = 'demoLearnVideoPlate';
/**
 * Written as both seekPoint and watchDuration of the viewing below. The Paused row there spells
 * the same position out as 00:00:08, so a change here needs that row changed too.
 */
export const RESUMED_AT_SECONDS = 8;

/**
 * The write is awaited before the address is asked for, since the address belongs to a stored
 * object. A failed write rejects here and stops the whole seed before any document is committed.
 */
async function upload(storage: Storage, path: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const ref = storage.ref(path);
  await ref.putData(bytes, { contentType });
  return ref.getDownloadURL();
}

/**
 * Keyed by an item's category. A category with no entry, such as coaching, gets the grey pair
 * given in thumbnailSvg.
 */
const CATEGORY_COLOURS: Record<string, [background: string, accent: string]> = {
  diet: ['#E8F5E9', '#2E7D32'],
  exercise: ['#E3F3FD', '#0077CF'],
  mindset: ['#F3E5F5', '#7B1FA2'],
};

/**
 * Replaces all five characters in a single pass, so the ampersand of an entity just written is not
 * escaped again. The non-null assertion holds because the pattern matches exactly the keys of the
 * map; a character added to one must be added to the other.
 */
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The title broken into lines of about `width` characters, at most three (the last cut short). */
function titleLines(title: string, width = 21): string[] {
  const lines: string[] = [];
  // Fills each line greedily, counting the joining space. With width 21, "Recording: chair" is 16
  // long and adding "exercises" would make 26, so a new line starts; "exercises at your" is 17 and
  // "desk" would make 22, so "desk" becomes the third line.
  for (const word of title.split(/\s+/)) {
    // Undefined for the first word, which therefore starts a line. A word longer than the width
    // also gets a line to itself and is not broken here.
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= 3) return lines;
  // Reached with four or more lines. The third keeps at most width - 1 characters so that it still
  // fits with the ellipsis, which is added even when that line is short, to show that words were
  // dropped.
  return [...lines.slice(0, 2), `${lines[2]!.slice(0, width - 1)}…`];
}

/** A 256 × 150 picture: the kind in a label, the title below it, the lower right left free for the tile's badge. */
export function thumbnailSvg(title: string, kind: string, category: string): string {
  const [background, accent] = CATEGORY_COLOURS[category] ?? ['#ECF0F4', '#1F272E'];
  const label = kind.toUpperCase();
  // Baselines fall at 72, 95 and 118 for the three possible lines, inside the height of 150.
  // Escaping comes after the line breaking, so an entity counts as one character towards the width
  // and can't be cut in half.
  const text = titleLines(title)
    .map((line, i) => `<text x="16" y="${72 + i * 23}" font-size="19" font-weight="700" fill="#1F272E">${escapeXml(line)}</text>`)
    .join('');
  // The drawing uses viewBox units of 256 by 150 and is shown at twice that size. The label's box
  // grows with its text at about 9 units a letter plus 8 of padding on each side: VIDEO gives 5 *
  // 9 + 16 = 61.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="300" viewBox="0 0 256 150" font-family="Roboto, Arial, sans-serif">` +
    `<rect width="256" height="150" fill="${background}"/><rect width="6" height="150" fill="${accent}"/>` +
    `<rect x="16" y="14" width="${label.length * 9 + 16}" height="22" rx="11" fill="${accent}"/>` +
    `<text x="24" y="30" font-size="13" font-weight="700" letter-spacing="1" fill="#FFFFFF">${escapeXml(label)}</text>${text}</svg>`
  );
}

type Item = {
  id: string;
  type: string;
  category: string;
  title: string;
  /**
   * A positive count of days before today; it is negated when the dates are made.
   */
  daysAgo: number;
  url: string;
  /**
   * Left out means a thumbnail is drawn; only an explicit false goes without.
   */
  thumbnail?: boolean;
  /**
   * Unlock or lock for each batch number. Left out, the item is unlocked for batch 42 alone.
   */
  batches?: DocumentData;
};

export async function learningLibrary(storage: Storage, now: DateTime): Promise<SeedDocument[]> {
  const today = now.toLocal();
  // Counts in calendar days from the local date, so the hour stays as given instead of shifting
  // with the time of the seed. It relies on DateTime.local rolling a day of zero or less into the
  // month before: offset -5 on 3 March asks for day -2.
  const day = (offset: number, hour = 8) => DateTime.local(today.year, today.month, today.day + offset, hour);

  // The uploads run together, and Promise.all returns the addresses in the order of this array,
  // whichever finishes first. The names on the left must therefore keep the same order as the
  // calls. Several items below share one address, so the one video file serves four of them.
  const [video, tone, sugarLog, mobility, coaching] = await Promise.all([
    readAsset(DEMO_VIDEO_ASSET).then((b) => upload(storage, 'learning/demo_walk.mp4', b, 'video/mp4')),
    upload(storage, 'learning/breathing.wav', toneBytes(6, 440), 'audio/wav'),
    upload(
      storage,
      'learning/how_to_read_your_sugar_log.pdf',
      pdfBytes([
        'How to read your sugar log',
        '',
        'Fasting: before breakfast, after 8 hours without food.',
        'After meals: two hours after the first bite.',
        'Write down what you ate next to each reading.',
      ]),
      'application/pdf',
    ),
    upload(
      storage,
      'learning/morning_mobility.pdf',
      pdfBytes([
        'Morning mobility routine',
        '',
        '1. Neck circles, 10 each way',
        '2. Shoulder rolls, 10 each way',
        '3. Cat and cow, 10 slow rounds',
        '4. Ankle circles, 10 each foot',
      ]),
      'application/pdf',
    ),
    upload(storage, 'learning/coach_training.pdf', pdfBytes(['Coach training']), 'application/pdf'),
  ]);

  // The daysAgo values all differ, so sorting by createdAt, the key named in the dropdown
  // configuration, leaves no ties.
  const items: Item[] = [
    { id: RESUMED_VIDEO_ID, type: 'video', category: 'diet', title: 'Building a balanced plate', daysAgo: 20, url: video },
    { id: 'demoLearnPdfSugarLog', type: 'pdf', category: 'diet', title: 'How to read your sugar log', daysAgo: 18, url: sugarLog },
    { id: 'demoLearnAudioBreathing', type: 'audio', category: 'mindset', title: 'Five-minute breathing practice', daysAgo: 12, url: tone },
    { id: 'demoLearnPdfMobility', type: 'pdf', category: 'exercise', title: 'Morning mobility routine', daysAgo: 9, url: mobility },
    { id: 'demoLearnVideoRecording', type: 'video', category: 'exercise', title: 'Recording: chair exercises at your desk', daysAgo: 3, url: video },
    { id: 'demoLearnVideoWalk', type: 'video', category: 'exercise', title: 'A ten-minute walk after meals', daysAgo: 6, url: video, thumbnail: false },
    { id: 'demoLearnSlides', type: 'slides', category: 'mindset', title: 'Sleep and sugar (slides)', daysAgo: 5, url: sugarLog },
    { id: 'demoLearnVideoOtherBatch', type: 'video', category: 'diet', title: 'Welcome to batch 41', daysAgo: 40, url: video, batches: { '41': 'unlock', '42': 'lock' } },
    { id: 'demoLearnCoaching', type: 'pdf', category: 'coaching', title: 'Coach training: running a group call', daysAgo: 30, url: coaching },
  ];
  // Skipped items leave undefined in their place rather than being filtered out, so thumbnails[i]
  // still belongs to items[i] below.
  const thumbnails = await Promise.all(
    items.map((item) =>
      item.thumbnail === false
        ? undefined
        : upload(storage, `learning/thumbnails/${item.id}.svg`, new TextEncoder().encode(thumbnailSvg(item.title, item.type, item.category)), 'image/svg+xml'),
    ),
  );
  const docs: SeedDocument[] = items.map((item, i): SeedDocument => {
    const data: DocumentData = {
      id: item.id,
      type: item.type,
      category: item.category,
      title: item.title,
      description: item.title,
      gcsServingUrl: item.url,
      batches: item.batches ?? { '42': 'unlock' },
      createdAt: at(day(-item.daysAgo)),
      updatedAt: at(day(-item.daysAgo)),
    };
    // The key is left off altogether when there is no thumbnail, because Firestore by default
    // refuses undefined as a field value.
    if (thumbnails[i] !== undefined) data['thumbnailUrl'] = thumbnails[i];
    return [`EducationContent/${item.id}`, data];
  });

  const p = DEMO_PARTICIPANTS.india;
  // The hour matches the 19:00:00 and 19:00:08 timestamps in the viewing's rows.
  const viewed = day(-2, 19);
  // The viewing points to its item through contentId and repeats that item's title and category,
  // so these have to change together. It stops at 8 of 24 seconds with isComplete false, which is
  // what leaves something to resume. The rows are stored as JSON text because Firestore does not
  // accept an array directly inside another array.
  docs.push([
    'EducationPortalStats/demoViewingPlate',
    {
      id: 'demoViewingPlate',
      contentId: RESUMED_VIDEO_ID,
      contentType: 'mp4',
      isComplete: false,
      eventCategory: 'diet',
      mediaType: 'video',
      seekPoint: RESUMED_AT_SECONDS,
      title: 'Building a balanced plate',
      totalDuration: 24,
      watchDuration: RESUMED_AT_SECONDS,
      userId: p.participantId,
      videoSummaryData: {
        videoDataHeaders: ['Player', 'Timestamp', 'Video Position'],
        videoData: JSON.stringify([
          ['Playing', '19:00:00', '00:00:00'],
          ['Paused', '19:00:08', '00:00:08'],
        ]),
      },
      updatedAt: at(viewed),
      createdAt: at(viewed),
      userType: 'participant',
      sourceApp: 'participantApp',
    },
  ]);
  return docs;
}
