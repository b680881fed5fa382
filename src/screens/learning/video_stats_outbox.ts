// A viewing's statistics stay in a local box under their document id until the write has
// resolved, so a page closed offline or a write lost with the page is sent at the next start.
// The id never changes, so sending again overwrites and never makes a second document.
import { Timestamp, type DocumentData } from '../../platform/cloud';
import { boxStore } from '../../platform/device';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';

export const VIDEO_STATS_OUTBOX = 'video_stats_outbox';

interface StoredStats {
  data: DocumentData;
  /** Keys whose values were timestamps, kept as milliseconds. */
  timestampKeys: string[];
}

function toStored(doc: DocumentData): StoredStats {
  const data: DocumentData = {};
  const timestampKeys: string[] = [];
  for (const [k, v] of Object.entries(doc)) {
    if (v instanceof Timestamp) {
      timestampKeys.push(k);
      data[k] = v.toMillis();
    } else data[k] = v;
  }
  return { data, timestampKeys };
}

function fromStored(s: StoredStats): DocumentData {
  const doc: DocumentData = {};
  for (const [k, v] of Object.entries(s.data)) doc[k] = s.timestampKeys.includes(k) ? Timestamp.fromMillis(v as number) : v;
  return doc;
}

const inFlight = new Set<string>();

async function send(id: string, doc: DocumentData): Promise<void> {
  if (inFlight.has(id)) return;
  inFlight.add(id);
  try {
    await new Repository().addLearningContentStats(doc);
    await (await boxStore()).openBox<StoredStats>(VIDEO_STATS_OUTBOX).then((b) => b.delete(id));
  } catch (e) {
    logger.log(`Viewing statistics kept for later: ${e instanceof Error ? e.name : 'error'}`);
  } finally {
    inFlight.delete(id);
  }
}

/** Keeps the document, then writes it; resolves when both have settled. */
export async function saveVideoStats(doc: DocumentData): Promise<void> {
  const id = String(doc['id']);
  try {
    await (await boxStore()).openBox<StoredStats>(VIDEO_STATS_OUTBOX).then((b) => b.put(id, toStored(doc)));
  } catch (e) {
    logger.log(`Viewing statistics not kept locally: ${e instanceof Error ? e.name : 'error'}`);
  }
  await send(id, doc);
}

/** Sends every viewing still waiting in the box (start-up). */
export async function flushVideoStatsOutbox(): Promise<void> {
  const box = await (await boxStore()).openBox<StoredStats>(VIDEO_STATS_OUTBOX);
  await Promise.all(box.keys.map((k) => send(String(k), fromStored(box.get(k)!))));
}
