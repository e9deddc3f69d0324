// The web build at "/", with every other page path falling back to index.html so the app's
// own routes (such as /auth-callback) load the app. Served as a real host would: the build's
// brotli or gzip copy when the browser takes it, and caching by whether a name carries a
// content hash.
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The export names its bundles and assets after their content ("index-<32 hex>.js",
 * "Home.<32 hex>.jpg", "close-icon.<32 hex>@2x.png"): a changed file gets a new name, so a
 * browser may keep one for a year without asking. Everything else (index.html above all,
 * which names the current bundle) is asked again on every use and answered 304 when unchanged.
 */
const HASHED_DIRS = /^(?:_expo\/static|assets)\//;
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+(?:\.(?:br|gz))?$/i;

/** The Cache-Control of a build file, by its path inside the build ("/"-separated). */
export function cachePolicy(relativePath: string): string {
  const name = relativePath.slice(relativePath.lastIndexOf('/') + 1);
  return HASHED_DIRS.test(relativePath) && HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

/** Adds `value` to the reply's Vary (CORS may have put "Origin" there already). */
function addVary(reply: FastifyReply, value: string): void {
  const current = reply.getHeader('vary');
  const names =
    current === undefined
      ? []
      : String(current)
          .split(/\s*,\s*/)
          .filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === value.toLowerCase())) names.push(value);
  reply.header('vary', names.join(', '));
}

export async function registerSite(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const root = staticDir === undefined ? null : path.resolve(staticDir);
  const served = root !== null && fs.existsSync(root) && fs.statSync(root).isDirectory();
  if (served) {
    // The build file each answer sends, as @fastify/static names it (the copy, if one).
    const files = new WeakMap<object, string>();
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      // Picks `<file>.br` or `<file>.gz` by Accept-Encoding (br first when both are taken
      // alike, q=0 refused), falling back to the file itself; sends the original's
      // Content-Type, the copy's length, ETag and Last-Modified, and Content-Encoding.
      preCompressed: true,
      // Set below, by name.
      cacheControl: false,
      // Dot files (an editor's, an older build's record) are nobody's business.
      dotfiles: 'ignore',
      setHeaders: (res, file) => files.set(res, file),
    });
    // After @fastify/static has set its headers, on 200, 206 and 304 alike.
    app.addHook('onSend', async (_request, reply, payload) => {
      const file = files.get(reply.raw);
      if (file === undefined) return payload;
      reply.header(
        'cache-control',
        cachePolicy(path.relative(root, file).split(path.sep).join('/')),
      );
      // The same address answers differently by Accept-Encoding: a shared cache must keep
      // the answers apart.
      addVary(reply, 'Accept-Encoding');
      return payload;
    });
  }
  const hasIndex = () => served && fs.existsSync(path.join(root, 'index.html'));

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = (request.raw.url ?? '/').split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && !isReservedPath(urlPath)) {
      if (hasIndex()) return reply.sendFile('index.html');
      return reply
        .code(urlPath === '/' ? 200 : 404)
        .headers(PAGE_HEADERS)
        .send(NO_BUILD);
    }
    // The address is not repeated: this answer stands for the framework's own 404.
    const message = 'this service has no such address';
    request.log.warn({ refusal: message }, 'request refused');
    return reply.code(404).send({ error: message });
  });
}
