// What every file of the seed makes: documents by path, with their times as time stamps.
import { Timestamp, type DocumentData } from '../../firestore_types';
import type { DateTime } from '../../../time';

export type SeedDocument = readonly [path: string, data: DocumentData];

export const at = (d: DateTime): Timestamp => Timestamp.fromMillis(d.millisecondsSinceEpoch);
