import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname, join } from 'node:path';
import { installedProgram } from './installed-program';

/** Debian's nginx: NGINX_PATH, else nginx on PATH, else where Debian puts it (/usr/sbin). */
export function nginxPath(): string | undefined {
  return installedProgram('NGINX_PATH', ['nginx'], ['/usr/sbin/nginx']);
}

export interface RunningNginx {
  /** Address of the server, without a final "/". */
  readonly url: string;
  close(): Promise<void>;
}

export interface NginxSite {
  /** The folder served, a real path (the configuration follows no link, not even in it). */
  readonly root: string;
  /** The configuration included in the server block. */
  readonly include: string;
  /** A folder of its own for the configuration, the pid, logs and temporary files. */
  readonly dir: string;
}

const BROTLI_MODULE = 'ngx_http_brotli_static_module.so';
/** A bind lost to another process between picking a free port and nginx taking it. */
const PORT_TAKEN = /bind\(\) to \S+ failed \(98: Address already in use\)/;
const STARTS = 3;
const PID_FILE = 'nginx.pid';

/** Where this nginx was built to find its modules and its configuration (`nginx -V`). */
function buildPaths(nginx: string): { modules: string; mimeTypes: string } {
  const built = spawnSync(nginx, ['-V'], { encoding: 'utf8' }).stderr;
  const option = (name: string, fallback: string): string =>
    new RegExp(`--${name}=(\\S+)`).exec(built)?.[1] ?? fallback;
  return {
    modules: option('modules-path', '/usr/lib/nginx/modules'),
    mimeTypes: join(dirname(option('conf-path', '/etc/nginx/nginx.conf')), 'mime.types'),
  };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  await new Promise((closed) => server.close(closed));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * Settles once nginx has written its pid file: it does so after it has opened its listening
 * socket, so from then on a connection waits in the socket's queue until it is answered.
 */
function pidFileWritten(dir: string, pidFile: string): { written: Promise<void>; stop(): void } {
  const watcher = watch(dir);
  const written = new Promise<void>((settled) => {
    watcher.on('change', (_event, name) => {
      if (name === basename(pidFile) && existsSync(pidFile)) settled();
    });
    if (existsSync(pidFile)) settled();
  });
  return { written, stop: () => watcher.close() };
}

function configuration(site: NginxSite, port: number, nginx: string): string {
  const { modules, mimeTypes } = buildPaths(nginx);
  const brotli = join(modules, BROTLI_MODULE);
  if (!existsSync(brotli)) {
    throw new Error(
      `${brotli} is missing: the configuration needs Debian's libnginx-mod-http-brotli-static.`,
    );
  }
  const temp = join(site.dir, 'temp');
  return `load_module ${brotli};
daemon off;
# One process, which reads the files as the user running the tests.
master_process off;
pid ${join(site.dir, PID_FILE)};
error_log ${join(site.dir, 'error.log')} warn;
events { worker_connections 256; }
http {
    include ${mimeTypes};
    default_type application/octet-stream;
    access_log off;
    client_body_temp_path ${temp}/body;
    proxy_temp_path ${temp}/proxy;
    fastcgi_temp_path ${temp}/fastcgi;
    uwsgi_temp_path ${temp}/uwsgi;
    scgi_temp_path ${temp}/scgi;
    server {
        listen 127.0.0.1:${port};
        root ${site.root};
        include ${site.include};
    }
}
`;
}

/**
 * Runs nginx in the foreground on a free loopback port for one site, until closed. It
 * answers once nginx listens; if nginx ends before, its error log says why.
 */
export async function startNginx(site: NginxSite): Promise<RunningNginx> {
  const nginx = nginxPath();
  if (!nginx) throw new Error('nginx is not installed');
  mkdirSync(join(site.dir, 'temp'), { recursive: true });
  const conf = join(site.dir, 'nginx.conf');
  const log = join(site.dir, 'error.log');
  const pidFile = join(site.dir, PID_FILE);
  for (let start = 1; ; start += 1) {
    const port = await freePort();
    writeFileSync(conf, configuration(site, port, nginx));
    writeFileSync(log, '');
    rmSync(pidFile, { force: true });
    const child = spawn(nginx, ['-p', `${site.dir}/`, '-c', conf, '-e', log], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<void>((ended) => {
      child.once('exit', () => ended());
      child.once('error', (error) => {
        stderr += `${error.message}\n`;
        ended();
      });
    });
    const close = async (): Promise<void> => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    };
    const ended = exited.then(() => `${stderr}${readFileSync(log, 'utf8')}`);
    const pid = pidFileWritten(site.dir, pidFile);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<string>((settled) => {
      timer = setTimeout(() => settled('nginx did not start within 20 s'), 20_000);
    });
    const outcome = await Promise.race([pid.written.then(() => undefined), ended, late]);
    clearTimeout(timer);
    pid.stop();
    if (outcome === undefined) return { url: `http://127.0.0.1:${port}`, close };
    await close();
    if (!PORT_TAKEN.test(outcome) || start === STARTS) {
      throw new Error(`nginx did not start:\n${outcome}`);
    }
  }
}
