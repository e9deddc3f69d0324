/**
 * The chart's segment colours come from the type colours by fixed channel arithmetic, so a
 * change of a type colour carries over to the chart.
 */

/** Nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', '').slice(-6), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Each channel a tenth of the way towards white. */
export function lighter(hex: string): string {
  return toHex(channels(hex).map((c) => c + roundHalfAway((255 - c) * 0.1)));
}

/** Each channel at 70 %. */
export function darker(hex: string): string {
  return toHex(channels(hex).map((c) => roundHalfAway(c * 0.7)));
}

/** The segment's colour as drawn, and when its bar is selected. */
export function segmentColors(base: string): { drawn: string; selected: string } {
  const drawn = lighter(base);
  return { drawn, selected: darker(drawn) };
}
