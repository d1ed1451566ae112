import { mkdir, open } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';

/** Flushes a folder's entries, so that a file made or renamed in it survives a power cut. */
async function syncFolder(path: string): Promise<void> {
  const folder = await open(path, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** Makes `folder` and its missing parents, each one's entry flushed to the disk. */
async function makeFolderDurably(folder: string): Promise<void> {
  const first = await mkdir(folder, { recursive: true });
  if (first === undefined) return;
  const made = relative(dirname(first), folder).split(sep);
  let parent = dirname(first);
  for (const name of made) {
    await syncFolder(parent);
    parent = join(parent, name);
  }
}

/**
 * Writes `data` to a new file in `folder` and returns only once the file and its entry in
 * the folder are on the disk: a write acknowledged then survives an OS crash or power cut.
 */
export async function writeFileDurably(folder: string, name: string, data: string): Promise<void> {
  await makeFolderDurably(folder);
  const file = await open(join(folder, name), 'w');
  try {
    await file.writeFile(data);
    await file.sync();
  } finally {
    await file.close();
  }
  await syncFolder(folder);
}
