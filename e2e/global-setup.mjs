// Serves dist/ on a free port for the browser tests and hands its address to them through the
// environment (workers inherit it; they do not share this process's globals).
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from '../scripts/serve-web.mjs';

const repoRoot = resolve(fileURLToPath(import.meta.url), '..', '..');

export default async function globalSetup() {
  if (process.env.KENNELWISE_WEB_URL) return; // already served elsewhere, e.g. by `npm start`
  const root = resolve(repoRoot, process.env.KENNELWISE_DIST ?? 'dist');
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export at ${root}/index.html: run npm run build:web first.`);
  }
  const server = await startServer({ root, port: 0 });
  globalThis.__kennelwiseWebServer = server;
  process.env.KENNELWISE_WEB_URL = server.url;
}
