// What the medical chain has answered in one run, and the one merge that stores it. The chain's
// map is the stored history itself, so a save writes only the keys this run set: a key the
// participant never reached keeps whatever the store holds.
import type { DocumentData } from '../../platform/cloud';
import { Repository } from '../../services/repository';
import { saveWhenOnline, STORED, type AwaitedSave } from '../../utils/online_check';
import type { AnswersMap } from './answers';

interface ChainRun {
  keys: Set<string>;
  /** The Users "isDiabetic" text the status page chose. */
  status?: 'true' | 'false';
}

const runs = new WeakMap<AnswersMap, ChainRun>();

function runOf(map: AnswersMap): ChainRun {
  let run = runs.get(map);
  if (!run) {
    run = { keys: new Set() };
    runs.set(map, run);
  }
  return run;
}

/** Writes an answer into the chain's map and marks it for the next save. */
export function setAnswer(map: AnswersMap, key: string, value: unknown): void {
  map[key] = value;
  runOf(map).keys.add(key);
}

export function setAnswers(map: AnswersMap, values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) setAnswer(map, k, v);
}

export function setDiabeticStatus(map: AnswersMap, status: 'true' | 'false'): void {
  runOf(map).status = status;
}

/** The status chosen in this run, else the stored one the chain was opened with. */
export function currentDiabeticStatus(map: AnswersMap, opened: string | null): string | null {
  return runs.get(map)?.status ?? opened;
}

/** The one merge into Users a save makes; null when the run answered nothing. */
export function medicalWrite(map: AnswersMap): DocumentData | null {
  const run = runs.get(map);
  if (!run || (run.keys.size === 0 && run.status === undefined)) return null;
  const history: DocumentData = {};
  for (const k of run.keys) history[k] = map[k];
  const out: DocumentData = { diabeticHistory: history };
  if (run.status !== undefined) out['isDiabetic'] = run.status;
  return out;
}

/** Stores this run's answers, online only and within the save limit. */
export async function saveMedicalAnswers(map: AnswersMap): Promise<AwaitedSave> {
  const data = medicalWrite(map);
  if (!data) return STORED;
  return saveWhenOnline('Medical answers', () => new Repository().updateUserOtherData(data));
}

/** The Users "isDiabetic" value as the screens pass it: text, or null when none is stored. */
export function storedDiabeticStatus(users: DocumentData): string | null {
  const v = users['isDiabetic'];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}
