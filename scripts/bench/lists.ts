/**
 * Long lists against short ones: the bench parent's first child (Sara) has 2,000 subjects
 * and 2,000 absences, her sister (Lana) twenty of each. For each list: opening it (tap →
 * first rows drawn), leaving it (tap → the next page drawn, or the dialog gone), and the
 * page switch after that, which shows any work the long list leaves behind. A long list
 * should be as quick to open and to leave as a short one: within 1.2× or 30 ms of it.
 *
 * The notifications dialog has no list to measure: it always ends on "Nema obavijesti".
 */
import type { Browser, Page } from 'playwright-core';

import { signInParent } from '../../e2e/support';
import { ALL_TYPES_DIALOG, BENCH_PARENT, NO_DIALOG, drawn } from './app';
import { phonePage, shownAt, tapUntil } from './browser';
import { go, settle } from './moves';
import { type Figure, figure, median } from './stats';

export const CHILDREN = { long: 'Sara Marić', short: 'Lana Marić' } as const;
type Length = keyof typeof CHILDREN;

const MEASURES = [
  ['subjectsOpen', 'subjects page: tap → first cards drawn (cached)'],
  ['subjectsLeave', 'subjects page left: tap → home drawn'],
  ['subjectsNext', 'switch after the subjects page: tap → timetable drawn'],
  ['dialogOpen', '"Svi izostanci" dialog: tap → first rows drawn'],
  ['dialogLeave', '"Svi izostanci" dialog closed: tap → dialog gone'],
  ['dialogNext', 'switch after the dialog: tap → home drawn'],
] as const;
type Measure = (typeof MEASURES)[number][0];
type Samples = Record<Measure, number[]>;

/** Shows the child's data in the shell, through the pupil selector on the home page. */
export async function chooseChild(page: Page, from: string, to: string): Promise<void> {
  if (from === to) return;
  await page.getByRole('button', { name: from, exact: true }).tap();
  const entry = page.getByRole('menuitem', { name: to, exact: true });
  await entry.waitFor();
  // The menu grows for 500 ms.
  await settle(page, 600);
  await entry.click();
  await page.getByRole('button', { name: to, exact: true }).waitFor();
  await shownAt(page, drawn('home'));
  await settle(page);
}

async function measureChild(page: Page, runs: number): Promise<Samples> {
  const samples = Object.fromEntries(MEASURES.map(([key]) => [key, []])) as unknown as Samples;
  const allAbsences = page.getByRole('button', { name: 'Svi izostanci', exact: true });
  const closeDialog = page.getByRole('dialog').getByRole('button', { name: 'Zatvori' });
  // The first visits load the pages; the runs measure them built from the cache.
  await go(page, 'subjects');
  await go(page, 'absences');
  await go(page, 'home');
  for (let run = 0; run < runs; run++) {
    samples.subjectsOpen.push(await go(page, 'subjects'));
    samples.subjectsLeave.push(await go(page, 'home'));
    samples.subjectsNext.push(await go(page, 'timetable'));
    await go(page, 'absences');
    samples.dialogOpen.push(await tapUntil(page, allAbsences, ALL_TYPES_DIALOG));
    await settle(page);
    samples.dialogLeave.push(await tapUntil(page, closeDialog, NO_DIALOG));
    await settle(page);
    samples.dialogNext.push(await go(page, 'home'));
  }
  return samples;
}

export async function listFigures(browser: Browser, origin: string, runs: number) {
  const phone = await phonePage(browser);
  const { page } = phone;
  await page.goto(`${origin}/`);
  await signInParent(page, BENCH_PARENT);
  await shownAt(page, drawn('home'));
  await settle(page);
  const measured: Partial<Record<Length, Samples>> = {};
  measured.long = await measureChild(page, runs);
  await chooseChild(page, CHILDREN.long, CHILDREN.short);
  measured.short = await measureChild(page, runs);
  await phone.context.close();

  const figures: Figure[] = [];
  for (const [key, name] of MEASURES) {
    const short = measured.short[key];
    const shortMedian = median(short);
    const allowed = Math.max(shortMedian * 1.2, shortMedian + 30);
    figures.push(
      figure(`lists.${key}.long`, `2,000 items, ${name}`, 'ms', measured.long[key], {
        target: { atMost: allowed, text: `≤ ${Math.round(allowed)} ms` },
        ...(key === 'subjectsOpen' && {
          note: 'target: within 1.2× or 30 ms of the same figure for twenty items',
        }),
      }),
      figure(`lists.${key}.short`, `20 items, ${name}`, 'ms', short),
    );
  }
  return figures;
}
