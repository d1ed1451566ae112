import type { FileHandle } from 'node:fs/promises';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { labelJobBody, postMode, testBackend } from '../test-backend';

/** Every path whose handle was flushed to the disk, in order. */
const synced = vi.hoisted((): string[] => []);

vi.mock('node:fs/promises', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:fs/promises')>();
  const open = async (...args: Parameters<typeof actual.open>): Promise<FileHandle> => {
    const handle = await actual.open(...args);
    const sync = handle.sync.bind(handle);
    handle.sync = async () => {
      await sync();
      synced.push(String(args[0]));
    };
    return handle;
  };
  return { ...actual, open, default: { ...actual, open } };
});

// Two folders of the spool's path do not exist yet: the first job makes both.
const root = mkdtempSync(join(tmpdir(), 'spool-durability-'));
const spoolDir = join(root, 'labels', 'spool');
const backend = testBackend({ spoolDir });
afterAll(async () => {
  await backend.app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('a label job answered', () => {
  it('has its spool file, the folder that holds it and every folder made for it on the disk', async () => {
    const answer = await postMode(backend, await labelJobBody(backend));
    expect(answer.json()).toMatchObject({ flag: true });
    const file = backend.db
      .prepare<[], { spool_file: string }>('SELECT spool_file FROM label_jobs ORDER BY id DESC')
      .get()?.spool_file;
    expect(synced).toEqual([root, join(root, 'labels'), join(spoolDir, String(file)), spoolDir]);
  });
});
