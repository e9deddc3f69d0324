/** A small reader of version-3 source maps: generated line and column → original place. */

interface RawMap {
  sources: string[];
  names?: string[];
  mappings: string;
  sections?: unknown;
}

export interface Original {
  source: string;
  line: number;
  name: string | undefined;
}

/** Per generated line: segments [column, source, line, name] sorted by column. */
type Segment = [number, number, number, number];

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each character to its 6-bit value, so "A" is 0 and "/" is 63.
 */
const DIGIT = new Map([...BASE64].map((c, i) => [c, i] as const));

/**
 * Each digit carries five bits, lowest group first, and bit 32 says that another digit follows.
 * The lowest bit of the finished value is its sign: "gB" gives 0 + (1 << 5) = 32, hence 16, while
 * "D" gives 3, hence -1.
 */
function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

export class SourceMap {
  private readonly lines: Segment[][] = [];

  constructor(private readonly raw: RawMap) {
    if (raw.sections) throw new Error('indexed source maps are not read');
    // These three run on through the whole map because each segment stores differences from the
    // one before, even across generated lines. Only the column starts again at each line.
    let source = 0;
    let line = 0;
    let name = 0;
    for (const text of raw.mappings.split(';')) {
      const segments: Segment[] = [];
      let column = 0;
      for (const part of text.split(',')) {
        if (!part) continue;
        const [c = 0, s, l, n] = decodeVlq(part);
        column += c;
        // A segment with a column alone has no original place, but its column step must be added
        // first or later columns on the line would shift.
        if (s === undefined || l === undefined) continue;
        source += s;
        line += l;
        if (n !== undefined) name += n;
        segments.push([column, source, line, n === undefined ? -1 : name]);
      }
      // Lines without segments are pushed too, which keeps the index equal to the generated line
      // minus one.
      this.lines.push(segments);
    }
  }

  /** `line` counts from 1 and `column` from 0, as DevTools call frames do after +1 on the line. */
  lookup(line: number, column: number): Original | undefined {
    const segments = this.lines[line - 1];
    if (!segments?.length) return undefined;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      // Rounds up: with low 0 and high 1, rounding down would pick 0 again and the loop would
      // never end.
      const mid = (low + high + 1) >> 1;
      if ((segments[mid]?.[0] ?? 0) <= column) low = mid;
      else high = mid - 1;
    }
    const found = segments[low];
    // The search ends on the first segment even when that one starts after the column, so this
    // case is turned away here.
    if (!found || found[0] > column) return undefined;
    const source = this.raw.sources[found[1]];
    if (source === undefined) return undefined;
    return {
      source,
      line: found[2] + 1,
      name: found[3] >= 0 ? this.raw.names?.[found[3]] : undefined,
    };
  }
}
