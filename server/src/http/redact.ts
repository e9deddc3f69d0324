// Secrets never reach the service's logs: a token sent in a query (the sign-in callback's
// "skole_api_token", a "token=" of any kind) and the web sign-in's "attempt" value may come
// back inside a refusal's text, an address echoed in a message or a callback address nested,
// percent-encoded, inside another. A member's name and its "=" may be percent-encoded, as
// may the address around them, any number of times: the text is decoded round by round and
// each round is searched, while every decoded character remembers the stretch of the
// original text it came from, so that what is written out is the original with only the
// secrets' stretches replaced.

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
/** What ends a value: the next member or the fragment, or the end of the text it sits in. */
const VALUE_END = /[&#\s"'<>\\]/;
/** Bracketed parts after a name, as in "token[]" or "token[a][b]", each this long at most. */
const MAX_BRACKET = 64;

/** The start of the name that ends just before `at` (skipping bracketed parts), or -1. */
function nameStart(text: string, at: number): number {
  let j = at - 1;
  while (text[j] === ']') {
    const open = text.lastIndexOf('[', j);
    if (open < 0 || j - open > MAX_BRACKET || /[=&?#]/.test(text.slice(open + 1, j))) return -1;
    j = open - 1;
  }
  const end = j + 1;
  while (j >= 0 && NAME_CHAR.test(text[j] ?? '')) j--;
  return j + 1 < end ? j + 1 : -1;
}

/**
 * The stretches of the original holding a secret's value in this view. A value runs to the
 * first separator that belongs to its own level: one decoded in the same round as its "=" or
 * written plainer. "%26" inside a plain query's value is part of the value; inside an address
 * that was itself encoded once, it is that address's next member.
 */
function secretStretches(view: View): [number, number][] {
  const { text } = view;
  const found: [number, number][] = [];
  for (let eq = text.indexOf('='); eq >= 0; eq = text.indexOf('=', eq + 1)) {
    const from = nameStart(text, eq);
    if (from < 0) continue;
    const name = text.slice(from, eq).replace(/\[.*$/, '');
    if (!isSecretName(name)) continue;
    const level = view.round[eq] ?? 0;
    let last = eq;
    while (
      last + 1 < text.length &&
      !(VALUE_END.test(text[last + 1] ?? '') && (view.round[last + 1] ?? 0) <= level)
    ) {
      last++;
    }
    if (last > eq) found.push([view.start[eq + 1] ?? 0, view.end[last] ?? 0]);
  }
  return found;
}

/** A bearer token written out, as a misbehaving client might echo it. */
const BEARER = /(Bearer\s+)(?!<)([A-Za-z0-9._~+/=-]+)/g;

export function redactSecrets(text: string): string {
  if (!text.includes('=') && !text.includes('%')) return text.replace(BEARER, `$1${REDACTED}`);
  let view: View | null = originalView(text);
  const stretches: [number, number][] = [];
  for (let round = 1; view !== null && round <= MAX_DECODE_ROUNDS + 1; round++) {
    stretches.push(...secretStretches(view));
    view = round <= MAX_DECODE_ROUNDS ? decodeOnce(view, round) : null;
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

/** A pino destination that writes each finished log line with its secrets redacted. */
export function redactingStream(out: { write(text: string): unknown }): {
  write(line: string): void;
} {
  return {
    write(line: string) {
      out.write(redactSecrets(line));
    },
  };
}
