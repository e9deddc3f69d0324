// Tokens never reach the service's logs: a token sent in a query (the sign-in callback's
// "skole_api_token", a "token=" of any kind) may come back inside a refusal's text, an
// address echoed in a message or a nested, percent-encoded callback address.

const REDACTED = '<redacted>';

/**
 * A query member whose name ends in "token", with "=" plain or percent-encoded once or twice;
 * its value runs to the next member (also percent-encoded), fragment, quote or blank.
 */
const QUERY_TOKEN =
  /([A-Za-z0-9_.-]*token)(=|%3D|%253D)((?:(?!%26|%23|%2526|%2523)[^&#\s"'\\<>,;])+)/gi;

/** A bearer token written out, as a misbehaving client might echo it. */
const BEARER = /(Bearer\s+)(?!<)([A-Za-z0-9._~+/=-]+)/g;

export function redactSecrets(text: string): string {
  return text.replace(QUERY_TOKEN, `$1$2${REDACTED}`).replace(BEARER, `$1${REDACTED}`);
}

/** A pino destination that writes each finished log line with its tokens redacted. */
export function redactingStream(out: { write(text: string): unknown }): {
  write(line: string): void;
} {
  return {
    write(line: string) {
      out.write(redactSecrets(line));
    },
  };
}
