import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { headersVersion, nodeHeaders } from './native-addons';

interface PackageJson {
  readonly engines: { readonly node: string };
  readonly optionalDependencies: Readonly<Record<string, string>>;
}

const project = JSON.parse(readFileSync('package.json', 'utf8')) as PackageJson;

describe('npm scripts run on the Node that the project brings', () => {
  it('is the platform package of package.json, a line that engines names', () => {
    const brought = project.optionalDependencies[`node-${process.platform}-${process.arch}`];
    expect(process.versions.node).toBe(brought);
    expect(project.engines.node.split('||').map((range) => range.trim())).toContainEqual(
      expect.stringMatching(new RegExp(`^\\^${process.versions.node.split('.')[0]}\\.`)),
    );
  });

  it('so does npx: the Capacitor tool, which refuses a Node before 22, answers', () => {
    expect(execFileSync('npx', ['cap', '--version'], { encoding: 'utf8' }).trim()).toMatch(
      /^8\.\d+\.\d+$/,
    );
  });

  it("the demo backend's SQLite addon is built for it", () => {
    const db = new Database(':memory:');
    expect(db.prepare('SELECT 1 + 1 AS two').get()).toEqual({ two: 2 });
    db.close();
  });
});

describe('the headers that addons are built against', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** An installation as Node's tarballs and the platform packages lay it out. */
  function installation(version: string | null): string {
    dir = mkdtempSync(join(tmpdir(), 'node-headers-'));
    mkdirSync(join(dir, 'bin'));
    writeFileSync(join(dir, 'bin/node'), '');
    if (version !== null) {
      const [major, minor, patch] = version.split('.');
      mkdirSync(join(dir, 'include/node'), { recursive: true });
      writeFileSync(
        join(dir, 'include/node/node_version.h'),
        `#define NODE_MAJOR_VERSION ${major}\n#define NODE_MINOR_VERSION ${minor}\n` +
          `#define NODE_PATCH_VERSION ${patch}\n#define NODE_STRINGIFY(n) #n\n`,
      );
    }
    return dir;
  }

  it('are those beside the binary, reached through the link that node_modules/.bin holds', () => {
    const root = installation('24.24.0');
    symlinkSync(join(root, 'bin/node'), join(root, 'linked-node'));
    expect(headersVersion(root)).toBe('24.24.0');
    expect(nodeHeaders(join(root, 'linked-node'), '24.24.0')).toBe(root);
  });

  it.each([
    ['another Node', '20.20.2'],
    ['none', null],
  ])('are none when the installation holds %s', (_, version) => {
    const root = installation(version);
    expect(nodeHeaders(join(root, 'bin/node'), '24.24.0')).toBeUndefined();
  });
});
