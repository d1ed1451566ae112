import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync, realpathSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { metaPolicy } from '../src/app/core/settings/html-policy';
import { isCompressible, precompress } from './precompress';
import {
  COMPRESSED_COPY,
  DOT_PART,
  FILE_ADDRESS,
  REVALIDATED,
  cacheControlFor,
  securityHeaders,
} from './serving-rules';

export interface AppSettings {
  readonly backendUrl: string;
  readonly webShopUrl: string;
}

export interface ServeAppOptions {
  readonly root?: string;
  readonly host?: string;
  readonly port?: number;
  /** Served as config.json in place of the built one. */
  readonly settings?: (origin: string) => AppSettings;
}

const SHOP_PAGE = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>Loja virtual</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; margin: 2rem">
<h1>Minha conta</h1>
<p>Página de demonstração da loja virtual.</p>
<p><a href="/">Voltar ao aplicativo</a></p>
</body></html>`;

function setFileHeaders(
  response: { setHeader(name: string, value: string): unknown },
  path: string,
): void {
  response.setHeader('Cache-Control', cacheControlFor(path));
  // Whether a copy goes out compressed depends on what its client accepts.
  if (isCompressible(path.replace(COMPRESSED_COPY, ''))) {
    response.setHeader('Vary', 'Accept-Encoding');
  }
}

/**
 * Whether every file that may be sent for an address (the file, its compressed copies, a
 * folder's index) lies under `root` with no symbolic link on the way: a link could lead
 * anywhere on the machine. `root` is a real path.
 */
function reachedWithoutLinks(root: string, pathname: string): boolean {
  const target = resolve(root, `.${pathname}`);
  if (target !== root && !target.startsWith(root + sep)) return false;
  return [target, join(target, 'index.html')]
    .flatMap((path) => [path, `${path}.br`, `${path}.gz`])
    .every((path) => {
      try {
        return realpathSync(path) === path;
      } catch (error: unknown) {
        // Nothing there: nothing is sent from there either.
        const code = (error as NodeJS.ErrnoException).code;
        return code === 'ENOENT' || code === 'ENOTDIR';
      }
    });
}

/** An address the app's router answers: a GET of no file and no dotfile. */
function isScreenAddress(method: string, url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]!);
  } catch {
    return false;
  }
  return method === 'GET' && !FILE_ADDRESS.test(path) && !DOT_PART.test(path);
}

/**
 * Serves the built app, a config.json for it and a stand-in web-shop account page. The files
 * go out brotli- or gzip-compressed as the client accepts, from copies made at the first start
 * after a build. No dotfile is served and no symbolic link followed; every answer carries the
 * security headers, the policy taken from the built page's own.
 */
export async function serveApp(options: ServeAppOptions = {}): Promise<{
  app: FastifyInstance;
  url: string;
}> {
  const given = resolve(options.root ?? 'www');
  if (!existsSync(resolve(given, 'index.html'))) {
    throw new Error(`No build in ${given}: run "npm run build" first.`);
  }
  const root = realpathSync(given);
  await precompress(root);
  const headers = securityHeaders(metaPolicy(await readFile(join(root, 'index.html'), 'utf8')));
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  let origin = '';
  if (options.settings) {
    const settings = options.settings;
    app.get('/config.json', async (_request, reply) =>
      reply.header('Cache-Control', REVALIDATED).send(settings(origin)),
    );
  }
  app.get('/loja-virtual/conta', async (_request, reply) =>
    reply.type('text/html').send(SHOP_PAGE),
  );
  await app.register(fastifyStatic, {
    root,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'ignore',
    allowedPath: (pathname) => reachedWithoutLinks(root, pathname),
    setHeaders: setFileHeaders,
  });
  // Screens are client-side routes: a reload of /produto/:123 still gets the app.
  app.setNotFoundHandler((request, reply) => {
    if (isScreenAddress(request.method, request.url)) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'não encontrado' });
  });
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  origin = address.replace('[::1]', 'localhost');
  return { app, url: origin };
}
