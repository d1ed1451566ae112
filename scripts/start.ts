import { demoOptionsFromEnv, startDemoBackend } from '../server/main';
import { serveApp } from './static-server';

// `npm start`: the demo backend and the built app, until Ctrl-C.
const backend = await startDemoBackend(demoOptionsFromEnv());
const appPort = process.env['APP_PORT'] ? Number(process.env['APP_PORT']) : 8100;
const served = await serveApp({
  port: appPort,
  settings: (origin) => ({ backendUrl: backend.url, webShopUrl: `${origin}/loja-virtual` }),
});
console.log(`\nApp: open ${served.url} in a browser (Ctrl-C stops everything)\n`);

const stop = (): void => {
  void Promise.allSettled([served.app.close(), backend.app.close()]).then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
