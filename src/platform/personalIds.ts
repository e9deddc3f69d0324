/**
 * Masking of personal identification numbers ("oib", "jmbg") in free text. The debug log
 * receives user records, server answers and error texts in whatever shape their writer
 * chose, so the identifiers are found by the name they are written under, not by where
 * they sit: JSON members (also inside an escaped JSON text), object literals, and
 * "key=value", "key: value" or "key value" pairs, with the value as a text or a number.
 */

/** The identifier names, alone or as a part of a snake- or kebab-case name ("parent_oib"). */
const KEY = String.raw`(?:[A-Za-z0-9]+[_-])*(?:oib|jmbg)(?:[_-][A-Za-z0-9]+)*`;

/**
 * The name (group 2), its own closing quote if it has one (3), then ":" or "=" (4) and a
 * value, quoted with the same escaping on both sides (5, 6, content 7) or bare up to a
 * separator (8); or a blank (9) and a number (10), as `print("oib", value)` writes it.
 */
const PATTERN = new RegExp(
  String.raw`(^|[^A-Za-z0-9_])(${KEY})(\\*["']?)` +
    String.raw`(?:(\s*[:=]\s*)(?:(\\*)(["'])((?:(?!\5\6)[^\r\n])+)\5\6` +
    String.raw`|(?!(?:null|undefined|true|false)\b)([^\s,;&|)}\]"'\\<>]+))|(\s+)(-?\d[\d.]*))`,
  'gi',
);

export function maskPersonalIds(text: string, mask: string): string {
  if (!/oib|jmbg/i.test(text)) return text;
  return text.replace(
    PATTERN,
    (
      _match: string,
      before: string,
      key: string,
      keyQuote: string,
      separator: string | undefined,
      escapes: string | undefined,
      quote: string | undefined,
      _quoted: string | undefined,
      _bare: string | undefined,
      blank: string | undefined,
    ) => {
      if (blank !== undefined) return `${before}${key}${keyQuote}${blank}${mask}`;
      const value =
        quote !== undefined ? `${escapes ?? ''}${quote}${mask}${escapes ?? ''}${quote}` : mask;
      return `${before}${key}${keyQuote}${separator ?? ''}${value}`;
    },
  );
}
