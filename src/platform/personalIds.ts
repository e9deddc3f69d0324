/**
 * Masking of personal identification numbers ("oib", "jmbg") in free text. The debug log
 * receives user records, server answers and error texts in whatever shape their writer
 * chose, so an identifier is found by the name it is written under, not by where it sits:
 * any name that contains "oib" or "jmbg" in any case, whatever joins its words
 * ("parentOib", "oib_number", "Parent OIB", "filter[oib]"), followed by ":", "=" or "=>"
 * and a value of any shape (a quoted text at any depth of escaping, a number, a list or an
 * object), or by a blank and a number, as `print("oib", value)` writes it.
 */

/** Names are runs of these; anything else ends one. */
const NAME = /[A-Za-z0-9_$-]+/g;
const ID_NAME = /oib|jmbg/i;
/** After the name: its own closing quote or bracket, then the separator. */
const AFTER_NAME = /(?:\\*["'])?(?:\]|%5D)?(?:\s*(?:=>|[:=])\s*|\s+(?=-?\d[\d.]*(?![A-Za-z_$])))/iy;
/** What ends a bare value. */
const BARE_END = /[\s,;&|)}\]<>]/;
const QUOTE = /["']/;
const ABSENT = /^(?:null|undefined|true|false)(?![A-Za-z0-9_$])/;

const isLineEnd = (c: string | undefined): boolean => c === undefined || c === '\n' || c === '\r';

function lineEnd(text: string, from: number): number {
  let i = from;
  while (!isLineEnd(text[i])) i++;
  return i;
}

/** How many backslashes stand right before `at`. */
function backslashesBefore(text: string, at: number): number {
  let count = 0;
  while (at - count - 1 >= 0 && text[at - count - 1] === '\\') count++;
  return count;
}

/**
 * The end (after its closing quote) of the text whose opening quote `quote` is at `at` with
 * `level` backslashes before it, or -1 when it does not close on its line. Each level of
 * JSON-in-JSON doubles the backslashes and adds one: a quote inside the text has more of
 * them than the closing one, whose run is `level` modulo 2 × (level + 1).
 */
function quotedEnd(text: string, at: number, quote: string, level: number): number {
  const period = 2 * (level + 1);
  for (let i = at + 1; !isLineEnd(text[i]); i++) {
    if (text[i] === quote && backslashesBefore(text, i) % period === level) return i + 1;
  }
  return -1;
}

/** The end of the list or object opening at `at`, or -1 when it does not close on its line. */
function bracketEnd(text: string, at: number): number {
  let depth = 0;
  for (let i = at; !isLineEnd(text[i]); i++) {
    const c = text[i] ?? '';
    if (QUOTE.test(c)) {
      const close = quotedEnd(text, i, c, backslashesBefore(text, i));
      if (close < 0) return -1;
      i = close - 1;
    } else if (c === '[' || c === '{') {
      depth++;
    } else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/**
 * The end of a bare value: up to a blank or a separator. A quote or backslash inside it
 * belongs to it unless it is where an enclosing text closes (followed by a separator).
 */
function bareEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length) {
    const c = text[i] ?? '';
    if (BARE_END.test(c)) break;
    if (c === '\\' || QUOTE.test(c)) {
      let run = i;
      while (run < text.length && /["'\\]/.test(text[run] ?? '')) run++;
      if (run === text.length || BARE_END.test(text[run] ?? '') || text[run] === ':') break;
      i = run;
      continue;
    }
    i++;
  }
  return i;
}

/** The masked form of the value at `at`, and where it ended; null for nothing to mask. */
function maskValue(
  text: string,
  at: number,
  mask: string,
): { replacement: string; end: number } | null {
  let quoteAt = at;
  while (text[quoteAt] === '\\') quoteAt++;
  const quote = text[quoteAt] ?? '';
  if (QUOTE.test(quote)) {
    const level = quoteAt - at;
    const open = text.slice(at, quoteAt + 1);
    const close = quotedEnd(text, quoteAt, quote, level);
    if (close < 0) return { replacement: `${open}${mask}`, end: lineEnd(text, at) };
    // An empty text hides nothing: its closing quote follows the opening one at once.
    if (close === quoteAt + 2 + level) return null;
    return { replacement: `${open}${mask}${open}`, end: close };
  }
  if (text[at] === '[' || text[at] === '{') {
    const close = bracketEnd(text, at);
    return { replacement: mask, end: close < 0 ? lineEnd(text, at) : close };
  }
  if (ABSENT.test(text.slice(at, at + 10))) return null;
  const end = bareEnd(text, at);
  return end === at ? null : { replacement: mask, end };
}

export function maskPersonalIds(text: string, mask: string): string {
  if (!ID_NAME.test(text)) return text;
  let out = '';
  let copied = 0;
  NAME.lastIndex = 0;
  for (let match = NAME.exec(text); match !== null; match = NAME.exec(text)) {
    if (match.index < copied || !ID_NAME.test(match[0])) continue;
    const nameEnd = match.index + match[0].length;
    AFTER_NAME.lastIndex = nameEnd;
    const after = AFTER_NAME.exec(text);
    if (after === null) continue;
    const valueAt = nameEnd + after[0].length;
    const masked = maskValue(text, valueAt, mask);
    if (masked === null) continue;
    out += text.slice(copied, valueAt) + masked.replacement;
    copied = masked.end;
    NAME.lastIndex = masked.end;
  }
  return out + text.slice(copied);
}
