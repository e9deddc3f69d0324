// Secrets never reach the service's logs: a token sent in a query (the sign-in callback's
// "skole_api_token", a "token=" of any kind) and the web sign-in's "attempt" value may come
// back inside a refusal's text, an address echoed in a message or a callback address nested,
// percent-encoded, inside another. A member's name and its "=" may be percent-encoded, as
// may the address around them: the text is decoded round by round and each round is
// searched, while every decoded character remembers the stretch of the original text it came
// from, so that what is written out is the original with only the secrets' stretches
// replaced. A member still encoded after the last round is replaced whole.

const REDACTED = '<redacted>';

/** Rounds of percent-decoding searched: an address nested in an address nested in one… */
const MAX_DECODE_ROUNDS = 6;

/** Whether a member of this (decoded) name carries a secret. */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('token') || lower === 'attempt';
}

/**
 * One decoding of the text: each character, and the stretch [start, end) of the original it
 * stands for, and the round that produced it (0: written as it is in the original).
 */
interface View {
  text: string;
  start: number[];
  end: number[];
  round: number[];
}

const HEX = /^[0-9a-fA-F]{2}$/;

function originalView(text: string): View {
  const start: number[] = [];
  const end: number[] = [];
  for (let i = 0; i < text.length; i++) {
    start.push(i);
    end.push(i + 1);
  }
  return { text, start, end, round: new Array<number>(text.length).fill(0) };
}

/** The view with every "%XY" decoded once; null when there was nothing to decode. */
function decodeOnce(view: View, round: number): View | null {
  const { text } = view;
  if (!text.includes('%')) return null;
  let out = '';
  const start: number[] = [];
  const end: number[] = [];
  const rounds: number[] = [];
  let changed = false;
  for (let i = 0; i < text.length; i++) {
    const hex = text[i] === '%' ? text.slice(i + 1, i + 3) : '';
    if (HEX.test(hex)) {
      out += String.fromCharCode(parseInt(hex, 16));
      start.push(view.start[i] ?? 0);
      end.push(view.end[i + 2] ?? 0);
      rounds.push(round);
      i += 2;
      changed = true;
    } else {
      out += text[i];
      start.push(view.start[i] ?? 0);
      end.push(view.end[i] ?? 0);
      rounds.push(view.round[i] ?? 0);
    }
  }
  return changed ? { text: out, start, end, round: rounds } : null;
}

const NAME_CHAR = /[A-Za-z0-9_.-]/;
/**
 * What ends a value: the next member, the fragment, or a blank (the end of the text the value
 * sits in). Quotes, "<" and "\\" are characters of the value, as a query parser takes them.
 */
const VALUE_END = /[&#\s]/;
/** What a member of the original text begins after. */
const MEMBER_START = /[?&#\s]/;

/**
 * The start of the name that ends just before `at` (skipping bracketed parts of any length),
 * or -1. The walk stops at the first "=" (or "&", "?", "#") it meets, so the walks from all the
 * "=" of a text together read each character at most once.
 */
function nameStart(text: string, at: number): number {
  let j = at - 1;
  while (text[j] === ']') {
    let open = j - 1;
    while (open >= 0 && text[open] !== '[') {
      if ('=&?#'.includes(text[open] ?? '')) return -1;
      open--;
    }
    if (open < 0) return -1;
    j = open - 1;
  }
  const end = j + 1;
  while (j >= 0 && NAME_CHAR.test(text[j] ?? '')) j--;
  return j + 1 < end ? j + 1 : -1;
}

/**
 * Adds the stretches of the original holding a secret's value in this view. A value runs to
 * the first separator that belongs to its own level: one decoded in the same round as its "="
 * or written plainer. "%26" inside a plain query's value is part of the value; inside an
 * address that was itself encoded once, it is that address's next member. One pass from the
 * right keeps, for each level, where its next separator stands, so that a text of many
 * secrets costs no more than a text of one.
 */
function addSecretStretches(view: View, found: [number, number][]): void {
  const { text } = view;
  const secretEqs: number[] = [];
  for (let eq = text.indexOf('='); eq >= 0; eq = text.indexOf('=', eq + 1)) {
    const from = nameStart(text, eq);
    if (from >= 0 && isSecretName(text.slice(from, eq).replace(/\[.*$/, ''))) secretEqs.push(eq);
  }
  const nextEnd = new Array<number>(MAX_DECODE_ROUNDS + 1).fill(text.length);
  let k = secretEqs.length - 1;
  for (let i = text.length - 1; i >= 0 && k >= 0; i--) {
    if (secretEqs[k] === i) {
      const last = (nextEnd[view.round[i] ?? 0] ?? text.length) - 1;
      if (last > i) found.push([view.start[i + 1] ?? 0, view.end[last] ?? 0]);
      k--;
    } else if (VALUE_END.test(text[i] ?? '')) {
      for (let level = view.round[i] ?? 0; level <= MAX_DECODE_ROUNDS; level++) nextEnd[level] = i;
    }
  }
}

/**
 * Adds, for a view decoded as often as the search goes and still holding an escape, the whole
 * member of the original around each escape: what is encoded deeper than that is not read,
 * so none of it is written out.
 */
function addUndecodedMembers(view: View, original: string, found: [number, number][]): void {
  const { text } = view;
  let coveredTo = -1;
  for (let i = text.indexOf('%'); i >= 0; i = text.indexOf('%', i + 1)) {
    if (!HEX.test(text.slice(i + 1, i + 3))) continue;
    const at = view.start[i] ?? 0;
    if (at < coveredTo) continue;
    let from = at;
    while (from > 0 && !MEMBER_START.test(original[from - 1] ?? '')) from--;
    let to = at;
    while (to < original.length && !VALUE_END.test(original[to] ?? '')) to++;
    found.push([from, to]);
    coveredTo = to;
  }
}

/** A bearer token written out, as a misbehaving client might echo it. */
const BEARER = /(Bearer\s+)(?!<)([A-Za-z0-9._~+/=-]+)/g;

/**
 * `text` with every secret's value replaced by "<redacted>": a raw text of the request (an
 * address, a header's value) or a text that repeats pieces of one. Linear in the text's length.
 */
export function redactSecrets(text: string): string {
  if (!text.includes('=') && !text.includes('%')) return text.replace(BEARER, `$1${REDACTED}`);
  let view: View = originalView(text);
  const stretches: [number, number][] = [];
  for (let round = 0; ; round++) {
    addSecretStretches(view, stretches);
    if (round === MAX_DECODE_ROUNDS) {
      addUndecodedMembers(view, text, stretches);
      break;
    }
    const decoded = decodeOnce(view, round + 1);
    if (decoded === null) break;
    view = decoded;
  }
  stretches.sort((a, b) => a[0] - b[0]);
  let out = '';
  let at = 0;
  for (const [start, end] of stretches) {
    if (end <= at) continue;
    if (start >= at) out += text.slice(at, start) + REDACTED;
    at = end;
  }
  out += text.slice(at);
  return out.replace(BEARER, `$1${REDACTED}`);
}

/**
 * At most `max` characters of `text` (a cut marked with "…"), its secrets redacted. The text is
 * cut before it is searched, so a request of any length costs what `max` characters cost.
 */
export function redactedCut(text: string, max: number): string {
  return text.length <= max ? redactSecrets(text) : `${redactSecrets(text.slice(0, max - 1))}…`;
}

/** The value with the secrets of every text in it redacted; the same object when none had any. */
function redactTexts(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  let changed = false;
  const redacted = Object.entries(value).map(([key, member]) => {
    const next = redactTexts(member);
    changed ||= next !== member;
    return [key, next] as const;
  });
  if (!changed) return value;
  return Array.isArray(value) ? redacted.map(([, member]) => member) : Object.fromEntries(redacted);
}

/**
 * A log line (one JSON object) with its secrets redacted. Each text in it is redacted as the
 * text it is, not as its JSON spelling: a value runs on past a quote the JSON escapes, and the
 * line stays JSON. A line that is not JSON is redacted as one text.
 */
export function redactLogLine(line: string): string {
  if (!line.includes('=') && !line.includes('%') && !line.includes('Bearer')) return line;
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return redactSecrets(line);
  }
  const redacted = redactTexts(parsed);
  return redacted === parsed
    ? line
    : `${JSON.stringify(redacted)}${line.endsWith('\n') ? '\n' : ''}`;
}

/** A pino destination that writes each finished log line with its secrets redacted. */
export function redactingStream(out: { write(text: string): unknown }): {
  write(line: string): void;
} {
  return {
    write(line: string) {
      out.write(redactLogLine(line));
    },
  };
}
