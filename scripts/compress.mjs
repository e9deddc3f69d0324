// The build's compressed copies, and the compressed size of its JavaScript.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { root } from './lib.mjs';

/**
 * Files a host should send compressed: text (scripts, styles, pages, JSON, SVG, source maps),
 * uncompressed fonts and the icon. PNG, JPEG and woff2 are compressed already: a copy would
 * save nothing.
 */
const COMPRESSIBLE = /\.(?:m?js|css|html|json|svg|map|ttf|otf|ico)$/i;

export const isCompressible = (name) => COMPRESSIBLE.test(name);

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes a brotli (`.br`, quality 11) and a gzip (`.gz`, level 9) copy beside every
 * compressible file below `dir`, so that the host picks one by the request's Accept-Encoding
 * instead of compressing on every answer. Resolves with the files given copies.
 */
export async function compressBuild(dir) {
  const files = [];
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.isFile() && isCompressible(entry.name)) files.push(file);
    }
  };
  visit(dir);
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.promises.readFile(file);
      const mode = /\.(?:ttf|otf)$/i.test(file)
        ? zlib.constants.BROTLI_MODE_FONT
        : zlib.constants.BROTLI_MODE_TEXT;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_MODE]: mode,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: 9 }),
      ]);
      await Promise.all([
        fs.promises.writeFile(`${file}.br`, br),
        fs.promises.writeFile(`${file}.gz`, gz),
      ]);
    }),
  );
  return files.map((file) => path.relative(dir, file).split(path.sep).join('/')).sort();
}

/**
 * Raw and gzipped size of the build's JavaScript: every bundle and chunk, summed. Only the
 * `.js` files count, never their `.js.br`/`.js.gz` copies.
 */
export function jsSizes(outDir = 'dist') {
  const dir = path.resolve(root, outDir, '_expo/static/js/web');
  let raw = 0;
  let gzipped = 0;
  if (fs.existsSync(dir)) {
    for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
      const data = fs.readFileSync(path.join(dir, name));
      raw += data.length;
      gzipped += zlib.gzipSync(data, { level: 9 }).length;
    }
  }
  return { raw, gzip: gzipped };
}

/**
 * The gzipped size (level 9, as the bench takes it) of the scripts the page's HTML loads
 * itself: the JavaScript that must arrive before the start screen can draw. Chunks fetched
 * later by `import()` are not among them.
 */
export function startJsGzip(outDir = 'dist') {
  const out = path.resolve(root, outDir);
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const file = path.join(out, decodeURI(new URL(src, 'http://build.invalid/').pathname));
    total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}
