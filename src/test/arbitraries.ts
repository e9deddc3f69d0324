/**
 * Generated server data for the property tests: records with members missing, null, of
 * another type, numbers sent as texts and members nobody asked for; response bodies with and
 * without "data"; and whole replies of the transport, broken ones included.
 */
import * as fc from 'fast-check';

import type { Json, JsonObject } from '../models/json';
import type { FakeReply } from './fakeFetch';

/** Any JSON value, kept shallow so that a run stays quick. */
export const anyJson: fc.Arbitrary<Json> = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

/** Members the app never reads, some of them with names close to ones it does. */
const extraMembers: fc.Arbitrary<JsonObject> = fc.dictionary(
  fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('Data', 'ID', 'data ', '_id', 'title_')),
  anyJson,
  { maxKeys: 3 },
);

type Member = readonly [string, Json | undefined];

/** One member as the server might send it: as it should be, or broken in one of the usual ways. */
function member(key: string, valid: fc.Arbitrary<Json>): fc.Arbitrary<Member> {
  return fc.oneof(
    { weight: 6, arbitrary: valid.map((value): Member => [key, value]) },
    { weight: 1, arbitrary: fc.constant<Member>([key, undefined]) },
    { weight: 1, arbitrary: fc.constant<Member>([key, null]) },
    { weight: 1, arbitrary: anyJson.map((value): Member => [key, value]) },
    {
      weight: 1,
      arbitrary: valid.map((value): Member => [
        key,
        typeof value === 'number' ? String(value) : value,
      ]),
    },
  );
}

export type Shape = Readonly<Record<string, fc.Arbitrary<Json>>>;

/** A record of the given shape, each member possibly broken, with a few extra members. */
export function record(shape: Shape): fc.Arbitrary<JsonObject> {
  const members = Object.entries(shape).map(([key, valid]) => member(key, valid));
  return fc.tuple(extraMembers, fc.tuple(...members)).map(([extra, pairs]) => {
    const result: JsonObject = { ...extra };
    for (const [key, value] of pairs) {
      if (value === undefined) delete result[key];
      else result[key] = value;
    }
    return result;
  });
}

/** Records of the shape as they should be: every member valid, nothing extra. */
export function validRecord(shape: Shape): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(shape);
  return fc.tuple(...keys.map((key) => shape[key] ?? anyJson)).map((values) => {
    const result: JsonObject = {};
    keys.forEach((key, i) => {
      result[key] = values[i] ?? null;
    });
    return result;
  });
}

/** Mostly the record, sometimes any JSON value at all. */
export function element(item: fc.Arbitrary<JsonObject>): fc.Arbitrary<Json> {
  return fc.oneof({ weight: 8, arbitrary: item }, { weight: 1, arbitrary: anyJson });
}

/** A list of a few thousand elements, repeating a handful of generated ones. */
export function hugeList<T>(
  item: fc.Arbitrary<T>,
  minLength = 2000,
  maxLength = 3000,
): fc.Arbitrary<T[]> {
  return fc
    .tuple(
      fc.array(item, { minLength: 1, maxLength: 6 }),
      fc.integer({ min: minLength, max: Math.max(minLength, maxLength) }),
    )
    .map(([templates, length]) => {
      const items = Array.from({ length }, (_, i) => templates[i % templates.length] as T);
      // A failure report names the repeated elements, not thousands of copies.
      return Object.assign(items, {
        [fc.toStringMethod]: () => `${length} elements repeating ${fc.stringify(templates)}`,
      });
    });
}

/** Lists as they come: short ones, and empty ones more often than chance would give. */
export function list<T>(item: fc.Arbitrary<T>, maxLength = 8): fc.Arbitrary<T[]> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.array(item, { maxLength }) },
    { weight: 1, arbitrary: fc.constant<T[]>([]) },
  );
}

/** Any small object: the stray record among the ones a list should hold. */
export const strayObject: fc.Arbitrary<JsonObject> = fc.dictionary(
  fc.string({ maxLength: 6 }),
  anyJson,
  { maxKeys: 3 },
);

/** A list of objects as a page keeps it: mostly `item`s, one in `1 + weight` anything else. */
export function objectsMostly(
  item: fc.Arbitrary<JsonObject>,
  maxLength: number,
  weight = 6,
): fc.Arbitrary<JsonObject[]> {
  return fc.array(fc.oneof({ weight, arbitrary: item }, { weight: 1, arbitrary: strayObject }), {
    maxLength,
  });
}

/** A body meant to carry a "data" list: with it, with something else in it, or without it. */
export function dataBody(item: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return fc.oneof(
    { weight: 6, arbitrary: list(item).map((data): Json => ({ data })) },
    { weight: 1, arbitrary: anyJson.map((data): Json => ({ data })) },
    { weight: 1, arbitrary: fc.constant<Json>({}) },
    { weight: 1, arbitrary: extraMembers.map((rest): Json => ({ ...rest, data: null })) },
    { weight: 1, arbitrary: list(item, 4) as fc.Arbitrary<Json> },
    { weight: 1, arbitrary: anyJson },
  );
}

/** The body of a huge answer, for the few runs that check large lists. */
export function hugeDataBody(item: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  return hugeList(item).map((data): Json => ({ data }));
}

/** Broken bodies and refusals, whatever the request. */
const brokenReplies: fc.Arbitrary<FakeReply | Error> = fc.oneof(
  fc.constantFrom<FakeReply | Error>(
    { body: '{"data": [ not json', json: false, contentType: 'application/json' },
    { body: '<html><body>Bad gateway</body></html>', json: false, contentType: 'text/html' },
    { body: '', json: false, contentType: 'application/json' },
    { body: 'plain text', json: false },
    { status: 302, body: '', json: false, redirected: true },
    { status: 0, body: '', json: false, type: 'opaqueredirect' },
  ),
  fc
    .record({
      status: fc.constantFrom(201, 204, 301, 302, 400, 401, 403, 404, 422, 500, 503),
      body: anyJson,
    })
    .map((reply): FakeReply => reply),
  fc.constantFrom(new TypeError('Network request failed'), new Error('socket hang up')),
);

/** A reply of the fake transport: mostly a 200 with the body, sometimes broken. */
export function reply(body: fc.Arbitrary<Json>): fc.Arbitrary<FakeReply | Error> {
  return fc.oneof(
    { weight: 5, arbitrary: body.map((b): FakeReply => ({ body: b, json: true })) },
    { weight: 2, arbitrary: brokenReplies },
  );
}

/** Texts a server might put where a date belongs. */
export const dateText: fc.Arbitrary<Json> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .date({ min: new Date(2000, 0, 1), max: new Date(2035, 0, 1), noInvalidDate: true })
      .chain((date) =>
        fc.constantFrom(
          date.toISOString().slice(0, 10),
          date.toISOString(),
          date.toISOString().replace('T', ' ').slice(0, 19),
        ),
      ),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '2024-02-30',
      '2024-13-01',
      '2024-02-30T10:00:00',
      '0099-03-07',
      '07.03.2024.',
      '',
      'null',
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

/** Short texts, names and the like. */
export const text: fc.Arbitrary<Json> = fc.oneof(
  fc.string({ maxLength: 16 }),
  fc.constantFrom('Matematika', 'Hrvatski jezik', 'Ana Horvat', 'Čćžšđ ČĆŽŠĐ'),
);

/** Ids: small integers mostly. */
export const id: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 99_999 }) },
  { weight: 1, arbitrary: fc.integer() },
);

/** A "model_roles" entry: mostly the two roles the app serves, as numbers or texts. */
export const modelRole: fc.Arbitrary<JsonObject> = record({
  role_id: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom<Json>(9, 10) },
    { weight: 1, arbitrary: fc.constantFrom<Json>('9', '10', 8, 11, 9.5, '09', ' 9', [9], [10]) },
  ),
  organisation_id: id,
});

const OPTIONAL_TEXTS = [
  'aai_email',
  'username',
  'jmbg',
  'oib',
  'nationality',
  'citizenship',
  'phone',
  'email',
  'email_private',
  'sex',
  'country_of_birth',
  'birth_place',
  'township_of_birth',
  'address',
  'created_at',
  'updated_at',
  'deleted_at',
] as const;

const nullable = (valid: fc.Arbitrary<Json>): fc.Arbitrary<Json> =>
  fc.oneof({ weight: 3, arbitrary: valid }, { weight: 1, arbitrary: fc.constant(null) });

/** The members of a "logged_user" object, each valid. */
export const userShape: Shape = {
  id: fc.integer({ min: 1, max: 1_000_000 }),
  first_name: text,
  last_name: text,
  full_name: text,
  has_identity: fc.boolean(),
  has_tarvel_login: fc.boolean(),
  model_roles: fc.array(modelRole, { maxLength: 4 }),
  roles: fc.array(anyJson, { maxLength: 2 }),
  parent1_id: nullable(id),
  parent2_id: nullable(id),
  township_id: nullable(id),
  date_of_birth: nullable(dateText),
  ...Object.fromEntries(OPTIONAL_TEXTS.map((key) => [key, nullable(text)])),
};

const mark: fc.Arbitrary<Json> = nullable(fc.integer({ min: 1, max: 5 }));

/** A department enrollment with its department and school. */
export const enrollment: fc.Arbitrary<JsonObject> = record({
  id: id,
  user_id: fc.integer({ min: 1, max: 5 }),
  department: record({
    id: id,
    label: fc.oneof(fc.constantFrom('1.a', '2.b', '3.c', '4.d', 'Ž.1', 'a.2'), text),
    school_id: id,
    school: record({ name: text }),
  }),
  conduct_first: mark,
  conduct_second: mark,
  conduct_final: mark,
});

/** A child record of "users/get_all_children". */
export const child: fc.Arbitrary<JsonObject> = record({
  id: fc.integer({ min: 1, max: 5 }),
  full_name: text,
  date_of_birth: dateText,
  birth_place: text,
  country_of_birth: text,
  aai_email: text,
});

/** A professor as the records embed one. */
export const professor: fc.Arbitrary<JsonObject> = record({ full_name: text });

/** A timetable entry: a class hour of a weekday, sometimes outside Monday–Friday or hours 1–8. */
export const scheduleEntry: fc.Arbitrary<JsonObject> = record({
  dow: fc.oneof(
    { weight: 5, arbitrary: fc.integer({ min: 1, max: 5 }) },
    fc.integer({ min: -1, max: 9 }),
  ),
  sequence: fc.oneof(
    { weight: 5, arbitrary: fc.integer({ min: 1, max: 8 }) },
    fc.integer({ min: -1, max: 12 }),
  ),
  title: nullable(text),
  professors: nullable(fc.array(element(professor), { maxLength: 3 })),
  task_schedule_description: nullable(text),
});

/** A grade: numeric (as a number or its text), descriptive, or odd. */
export const grade: fc.Arbitrary<JsonObject> = record({
  date: dateText,
  value: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 1, max: 5 }) },
    { weight: 1, arbitrary: fc.constantFrom<Json>(null, '4', '05', 0, 6, 4.5, 'A', -1) },
  ),
  descriptive_value: nullable(text),
  note: nullable(text),
  department_subject_grade_type: record({
    grade_type: record({ title: text, subject: record({ title: text }) }),
  }),
});

/** A department subject with its professors. */
export const departmentSubject: fc.Arbitrary<JsonObject> = record({
  id: id,
  subject: record({ title: text }),
  professors: fc.array(element(professor), { maxLength: 3 }),
});

/** An absence: a type code 0–2 mostly, a missed class hour with its date and subject. */
export const absence: fc.Arbitrary<JsonObject> = record({
  justified: fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom<Json>(0, 1, 2) },
    { weight: 1, arbitrary: fc.constantFrom<Json>(null, '1', true, 3, -1, 1.5) },
  ),
  reason: nullable(fc.constantFrom<Json>('Bolest', 'Obiteljski razlozi', '')),
  held_class: nullable(
    record({
      // A handful of dates, so that several absences share one.
      date: fc.oneof(
        { weight: 5, arbitrary: fc.constantFrom<Json>('2024-10-01', '2024-10-02', '2024-09-30') },
        { weight: 1, arbitrary: dateText },
      ),
      day_sequence: fc.integer({ min: 1, max: 12 }),
      department_subject: record({ subject: record({ title: text }) }),
    }),
  ),
});

/** A graph item of the absence chart. */
export const graphItem: fc.Arbitrary<JsonObject> = record({
  date: dateText,
  justified: fc.nat({ max: 30 }),
  unjustified: fc.nat({ max: 30 }),
  uncategorized: fc.nat({ max: 30 }),
});

/** A pedagogical measure. */
export const measure: fc.Arbitrary<JsonObject> = record({
  pedagogical_measure_type: nullable(record({ title: text })),
  note: nullable(text),
  date: dateText,
});
