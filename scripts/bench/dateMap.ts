/**
 * The date map's build time in Node, against the naive regrouping, for the absences the
 * bench page received from the service. Both builds get the list as the page keeps it
 * (its records, newest first); each sample is one build after a few warm-up builds.
 */
import type { JsonObject } from '../../src/models/json';
import { absenceFromJson } from '../../src/pages/absences/records';
import {
  generateDateMap,
  generateDateMapNaive,
  sortNewestFirst,
} from '../../src/pages/absences/absenceLogic';

export interface DateMapTimes {
  absences: number;
  dates: number;
  fastMs: number[];
  naiveMs: number[];
}

function samples(build: () => unknown, runs: number): number[] {
  for (let i = 0; i < 3; i++) build();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    build();
    times.push(performance.now() - t0);
  }
  return times;
}

export function benchDateMap(records: readonly JsonObject[], runs = 15): DateMapTimes {
  const list = sortNewestFirst(records.map(absenceFromJson));
  const fast = generateDateMap(list);
  const naive = generateDateMapNaive(list);
  if (JSON.stringify([...fast]) !== JSON.stringify([...naive])) {
    throw new Error('the two date map builds disagree');
  }
  return {
    absences: list.length,
    dates: fast.size,
    fastMs: samples(() => generateDateMap(list), runs),
    naiveMs: samples(() => generateDateMapNaive(list), runs),
  };
}
