import fastifyStatic from '@fastify/static';
import Fastify, { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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

/** Serves the built app, a config.json for it and a stand-in web-shop account page. */
export async function serveApp(options: ServeAppOptions = {}): Promise<{
  app: FastifyInstance;
  url: string;
}> {
  const root = resolve(options.root ?? 'www');
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No build in ${root}: run "npm run build" first.`);
  }
  const app = Fastify({ logger: false });
  let origin = '';
  if (options.settings) {
    const settings = options.settings;
    app.get('/config.json', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send(settings(origin)),
    );
  }
  app.get('/loja-virtual/conta', async (_request, reply) =>
    reply.type('text/html').send(SHOP_PAGE),
  );
  await app.register(fastifyStatic, { root, index: 'index.html' });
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
