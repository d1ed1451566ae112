import { readFileSync, writeFileSync } from 'node:fs';

/** Writes a file made from its sources when it differs from what is there, and says which. */
export function writeIfChanged(file: string, text: string): void {
  let before: string | undefined;
  try {
    before = readFileSync(file, 'utf8');
  } catch {
    // Not written yet: written now.
  }
  if (text === before) {
    console.log(`${file}: already current`);
    return;
  }
  writeFileSync(file, text);
  console.log(`${file}: written`);
}
