import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { TEST_TODAY } from '../test-backend';

const root = mkdtempSync(join(tmpdir(), 'database-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the demo file', () => {
  it('is written ahead and flushed at every commit, so that an acknowledged write survives a power cut', () => {
    const db = openDatabase(join(root, 'demo.sqlite'), TEST_TODAY);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is FULL: the log is flushed to the disk before a commit returns.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
