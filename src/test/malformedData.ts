import { ApiError } from '../api/ApiError';

/** The failure of an answer or a record that came in another shape than the one asked for. */
export const isMalformedData = (error: unknown): error is ApiError =>
  error instanceof ApiError && error.kind === 'malformedData';

/** For `toThrow`: an ApiError of malformed data. */
export const MALFORMED_DATA = expect.objectContaining({ name: 'ApiError', kind: 'malformedData' });
