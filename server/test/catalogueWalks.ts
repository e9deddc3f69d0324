// Which requests of the catalogue the service's tests walk. When KVALO_CATALOGUE_WALKS names a
// folder (scripts/server-tests.mjs sets one), each app a test builds notes every catalogue
// request it answered with a success, and the test file's process writes the notes there as
// it ends; the runner then fails on a catalogue request that no test walked.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { CATALOGUE, type CatalogueEntry, matchCatalogue } from '../src/api/catalogue';

/** How the runner names a catalogue request. */
const named = (entry: CatalogueEntry): string => `${entry.method} ${entry.template}`;

const walked = new Set<string>();
let writesOnExit = false;

/** What one test file's process writes: the whole catalogue and the requests it walked. */
interface Walks {
  catalogue: string[];
  walked: string[];
}

/** Notes the catalogue requests `app` answers with a success, when the runner asks for them. */
export function noteCatalogueWalks(app: FastifyInstance): void {
  const folder = process.env.KVALO_CATALOGUE_WALKS;
  if (folder === undefined || folder === '') return;
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 200 || reply.statusCode > 299) return;
    try {
      walked.add(named(matchCatalogue(request.method, request.raw.url ?? '').entry));
    } catch {
      // not a catalogue request (the credential sign-in, the identity pages, the site)
    }
  });
  if (writesOnExit) return;
  writesOnExit = true;
  process.on('exit', () => {
    const walks: Walks = { catalogue: CATALOGUE.map(named), walked: [...walked] };
    fs.writeFileSync(path.join(folder, `${process.pid}.json`), JSON.stringify(walks));
  });
}
