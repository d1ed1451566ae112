import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { isCompressible, precompress } from './precompress';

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

/**
 * The build's content-hashed names: a new content gets a new name. The builder's own are
 * upper case ("main-Y3MI6MUR.js"), the chunks it merges mixed case with "_" and "-"
 * ("chunk-Bk5Q-XaR.js").
 */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
/**
 * The entry script is named before the chunks are merged into it: its name stays when only
 * what was merged changes, so a copy kept for good could import chunks no longer there.
 */
const ENTRY_SCRIPT = /^main-/;
const COMPRESSED_COPY = /\.(?:br|gz)$/;
export const LONG_LIVED = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the build: for good when its name changes with its
 * content, else only until it asks again (and gets a 304 when nothing changed). The service
 * worker's files, the manifest, index.html and config.json have fixed names.
 */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(COMPRESSED_COPY, '');
  return HASHED_NAME.test(name) && !ENTRY_SCRIPT.test(name) ? LONG_LIVED : 'no-cache';
}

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
 * Serves the built app, a config.json for it and a stand-in web-shop account page. The files
 * go out brotli- or gzip-compressed as the client accepts, from copies made at the first start
 * after a build.
 */
export async function serveApp(options: ServeAppOptions = {}): Promise<{
  app: FastifyInstance;
  url: string;
}> {
  const root = resolve(options.root ?? 'www');
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No build in ${root}: run "npm run build" first.`);
  }
  await precompress(root);
  const app = Fastify({ logger: false });
  let origin = '';
  if (options.settings) {
    const settings = options.settings;
    app.get('/config.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-cache').send(settings(origin)),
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
    setHeaders: setFileHeaders,
  });
  // Screens are client-side routes: a reload of /produto/:123 still gets the app.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !/\.[a-z0-9]+$/i.test(request.url.split('?')[0])) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ error: 'não encontrado' });
  });
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  origin = address.replace('[::1]', 'localhost');
  return { app, url: origin };
}
