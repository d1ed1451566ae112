/*
 * Checks that the tests run on the exact Node version that package.json pins for this platform and
 * architecture, and that npx and the native SQLite addon work with it. It needs installed
 * dependencies and the project root as working directory.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

interface PackageJson {
  readonly engines: { readonly node: string };
  readonly optionalDependencies: Readonly<Record<string, string>>;
}

const project = JSON.parse(readFileSync('package.json', 'utf8')) as PackageJson;

describe('npm scripts run on the Node that the project brings', () => {
  it('is the platform package of package.json, a line that engines names', () => {
    const brought = project.optionalDependencies[`node-${process.platform}-${process.arch}`];
    expect(process.versions.node).toBe(brought);
    // Compares the major version only: on a Node 22 the pattern is ^\^22\. and a range such as
    // "^22.12.0" in engines satisfies it.
    expect(project.engines.node.split('||').map((range) => range.trim())).toContainEqual(
      expect.stringMatching(new RegExp(`^\\^${process.versions.node.split('.')[0]}\\.`)),
    );
  });

  it('so does npx: the Capacitor tool, which refuses a Node before 22, answers', () => {
    expect(execFileSync('npx', ['cap', '--version'], { encoding: 'utf8' }).trim()).toMatch(
      /^8\.\d+\.\d+$/,
    );
  });

  // Its addon takes the process down on Node 20.
  it("the demo backend's SQLite works on it", () => {
    const db = new Database(':memory:');
    expect(db.prepare('SELECT 1 + 1 AS two').get()).toEqual({ two: 2 });
    db.close();
  });
});
