// Where a sign-in form may come from. Choosing a person on the sign-in page issues that
// person's token to the callback, so a form that another site posts into a visitor's browser
// must not be able to choose for them: the form is taken only from the sign-in page itself.
import type { IncomingHttpHeaders } from 'node:http';

import type { OriginPolicy } from '../http/origins';
import { header, quoted, refuse } from '../http/refusal';

/** The origin a browser names for the page that posted: "Origin", else that of "Referer". */
function postingOrigin(headers: IncomingHttpHeaders): string | undefined {
  const origin = header(headers, 'origin');
  if (origin !== undefined) return origin;
  const referer = header(headers, 'referer');
  if (referer === undefined) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'an unreadable "Referer"';
  }
}

/**
 * Refuses a form posted from any origin but the service's own (its own names, and the host the
 * request was sent to). Browsers name the posting page on every form post: by "Sec-Fetch-Site",
 * and by "Origin", which the page's "no-referrer" policy turns into "null" even on its own
 * origin, so a "null" is taken only where "Sec-Fetch-Site" vouches for the page. A request that
 * names no page at all comes from a program, not from a page that could be forged.
 */
export function requireOwnForm(headers: IncomingHttpHeaders, policy: OriginPolicy): void {
  const site = header(headers, 'sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    refuse(
      403,
      `the sign-in form must be posted from the sign-in page ("Sec-Fetch-Site": ${quoted(site)})`,
    );
  }
  const origin = postingOrigin(headers);
  if (origin === undefined) return;
  if (origin === 'null' && site === 'same-origin') return;
  const host = header(headers, 'host');
  const own = [...policy.own(), ...(host === undefined ? [] : [`http://${host}`])];
  if (!own.includes(origin)) {
    refuse(
      403,
      `the sign-in form must be posted from the sign-in page, not from ${quoted(origin)}`,
    );
  }
}
