/*
 * Feeds hand-built answers straight to the three parsers, without a client, to fix how strict each
 * one is. One bad element refuses the whole absence list, a bad day is merely dropped from the
 * graphs, and measures look no further than the first element.
 */
import { ApiError, type ApiResponse } from '../../api/ApiError';
import { parseAbsences, parseGraphs, parseMeasures } from './api';

const ok = (data: unknown): ApiResponse => ({ status: 200, data });

describe('parsing the answers', () => {
  it.each([
    ['absences, "data" not a list', () => parseAbsences(ok({ data: { a: 1 } })), 'absences error'],
    [
      'absences, a list element not a record',
      () => parseAbsences(ok({ data: [{}, 3] })),
      'absences error',
    ],
    ['absences, no "data"', () => parseAbsences(ok([])), 'absences error'],
    ['graphs, a body that is not a list', () => parseGraphs(ok({ data: [] })), 'graphs error'],
    ['measures, no "data"', () => parseMeasures(ok({})), 'pedagogical measure error'],
  ])('fails as malformed on %s', (_name, parse, message) => {
    // Stays undefined when the parser does not throw, so the class check below fails instead of
    // passing unnoticed.
    let failure: unknown;
    try {
      parse();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'malformedData',
      message: `${message}: unexpected response`,
    });
  });

  it('keeps every absence record, in the order received', () => {
    // The empty record survives with an undefined type, and the order 2, undefined, 0 would expose
    // any sorting here; that belongs to the load, after parsing.
    const list = parseAbsences(ok({ data: [{ justified: 2 }, {}, { justified: 0 }] }));
    expect(list.map((a) => a.justified)).toEqual([2, undefined, 0]);
  });

  it('leaves out the days that cannot be drawn', () => {
    const days = parseGraphs(
      ok([
        { date: '2024-09-02', justified: 1, unjustified: 0, uncategorized: 0 },
        { date: 'yesterday', justified: 1, unjustified: 0, uncategorized: 0 },
        'x',
      ]),
    );
    expect(days.map((d) => d.date)).toEqual(['2024-09-02']);
  });

  it.each([
    ['a record first', [{ note: 'N' }, { note: 'older' }], ['N']],
    ['an empty list', [], []],
    ['something else first', [7, { note: 'N' }], []],
  ])('keeps only the first measure: %s', (_name, data, notes) => {
    // With 7 in front, the valid record behind it is not searched for.
    expect(parseMeasures(ok({ data })).map((m) => m.note)).toEqual(notes);
  });
});
