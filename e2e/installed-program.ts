import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Where a program is installed: the path in its setting (an environment variable), else the
 * first of its names on PATH, else the first of the usual places that exists.
 */
export function installedProgram(
  setting: string,
  names: readonly string[],
  usualPlaces: readonly string[] = [],
): string | undefined {
  const configured = process.env[setting];
  if (configured && existsSync(configured)) return configured;
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one; try the next name
    }
  }
  return usualPlaces.find((path) => existsSync(path));
}
