/**
 * `waited`, or a failure once `limitMs` has passed without it (`overdue`'s error, or "no
 * answer within …"). What `waited` does after the limit is nobody's failure: a late rejection
 * is dropped, and a late success still runs whatever it was chained to.
 */
export function withinLimit<T>(
  waited: Promise<T>,
  limitMs: number,
  overdue: () => Error = () => new Error(`no answer within ${limitMs} ms`),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(overdue()), limitMs);
  });
  waited.catch(() => undefined);
  return Promise.race([waited, limit]).finally(() => clearTimeout(timer));
}
