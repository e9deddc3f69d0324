// The web build at "/", with every other page path falling back to index.html so the app's
// own routes (such as /auth-callback) load the app.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { page, PAGE_HEADERS } from './html';

const RESERVED = ['/api', '/sso', '/v3', '/korisnik', '/__test'];

export function isReservedPath(urlPath: string): boolean {
  return RESERVED.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
}

const NO_BUILD = page(
  'Kvalo',
  'Demo školski servis',
  `<section class="card">
<p>Web inačica aplikacije još nije izgrađena.</p>
<p>Pokrenite <code>npm run build:web</code> (ili <code>npm start</code>) i osvježite stranicu.</p>
<p class="note">The web build is missing: run <code>npm run build:web</code>.</p>
</section>`,
);

export async function registerSite(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const root = staticDir === undefined ? null : path.resolve(staticDir);
  const served = root !== null && fs.existsSync(root) && fs.statSync(root).isDirectory();
  if (served) {
    await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });
  }
  const hasIndex = () => served && fs.existsSync(path.join(root, 'index.html'));

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = (request.raw.url ?? '/').split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !isReservedPath(urlPath)) {
      if (hasIndex()) return reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply
        .code(urlPath === '/' ? 200 : 404)
        .headers(PAGE_HEADERS)
        .send(NO_BUILD);
    }
    const message = `${request.method} ${urlPath}: this service has no such address`;
    request.log.warn({ refusal: message }, 'request refused');
    return reply.code(404).send({ error: message });
  });
}
