/*
 * Exercises the in-memory documents directory: a file is written, overwritten, read and deleted by
 * its full path, and paths that leave the root or name no file are refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from './filesystem';

describe('the documents directory', () => {
  it('writes, reads, checks and deletes a file by its full path', async () => {
    const docs = new MemoryDocuments();
    const path = `${await docs.path()}/calendar_batch_events.json`;
    expect(await docs.exists(path)).toBe(false);
    await docs.writeText(path, '[1]');
    await docs.writeText(path, '[2]');
    expect([await docs.exists(path), await docs.readText(path)]).toEqual([true, '[2]']);
    await docs.deleteFile(path);
    await expect(docs.readText(path)).rejects.toThrow('does not exist');
  });

  // "/documents-old/a.json" fails because the prefix compared is the root plus a slash;
  // "/documents/" passes that check but leaves an empty relative path, which is refused as well.
  it.each([
    ['another directory', '/etc/passwd'],
    ['a prefix look-alike', '/documents-old/a.json'],
    ['a climb out', '/documents/../etc/passwd'],
    ['the directory itself', '/documents/'],
  ])('refuses %s', async (_label, path) => {
    const docs = new MemoryDocuments();
    await expect(docs.writeText(path, 'x')).rejects.toThrow();
    await expect(docs.exists(path)).rejects.toThrow();
  });
});
