/** The value rules' dashes: 4 pixels drawn, 8 left out, one pixel thick. */
const DASH_LENGTH = 4;
const DASH_GAP = 8;
export const DASH = 1;
export const DASH_PERIOD = DASH_LENGTH + DASH_GAP;

/** One tile of the pattern: the dash at its start, the rest clear. */
export function dashGradient(color: string): string {
  return `linear-gradient(to right, ${color} ${DASH_LENGTH}px, transparent ${DASH_LENGTH}px)`;
}
