/**
 * Where a figure's time goes: a CPU profile (DevTools Profiler) and a Chromium trace of one
 * scenario under the bench's conditions, summed up by source package and by function (through
 * the build's source map) and by the renderer's main-thread work (script, style, layout, paint).
 *
 *   node scripts/bench.mjs --profile start|signin|subjects|timetable|absences|bench|benchshort|
 *     dialog|longsubjects|heap
 *
 * bench.mjs builds the bundle with source maps for this. Writes bench-results/profile-<name>.json
 * (the summary), profile-<name>.cpuprofile and profile-<name>.trace.json (open either in the
 * DevTools Performance panel).
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { accounts, service, signInParent, signInPupil } from '../../e2e/support';
import { ALL_TYPES_DIALOG, BENCH_PARENT, type PageName, drawn } from './app';
import {
  type PhonePage,
  heapAfterGc,
  launch,
  phonePage,
  shownAt,
  startShownAt,
  tapUntil,
} from './browser';
import { CHILDREN, chooseChild } from './lists';
import { go, settle, workout } from './moves';
import { SourceMap } from './sourceMap';

/**
 * The fallback matches bench.mjs's default port, so the script can also run by itself against a
 * service already listening there.
 */
const origin = process.env.BENCH_ORIGIN ?? 'http://127.0.0.1:18088';
/**
 * Relative to the repository root, such as `.e2e/dist-18088-maps`; `main` resolves it. Left empty,
 * the build's script folder is looked for directly under the root.
 */
const distDir = process.env.BENCH_DIST ?? '';
const root = path.resolve(__dirname, '..', '..');

/**
 * A function's position in the served bundle. The DevTools protocol counts both lines and columns
 * from 0, which matters when `placeOf` looks them up in a source map.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
/**
 * One call path, not one function: a function called from two places has two nodes. `children`
 * holds node ids, so walking the tree means looking the nodes up again.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
/**
 * `samples[i]` is the id of the node seen on top of the stack and `timeDeltas[i]` the time since
 * the sample before it. The two arrays run in parallel, and all times are in microseconds.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}
/**
 * A Chromium trace event; `ts` and `dur` are in microseconds. Phase `X` is a complete event with
 * its own duration, while the metadata event `thread_name` carries the thread's name in
 * `args.name`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Source maps by script file name. */
type SourceMaps = Map<string, SourceMap>;

/** Scenarios: `prepare` brings the page to the moment before; `measure` is profiled. */
interface Scenario {
  /**
   * Runs before the profiler and the trace start, so nothing done here is in the sums.
   */
  prepare: (phone: PhonePage) => Promise<void>;
  /**
   * Returns the figure in milliseconds that the summary reports as `measuredMs`.
   */
  measure: (phone: PhonePage) => Promise<number>;
}

const pupilOnHome = async ({ page }: PhonePage) => {
  await page.goto(`${origin}/`);
  await signInPupil(page, accounts.pupilOneSchool);
  await shownAt(page, drawn('home'));
};

/** The bench's cached switches, each page reached from the one before it. */
const SWITCH_ORDER: readonly PageName[] = ['home', 'timetable', 'subjects', 'absences'];

/**
 * The pupil with every data page visited once (its data cached), then on the page the bench
 * switches to `name` from, reached as the bench reaches it: what that page still does after
 * the tap (its timers, its idle work) is part of the switch.
 */
const cachedSwitch =
  (name: PageName): Scenario['prepare'] =>
  async (phone) => {
    // For `subjects`, `at` is 2: the first round visits timetable, subjects and absences, then
    // home, and the last loop goes to timetable alone, the page the tap will leave. For
    // `timetable` the last slice is empty and the page stays on home.
    await pupilOnHome(phone);
    const at = SWITCH_ORDER.indexOf(name);
    for (const page of SWITCH_ORDER.slice(1)) await go(phone.page, page);
    await go(phone.page, 'home');
    for (const page of SWITCH_ORDER.slice(1, at)) await go(phone.page, page);
  };

/**
 * Signs in the account with the 2,000-item child. The wait after the home page is drawn gives the
 * work that follows sign-in time to end, or it would count towards the scenario.
 */
const benchParent = async ({ page }: PhonePage) => {
  await page.goto(`${origin}/`);
  await signInParent(page, BENCH_PARENT);
  await shownAt(page, drawn('home'));
  await page.waitForTimeout(400);
};

const SCENARIOS: Record<string, Scenario> = {
  start: {
    // Nothing to prepare: the context is fresh, so the navigation inside `measure` is a first load
    // with an empty cache.
    prepare: async () => undefined,
    measure: async ({ page }) => {
      await page.goto(`${origin}/`);
      return startShownAt(page);
    },
  },
  signin: {
    prepare: pupilOnHome,
    // The reload starts a new document, so the probe is installed again and its clock restarts at
    // 0. `shownAt` therefore gives the time from the reload to the drawn home page, with no
    // sign-in form in between.
    measure: async ({ page }) => {
      await page.reload();
      return shownAt(page, drawn('home'));
    },
  },
  subjects: {
    prepare: cachedSwitch('subjects'),
    measure: ({ page }) => go(page, 'subjects'),
  },
  timetable: {
    prepare: cachedSwitch('timetable'),
    measure: ({ page }) => go(page, 'timetable'),
  },
  absences: {
    prepare: cachedSwitch('absences'),
    measure: ({ page }) => go(page, 'absences'),
  },
  bench: {
    prepare: benchParent,
    // The absences page has not been opened before in this context, so unlike the `absences`
    // scenario this is a first visit.
    measure: ({ page }) => go(page, 'absences'),
  },
  // The same page of the sister's twenty absences: what the bench's ratio divides by.
  benchshort: {
    prepare: async (phone) => {
      await benchParent(phone);
      // Picks the sister on the home page; what follows is the same first visit as in `bench`,
      // with a short list.
      await chooseChild(phone.page, CHILDREN.long, CHILDREN.short);
      await settle(phone.page, 400);
    },
    measure: ({ page }) => go(page, 'absences'),
  },
  // The bench child's 2,000 subjects, built from the cache.
  longsubjects: {
    prepare: async (phone) => {
      await benchParent(phone);
      await go(phone.page, 'subjects');
      await go(phone.page, 'home');
    },
    measure: ({ page }) => go(page, 'subjects'),
  },
  dialog: {
    prepare: async (phone) => {
      await benchParent(phone);
      await go(phone.page, 'absences');
    },
    // `tapUntil` returns as soon as the rows are drawn, so this profile ends there. The scenarios
    // that use `go` also record the 300 ms it waits for the fade.
    measure: ({ page }) =>
      tapUntil(
        page,
        page.getByRole('button', { name: 'Svi izostanci', exact: true }),
        ALL_TYPES_DIALOG,
      ),
  },
};

/** BENCH_PROFILE_WINDOW=from-to (ms after the profile's start) narrows the sums to that span. */
const [windowFrom, windowTo] = (process.env.BENCH_PROFILE_WINDOW ?? '0-1e9').split('-').map(Number);

/** Self time (ms) of each profile node. */
function selfTimes(profile: CpuProfile): Map<number, number> {
  // Charges the time before each sample to the node that sample caught. `t` advances for samples
  // outside the window too, so the window stays measured from the profile's start: with `200-400`,
  // a sample ending at 199 ms is dropped but still moves the clock.
  const self = new Map<number, number>();
  let t = 0;
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    t += delta;
    if (t < (windowFrom ?? 0) || t > (windowTo ?? Infinity)) return;
    self.set(id, (self.get(id) ?? 0) + delta);
  });
  return self;
}

function packageOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? source);
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

/**
 * Sorts on the exact times and rounds to a tenth of a millisecond afterwards, so rounding can't
 * change the order. The map itself is left as it was.
 */
function top(map: Map<string, number>, count: number): { name: string; ms: number }[] {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => ({ name, ms: Math.round(ms * 10) / 10 }));
}

/** Where each profile node's code comes from: a package, or a file of ours. */
function placeOf(frame: CallFrame, maps: SourceMaps): { where: string; name: string } {
  // Native frames have no URL and find no map, so they keep the engine's own label, such as
  // `(program)`. A script without a map keeps its file name and bundled function name.
  let where = frame.url ? path.basename(frame.url) : `(${frame.functionName || 'native'})`;
  let name = frame.functionName || '(anonymous)';
  const map = maps.get(path.basename(frame.url));
  if (map) {
    // The profile counts lines from 0 and the map from 1, hence the `+ 1`; the column is passed on
    // unchanged. A wrong offset would charge the time to unrelated code.
    const original = map.lookup(frame.lineNumber + 1, frame.columnNumber);
    if (original) {
      where = packageOf(original.source);
      // The original file and line stand in for the function name, so functions with the same
      // short name in the bundle stay apart in the sums.
      name = `${original.source.split('node_modules/').pop()}:${original.line}`;
    }
  }
  return { where, name };
}

/** The profile in slices of `sliceMs`: the three places that took most of each. */
function timeline(
  profile: CpuProfile,
  maps: SourceMaps,
  sliceMs = Number(process.env.BENCH_PROFILE_SLICE ?? 50),
) {
  // Resolved once per node, as the same node can recur in many samples. Setting
  // BENCH_PROFILE_SLICE changes the slice length and also switches the labels from packages to
  // single functions.
  const places = new Map(
    profile.nodes.map((n) => [
      n.id,
      process.env.BENCH_PROFILE_SLICE
        ? placeOf(n.callFrame, maps).name
        : placeOf(n.callFrame, maps).where,
    ]),
  );
  const slices: Map<string, number>[] = [];
  let t = 0;
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    t += delta;
    // A sample belongs whole to the slice it ends in: with 50 ms slices, `t` = 120 gives index 2,
    // printed as 100–150 ms. Slices no sample ended in stay holes, which `forEach` skips.
    const slice = (slices[Math.floor(t / sliceMs)] ??= new Map());
    const where = places.get(id) ?? '?';
    slice.set(where, (slice.get(where) ?? 0) + delta);
  });
  const lines: string[] = [];
  slices.forEach((slice, k) => {
    // The window is compared with a slice's start, so a window from 120 leaves out the 100–150
    // slice and begins with the one at 150.
    if (k * sliceMs < (windowFrom ?? 0) || k * sliceMs > (windowTo ?? Infinity)) return;
    const parts = top(slice, 3).map((p) => `${p.name} ${Math.round(p.ms)}`);
    lines.push(`${k * sliceMs}–${(k + 1) * sliceMs} ms: ${parts.join(', ')}`);
  });
  return lines;
}

function summariseProfile(profile: CpuProfile, maps: SourceMaps) {
  const self = selfTimes(profile);
  const byPackage = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = self.get(node.id) ?? 0;
    // Nodes with no samples in the window would only add empty places to the sums.
    if (ms === 0) continue;
    const { where, name } = placeOf(node.callFrame, maps);
    byPackage.set(where, (byPackage.get(where) ?? 0) + ms);
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
  }
  // Inclusive time: a node's own samples and those of everything it called, once per place
  // even when the place recurs on the stack.
  const children = new Map(profile.nodes.map((n) => [n.id, n.children ?? []]));
  const inclusive = new Map<string, number>();
  // `open` holds the places already on the stack above this node. In a → b → a, the inner a still
  // adds its time to the total returned to b, but not a second time to a's own entry. Each call
  // copies the set, so siblings don't see each other's places.
  const visit = (id: number, open: ReadonlySet<string>): number => {
    const node = profile.nodes.find((n) => n.id === id);
    if (!node) return 0;
    const { name } = placeOf(node.callFrame, maps);
    const nested = new Set(open).add(name);
    let total = self.get(id) ?? 0;
    for (const child of children.get(id) ?? []) total += visit(child, nested);
    if (!open.has(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + total);
    return total;
  };
  const rootNode = profile.nodes[0];
  if (rootNode) visit(rootNode.id, new Set());
  // These are the engine's own entries, not code; the root would otherwise top the list with the
  // whole profile.
  for (const skip of ['(root)', '(program)', '(idle)']) inclusive.delete(skip);

  return {
    byPackage: top(byPackage, 20),
    inclusive: top(inclusive, 40),
    byFunction: top(byFunction, 30),
    timeline: timeline(profile, maps),
  };
}

/** The main thread's tasks over 4 ms, in order: when, how long, and what they ran. */
function tasks(events: readonly TraceEvent[]) {
  // Thread ids are matched together with the process id, since the trace covers several processes.
  // Without a named renderer main thread there is nothing to list.
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const slices = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  const first = slices[0]?.ts ?? 0;
  const out: string[] = [];
  // 4000 is in microseconds, the trace's unit.
  for (const task of slices.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 4000)) {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const e of slices) {
      // Keeps what starts inside the task, leaving out the task itself.
      if (e.ts <= task.ts || e.ts >= end || e.name === 'RunTask') continue;
      const label =
        e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch'
          ? `${e.name}${(e.args as { data?: { type?: string } } | undefined)?.data?.type ? `(${(e.args as { data: { type: string } }).data.type})` : ''}`
          : e.name;
      if (
        [
          'FunctionCall',
          'TimerFire',
          'EventDispatch',
          'Layout',
          'UpdateLayoutTree',
          'Paint',
          'FireAnimationFrame',
          'RunMicrotasks',
          'ParseHTML',
          'EvaluateScript',
        ].includes(e.name)
      )
        inside.set(label, (inside.get(label) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const parts = top(inside, 4).map((p) => `${p.name} ${Math.round(p.ms)}`);
    out.push(
      `${Math.round((task.ts - first) / 1000)} ms +${Math.round((task.dur ?? 0) / 1000)}: ${parts.join(', ')}`,
    );
  }
  return out;
}

/** Self time of the renderer main thread's work, by trace event name. */
function summariseTrace(events: readonly TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const slices = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && main && e.pid === main.pid)
    .filter((e) => e.tid === main?.tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us / 1000);
  for (const e of slices) {
    // Events that ended by now can't contain this one; what remains on top is its direct parent.
    while (stack.length && (stack[stack.length - 1]?.end ?? 0) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    // A child's time is taken from its parent. A 10 ms task holding a 6 ms call that holds a 2 ms
    // layout ends as 4, 4 and 2, which again adds up to 10.
    if (parent) add(parent.name, -(e.dur ?? 0));
    add(e.name, e.dur ?? 0);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  return top(self, 15);
}

/** Live objects by kind and name: count and bytes, after full collections. */
async function heapCensus(cdp: CDPSession): Promise<Map<string, { count: number; bytes: number }>> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as text chunks during the command, so the listener must be in place
  // before it is sent and can go once it returns.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  // The snapshot names its own node fields, so positions are looked up instead of assumed.
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const census = new Map<string, { count: number; bytes: number }>();
  // `nodes` is one flat array with `fields.length` numbers per object; type and name are indexes
  // into `kinds` and `strings`.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + (type ?? 0)] ?? 0] ?? '?';
    const text = snapshot.strings[snapshot.nodes[i + (name ?? 0)] ?? 0] ?? '';
    // All kinds of string share one entry, or each text would get its own. Other names are cut to
    // 60 characters, and those alike up to there are counted together.
    const key = kind.includes('string') ? 'string' : `${kind}: ${text.slice(0, 60)}`;
    const entry = census.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + (size ?? 0)] ?? 0;
    census.set(key, entry);
  }
  return census;
}

/**
 * What the heap gains between two heap snapshots 200 page switches and 40 dialogs apart,
 * after a warm-up of the same: a leak shows as a growing count of the app's own objects.
 */
async function heapGrowth(): Promise<void> {
  await service.reset();
  const browser = await launch();
  const phone = await phonePage(browser);
  const { page, cdp } = phone;
  // Lifts the slowdown `phonePage` set, as nothing is timed here.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${origin}/`);
  await signInParent(page, accounts.parent);
  // 20 rounds of five pages make 100 switches. They fill caches and load pages before the first
  // census, so that growth doesn't show as a leak.
  await workout(page, 20);
  await settle(page);
  const before = await heapCensus(cdp);
  const usedBefore = (await heapAfterGc(cdp)).usedBytes;
  await workout(page, 40);
  await settle(page);
  const after = await heapCensus(cdp);
  const usedAfter = (await heapAfterGc(cdp)).usedBytes;
  await browser.close();
  // Goes through the second census, so a kind that vanished entirely is not listed. Kinds that
  // shrank sort last, and the cut keeps the 30 largest gains in bytes.
  const grown = [...after]
    .map(([key, a]) => {
      const b = before.get(key) ?? { count: 0, bytes: 0 };
      return { key, count: a.count - b.count, bytes: a.bytes - b.bytes };
    })
    .filter((g) => g.bytes !== 0 || g.count !== 0)
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, 30);
  const summary = { scenario: 'heap', usedBefore, usedAfter, grown };
  write('heap', summary);
  console.log(JSON.stringify(summary, null, 2));
}

/**
 * The heap scenario passes neither profile nor trace, so it gets the summary file alone.
 */
function write(name: string, summary: unknown, profile?: CpuProfile, trace?: Buffer): void {
  const dir = path.join(root, 'bench-results');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `profile-${name}.json`), `${JSON.stringify(summary, null, 2)}\n`);
  if (profile) {
    fs.writeFileSync(path.join(dir, `profile-${name}.cpuprofile`), JSON.stringify(profile));
  }
  if (trace) fs.writeFileSync(path.join(dir, `profile-${name}.trace.json`), trace);
}

async function main(): Promise<void> {
  const name = process.argv[2] ?? '';
  // Handled before the lookup, because it compares two snapshots and has no entry in `SCENARIOS`.
  if (name === 'heap') return heapGrowth();
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`scenarios: heap, ${Object.keys(SCENARIOS).join(', ')}`);
  const jsDir = path.resolve(root, distDir, '_expo/static/js/web');
  const maps: SourceMaps = new Map();
  for (const file of fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : []) {
    if (!file.endsWith('.js.map')) continue;
    const text = fs.readFileSync(path.join(jsDir, file), 'utf8');
    // Dropping `.map` leaves the script's file name, the key `placeOf` derives from a frame's URL.
    maps.set(file.slice(0, -'.map'.length), new SourceMap(JSON.parse(text)));
  }
  if (maps.size === 0) process.stderr.write('no source maps: functions stay minified\n');

  await service.reset();
  const browser = await launch();
  const phone = await phonePage(browser);
  await scenario.prepare(phone);
  const { cdp, page } = phone;
  await cdp.send('Profiler.enable');
  // In microseconds: ten samples per millisecond.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
  });
  // Started after the trace and stopped before it, so the trace covers the whole profile.
  await cdp.send('Profiler.start');
  const ms = await scenario.measure(phone);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const traced = await browser.stopTracing();
  const trace = JSON.parse(traced.toString('utf8')) as { traceEvents: TraceEvent[] };
  await browser.close();

  const summary = {
    scenario: name,
    measuredMs: Math.round(ms),
    profiledMs: Math.round((profile.endTime - profile.startTime) / 1000),
    mainThread: summariseTrace(trace.traceEvents),
    tasks: tasks(trace.traceEvents),
    ...summariseProfile(profile, maps),
  };
  write(name, summary, profile, traced);
  console.log(JSON.stringify(summary, null, 2));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
