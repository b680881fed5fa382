// Tests read the app's public assets from disk, where the page would fetch them.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { setAssetReader } from '../platform/cloud/embedded/seed/demo_media';

setAssetReader(async (path) => new Uint8Array(await readFile(resolve('public', path))));
