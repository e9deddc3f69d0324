// The web build served as a real host serves it: the build's brotli and gzip copies chosen by
// Accept-Encoding, and caching by whether a file's name carries a content hash.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { compressBuild, jsSizes } from '../../scripts/compress.mjs';
import { IMMUTABLE, REVALIDATE } from '../src/http/site';
import { build } from './helpers';

const HASH = '075aca316ed8e757a673de4d59397847';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const CHUNK = `/_expo/static/js/web/chart-${'1'.repeat(32)}.js`;
const PHOTO = `/assets/assets/images/backgrounds/Home.${'2'.repeat(32)}.jpg`;
const FONT = `/assets/node_modules/fonts/Nunito.${'3'.repeat(32)}.ttf`;
const ICON = `/assets/node_modules/icons/close-icon.${'4'.repeat(32)}@2x.png`;
/** A name without a hash in the bundles' folder: it may change under the same name. */
const UNHASHED = '/_expo/static/js/web/runtime.js';

const bundleText = Array.from(
  { length: 400 },
  (_, i) => `function row${i}(){return "Prijavi se ${i}";}`,
).join('\n');

/** A small export, compressed by the build's own step. */
async function exportedBuild(): Promise<{ dir: string; compressed: string[] }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvalo-hosting-'));
  const files: Record<string, string | Buffer> = {
    '/index.html': `<!doctype html><title>Kvalo app</title><script src="${BUNDLE}"></script>`,
    '/metadata.json': '{"version":0,"bundler":"metro","fileMetadata":{}}',
    '/favicon.ico': Buffer.alloc(2000, 7),
    '/.kvalo-env': '/home/someone/kvalo/.env',
    [BUNDLE]: bundleText,
    [CHUNK]: bundleText.slice(0, 3000),
    [UNHASHED]: 'var runtime = 1;',
    [PHOTO]: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    [ICON]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 4, 5, 6]),
    [FONT]: Buffer.alloc(5000, 3),
    '/assets/node_modules/fonts/Icons.woff2': Buffer.from('wOF2 already compressed'),
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  return { dir, compressed: await compressBuild(dir) };
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

function assertSecurityHeaders(response: LightMyRequestResponse, what: string): void {
  assert.equal(response.headers['x-content-type-options'], 'nosniff', what);
  assert.equal(response.headers['referrer-policy'], 'no-referrer', what);
  assert.ok(response.headers['content-security-policy'], what);
}

function assertVaries(response: LightMyRequestResponse, what: string): void {
  assert.match(String(response.headers.vary), /accept-encoding/i, what);
}

describe('the build step', () => {
  test('writes a brotli and a gzip copy of text and fonts, none of images or woff2', async () => {
    const { dir, compressed } = await exportedBuild();
    assert.deepEqual(
      compressed,
      [BUNDLE, CHUNK, UNHASHED, FONT, '/favicon.ico', '/index.html', '/metadata.json']
        .map((name) => name.slice(1))
        .sort(),
    );
    for (const name of compressed) {
      const original = fs.readFileSync(path.join(dir, name));
      assert.deepEqual(decode.br!(fs.readFileSync(path.join(dir, `${name}.br`))), original, name);
      assert.deepEqual(decode.gzip!(fs.readFileSync(path.join(dir, `${name}.gz`))), original, name);
    }
    for (const name of [PHOTO, ICON, '/assets/node_modules/fonts/Icons.woff2', '/.kvalo-env']) {
      assert.ok(!fs.existsSync(path.join(dir, `${name}.br`)), name);
      assert.ok(!fs.existsSync(path.join(dir, `${name}.gz`)), name);
    }
  });

  test('the JavaScript sizes count every bundle and chunk, never their copies', async () => {
    const { dir } = await exportedBuild();
    const js = [BUNDLE, CHUNK, UNHASHED].map((name) => fs.readFileSync(path.join(dir, name)));
    const sizes = jsSizes(dir);
    assert.equal(
      sizes.raw,
      js.reduce((sum, data) => sum + data.length, 0),
    );
    assert.equal(
      sizes.gzip,
      js.reduce((sum, data) => sum + zlib.gzipSync(data, { level: 9 }).length, 0),
    );
  });
});

describe('the service serving the build', () => {
  let app: FastifyInstance;
  let dir: string;
  before(async () => {
    ({ dir } = await exportedBuild());
    app = await build({ staticDir: dir });
  });

  const encodings: [string | undefined, 'br' | 'gzip' | 'none'][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0', 'none'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ];
  for (const [acceptEncoding, expected] of encodings) {
    test(`Accept-Encoding ${acceptEncoding ?? '(none)'}: the bundle ${expected === 'none' ? 'as it is' : `in ${expected}`}`, async () => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const response = await app.inject({ method: 'GET', url: BUNDLE, headers });
      assert.equal(response.statusCode, 200);
      assert.equal(
        response.headers['content-encoding'],
        expected === 'none' ? undefined : expected,
      );
      assert.equal(response.headers['content-type'], 'application/javascript; charset=utf-8');
      assert.equal(Number(response.headers['content-length']), response.rawPayload.length);
      assert.equal(decode[expected]!(response.rawPayload).toString('utf8'), bundleText);
      if (expected !== 'none') assert.ok(response.rawPayload.length < bundleText.length / 4);
      assert.equal(response.headers['cache-control'], IMMUTABLE);
      assertVaries(response, BUNDLE);
      assertSecurityHeaders(response, BUNDLE);
    });
  }

  test('HEAD sends the headers of the copy GET would send, without a body', async () => {
    const headers = { 'accept-encoding': 'gzip, br' };
    const get = await app.inject({ method: 'GET', url: BUNDLE, headers });
    const head = await app.inject({ method: 'HEAD', url: BUNDLE, headers });
    assert.equal(head.statusCode, 200);
    assert.equal(head.rawPayload.length, 0);
    for (const name of ['content-encoding', 'content-type', 'content-length', 'etag', 'vary']) {
      assert.equal(head.headers[name], get.headers[name], name);
    }
    assert.equal(
      Number(head.headers['content-length']),
      fs.statSync(path.join(dir, `${BUNDLE}.br`)).size,
    );
  });

  const caching: [string, string, RegExp][] = [
    ['/', REVALIDATE, /Kvalo app/],
    ['/index.html', REVALIDATE, /Kvalo app/],
    ['/auth-callback?attempt=1&skole_api_token=abc', REVALIDATE, /Kvalo app/],
    ['/some/deep/route', REVALIDATE, /Kvalo app/],
    ['/metadata.json', REVALIDATE, /bundler/],
    ['/favicon.ico', REVALIDATE, /\x07/],
    [UNHASHED, REVALIDATE, /runtime/],
    [CHUNK, IMMUTABLE, /function row0/],
    [FONT, IMMUTABLE, /\x03/],
    [PHOTO, IMMUTABLE, /^\xff/],
    [ICON, IMMUTABLE, /PNG/],
  ];
  for (const [url, policy, body] of caching) {
    test(`${url}: ${policy}`, async () => {
      for (const acceptEncoding of ['br', undefined]) {
        const response = await app.inject({
          method: 'GET',
          url,
          headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
        });
        const what = `${url} (${acceptEncoding ?? 'plain'})`;
        assert.equal(response.statusCode, 200, what);
        assert.equal(response.headers['cache-control'], policy, what);
        assert.ok(response.headers.etag, what);
        assert.ok(response.headers['last-modified'], what);
        assertVaries(response, what);
        assertSecurityHeaders(response, what);
        const encoding = String(response.headers['content-encoding'] ?? 'none');
        assert.match(decode[encoding]!(response.rawPayload).toString('latin1'), body, what);
      }
    });
  }

  test('Vary keeps the Origin that CORS put there', async () => {
    const response = await app.inject({
      method: 'GET',
      url: BUNDLE,
      headers: { 'accept-encoding': 'br', origin: 'http://localhost:8081' },
    });
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(response.headers.vary, 'Origin, Accept-Encoding');
  });

  test('images are sent as they are, whatever the browser takes', async () => {
    const response = await app.inject({
      method: 'GET',
      url: PHOTO,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.headers['content-type'], 'image/jpeg');
  });

  test('a reload asks again for index.html and gets 304 while it is unchanged', async () => {
    for (const acceptEncoding of ['gzip, deflate, br', undefined]) {
      for (const url of ['/', '/auth-callback?attempt=2']) {
        const headers: Record<string, string> =
          acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
        const first = await app.inject({ method: 'GET', url, headers });
        const etag = String(first.headers.etag);
        const again = await app.inject({
          method: 'GET',
          url,
          headers: { ...headers, 'if-none-match': etag },
        });
        const what = `${url} (${acceptEncoding ?? 'plain'})`;
        assert.equal(again.statusCode, 304, what);
        assert.equal(again.rawPayload.length, 0, what);
        assert.equal(again.headers.etag, etag, what);
        assert.equal(again.headers['cache-control'], REVALIDATE, what);
        assertVaries(again, what);
        const changed = await app.inject({
          method: 'GET',
          url,
          headers: { ...headers, 'if-none-match': 'W/"0-0"' },
        });
        assert.equal(changed.statusCode, 200, what);
      }
    }
  });

  test('the build record is not served', async () => {
    const response = await app.inject({ method: 'GET', url: '/.kvalo-env' });
    assert.doesNotMatch(response.body, /someone/);
    assert.match(response.body, /Kvalo app/);
  });

  test('the reserved prefixes stay the service’s: no copy, no build caching', async () => {
    for (const url of ['/api/nothing', '/sso/nothing', '/__test/nothing']) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'gzip, br' },
      });
      assert.equal(response.statusCode, 404, url);
      assert.match(response.body, /"error"/, url);
      assert.equal(response.headers['content-encoding'], undefined, url);
      assert.notEqual(response.headers['cache-control'], IMMUTABLE, url);
    }
  });
});
