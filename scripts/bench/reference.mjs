// The bench's reference app (scripts/bench/reference/): its web export, made with the same
// node_modules and Expo settings as the app's, and laid out as the app's build is, so the
// demo service serves both the same way.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expoEnv, newestMtime, root, run } from '../lib.mjs';

const PROJECT = 'scripts/bench/reference';

/** Where the reference for a bench on `port` is exported. */
export function referenceDir(port) {
  return path.join('.e2e', `reference-${port}`);
}

/** True when the export is missing or older than what it is made from. */
function isStale(outDir) {
  const index = path.resolve(root, outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  // The project's own files, not the .expo folder an export writes into it.
  const project = fs
    .readdirSync(path.join(root, PROJECT))
    .filter((name) => !name.startsWith('.'))
    .map((name) => path.join(PROJECT, name));
  const inputs = [...project, 'assets', 'package-lock.json'];
  return newestMtime(inputs) > fs.statSync(index).mtimeMs;
}

/** Exports the reference when stale; resolves with the exit code. */
export async function buildReference(outDir) {
  if (!isStale(outDir)) return 0;
  console.log('Building the reference app…');
  const out = path.resolve(root, outDir);
  fs.rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  return run('npx', args, { cwd: path.join(root, PROJECT), env: expoEnv });
}

function filesBelow(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => {
    return fs.statSync(path.join(dir, name)).isFile();
  });
}

const COPIES = [
  ['.br', (data) => zlib.brotliCompressSync(data)],
  ['.gz', (data) => zlib.gzipSync(data, { level: 9 })],
];

/**
 * Gives the reference the compressed copies the app's build carries: for each kind of file
 * (by extension) of which the app's build holds a `.br` or `.gz` copy, the reference's files
 * of that kind get one too. Whatever the service does with such copies, it then does to both.
 * Copies of other kinds are removed. Returns the number of copies written.
 */
export function mirrorCompressedCopies(appDir, refDir) {
  const appFiles = new Set(filesBelow(path.resolve(root, appDir)));
  const refRoot = path.resolve(root, refDir);
  const refFiles = filesBelow(refRoot);
  let written = 0;
  for (const [suffix, compress] of COPIES) {
    const kinds = new Set();
    for (const name of appFiles) {
      if (name.endsWith(suffix) && appFiles.has(name.slice(0, -suffix.length))) {
        kinds.add(path.extname(name.slice(0, -suffix.length)));
      }
    }
    for (const name of refFiles) {
      if (name.endsWith(suffix)) {
        // A copy of a kind the app's build no longer carries would be served to one side only.
        if (!kinds.has(path.extname(name.slice(0, -suffix.length)))) {
          fs.rmSync(path.join(refRoot, name));
        }
        continue;
      }
      if (!kinds.has(path.extname(name))) continue;
      const source = path.join(refRoot, name);
      const copy = source + suffix;
      if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= fs.statSync(source).mtimeMs) {
        continue;
      }
      fs.writeFileSync(copy, compress(fs.readFileSync(source)));
      written++;
    }
  }
  return written;
}
