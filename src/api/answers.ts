/**
 * How an answer of the school API is read, the same way by every feature: its status, its
 * "data" list, and the absent answer of a request that had nothing to ask for.
 */
import { ApiError, type ApiResponse, malformedData } from './ApiError';
import { type Json, pick } from '../models/json';

/** The statuses of a success; anything else fails a request unless its caller takes it. */
export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * The answer, when its status is exactly `status`. A request whose caller wants that one
 * status alone fails on any other success too, with the caller's own message.
 */
export function requireStatus<T>(
  response: ApiResponse<T>,
  status: number,
  message: string,
): ApiResponse<T> {
  if (response.status !== status) throw new ApiError('status', message, response);
  return response;
}

/**
 * The records of a list answer: the list in the body's "data" member (the body's other
 * members are not read). An answer without that list is not what was asked for: it fails
 * as malformed data with the caller's message. With `optional`, a missing or null "data"
 * reads as absent instead, for a screen that shows an absent list as such; a "data" that is
 * there but not a list fails all the same.
 */
export function dataList(response: ApiResponse, failure: string): Json[];
export function dataList(
  response: ApiResponse,
  failure: string,
  options: { optional: true },
): Json[] | undefined;
export function dataList(
  response: ApiResponse,
  failure: string,
  { optional = false }: { optional?: boolean } = {},
): Json[] | undefined {
  const data = pick(response.data, 'data');
  if (optional && (data === undefined || data === null)) return undefined;
  if (!Array.isArray(data)) throw malformedData(failure, response);
  return data;
}

/**
 * No selection, no request: with a selection (the enrollment, department or user a screen
 * shows) `ask` runs with it; without one nothing is asked for, and there is no answer.
 */
export function whenSelected<S, R>(
  selection: S | undefined,
  ask: (selected: S) => Promise<R>,
): Promise<R> | undefined {
  return selection === undefined ? undefined : ask(selection);
}
