/*
 * Pins how answers are read: `dataList` on listed, absent and broken bodies, the two status checks
 * at their edges, and `whenSelected` with and without a selection. Nothing is sent: `ok` wraps
 * each body in a plain answer object. Failures are caught by `thrownBy`, so that one error can be
 * checked for its class, fields and text.
 */
import { ApiError, type ApiResponse } from './ApiError';
import { dataList, isSuccess, requireStatus, whenSelected } from './answers';

const ok = (data: unknown, status = 200): ApiResponse => ({ status, data });

/** What `run` threw; undefined when it threw nothing. */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('dataList', () => {
  it.each([
    ['a list', { data: [1, 2] }, [1, 2]],
    ['an empty list', { data: [] }, []],
  ])('reads the "data" member: %s', (_name, body, list) => {
    expect(dataList(ok(body), 'no list')).toEqual(list);
    expect(dataList(ok(body), 'no list', { optional: true })).toEqual(list);
  });

  it.each([
    ['no "data"', {}],
    ['"data" null', { data: null }],
    ['an empty body', ''],
  ])('where the list may be absent, %s is nothing', (_name, body) => {
    expect(dataList(ok(body), 'no list', { optional: true })).toBeUndefined();
  });

  it.each([
    ['no "data"', {}, false],
    ['"data" null', { data: null }, false],
    ['an empty body', '', false],
    ['a bare list', [1], false],
    ['a "data" that is an object', { data: { id: 1 } }, false],
    ['a "data" that is an object, where the list may be absent', { data: { id: 1 } }, true],
    ['a "data" that is a text, where the list may be absent', { data: 'x' }, true],
  ])("fails as malformed data, with the caller's message: %s", (_name, body, optional) => {
    const response = ok(body);
    // Two calls, because the overloads accept only the literal `optional: true`; a boolean from
    // the table would not type-check.
    const failure = thrownBy(() =>
      optional
        ? dataList(response, 'enrollments: no list', { optional: true })
        : dataList(response, 'enrollments: no list'),
    );
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'malformedData',
      message: 'enrollments: no list',
      response,
    });
  });
});

describe('the status of an answer', () => {
  // 199 and 300 sit just outside the inclusive range 200 to 299.
  it.each([
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [401, false],
  ])('%i is a success: %s', (status, success) => {
    expect(isSuccess(status)).toBe(success);
  });

  it("takes the one status asked for and fails any other with the caller's message", () => {
    const answer = ok({ data: [] });
    expect(requireStatus(answer, 200, 'absences error')).toBe(answer);
    // 201 passes `isSuccess`, yet `requireStatus` wants exactly 200 here and must refuse it.
    const other = ok({ data: [] }, 201);
    const failure = thrownBy(() => requireStatus(other, 200, 'absences error'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'status', status: 201, message: 'absences error' });
    expect(String(failure)).toBe('ApiError(status 201): absences error');
  });
});

describe('whenSelected', () => {
  it('asks with the selection, and nothing without one', async () => {
    const asked: unknown[] = [];
    const ask = (selected: number | string) => {
      asked.push(selected);
      return Promise.resolve(`answer for ${selected}`);
    };
    await expect(whenSelected(7, ask)).resolves.toBe('answer for 7');
    // 0 and the empty text are falsy but still selections: only undefined means nothing is
    // selected.
    await expect(whenSelected(0, ask)).resolves.toBe('answer for 0');
    await expect(whenSelected('', ask)).resolves.toBe('answer for ');
    // No promise comes back here, so the result is compared directly, without `resolves`.
    expect(whenSelected(undefined, ask)).toBeUndefined();
    // Three entries after four calls: the undefined selection never reached `ask`.
    expect(asked).toEqual([7, 0, '']);
  });
});
