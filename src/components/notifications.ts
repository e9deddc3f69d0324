import { type JsonObject, sortText } from '../models/json';

/** One notification as the dialog reads it: "date" (ISO-8601 text) and "text". */
export type NotificationRecord = JsonObject;

/**
 * Newest first: by the text of each record's "date", descending, compared code unit by code
 * unit, which puts ISO-8601 texts in time order. A copy; the input stays as it was.
 */
export function sortNewestFirst(records: readonly NotificationRecord[]): NotificationRecord[] {
  return [...records].sort((a, b) => {
    const left = sortText(a.date);
    const right = sortText(b.date);
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/** The list the dialog obtains after its wait: always empty in this system. */
export const NOTIFICATIONS_WAIT_MS = 500;
