/*
 * Checks HiveProvider.addData on real boxes: the returned keys, the stored items, the log lines
 * and the error of a closed box.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BoxStore } from '../platform/device';
import { logger } from '../utils/logger';
import { HiveProvider } from './hive_provider';

let store: BoxStore;
let lines: string[];

beforeEach(async () => {
  // A random name keeps the boxes of one test out of the next.
  store = await BoxStore.open(`hive-provider-${crypto.randomUUID()}`);
  lines = [];
  logger.setSink((_l, line) => lines.push(line));
});

afterEach(() => {
  store.close();
  logger.setSink(null);
});

it('adds to the open box and gives the key once stored', async () => {
  const box = await store.openBox<{ title: string }>('conv-42');
  expect(await new HiveProvider().addData({ title: 'first' }, box)).toBe(0);
  // The key goes on to 1 although the provider is new: the box does the counting.
  expect(await new HiveProvider().addData({ title: 'second' }, box)).toBe(1);
  expect(box.values).toEqual([{ title: 'first' }, { title: 'second' }]);
  expect(lines.filter((l) => l.includes('Date Added to Box conv-42'))).toHaveLength(2);
});

it('raises the error of a box that is no longer open', async () => {
  const box = await store.openBox('gone');
  // Deleting closes the box, while the test still holds its reference.
  await store.deleteBoxFromDisk('gone');
  await expect(new HiveProvider().addData('x', box)).rejects.toThrow('has already been closed');
});
