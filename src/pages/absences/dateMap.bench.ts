/**
 * The date map's build time for a year of absences, against the naive regrouping.
 * Run: npx tsx src/pages/absences/dateMap.bench.ts [absences] [teaching days]
 */
import type { JsonObject } from '../../models/json';
import { generateDateMap, generateDateMapNaive, sortNewestFirst } from './absenceLogic';

const count = Number(process.argv[2] ?? 2000);
const days = Number(process.argv[3] ?? 180);

function yearOfAbsences(): JsonObject[] {
  // The seed is fixed, so repeated runs and both builds group the same list.
  let state = 20_000;
  const random = (): number => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // quotient lies from 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const start = new Date(2024, 8, 2).getTime();
  const list: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    // With 2000 absences over 180 days, absence 180 falls on day 0 again as class hour 2, and the
    // last one, 1999, gets hour 12.
    const day = i % days;
    const date = new Date(start + day * 86_400_000).toISOString().slice(0, 10);
    const r = random();
    list.push({
      justified: r < 0.45 ? 2 : r < 0.65 ? 1 : r < 0.9 ? 0 : null,
      reason: null,
      held_class: {
        date,
        day_sequence: 1 + Math.floor(i / days),
        department_subject: { subject: { title: 'Matematika' } },
      },
    });
  }
  return sortNewestFirst(list);
}

function median(build: (list: JsonObject[]) => unknown, list: JsonObject[], runs = 30): number {
  // Five unmeasured builds let the engine optimise the code first.
  for (let i = 0; i < 5; i++) build(list);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    build(list);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // For 30 runs this is index 15, the upper of the two middle times.
  return times[Math.floor(runs / 2)] ?? 0;
}

const list = yearOfAbsences();
const fast = median(generateDateMap, list);
const naive = median(generateDateMapNaive, list);
console.table([
  { build: 'generateDateMap', absences: count, dates: days, 'median ms': fast.toFixed(2) },
  { build: 'generateDateMapNaive', absences: count, dates: days, 'median ms': naive.toFixed(2) },
]);
