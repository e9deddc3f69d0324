/** The application's palette; components use these names, never literal colours. */
export const colors = {
  /** Text, icons, cards and outlines. */
  teal: '#056069',
  /** The selected tab, item or navigation dot, the "Ne" and sign-out buttons. */
  red: '#CC2229',
  /** Secondary text and dividers. */
  grey: '#8A8F9D',
  /** Cards and dialog panels. */
  light: '#FAFEFF',
  /** Page fill and selector backgrounds. */
  pageFill: '#E8FDFF',
  /** Dialog barriers and floating notices. */
  cyan: '#00B4CD',
  /** Error texts. */
  errorRed: '#FF474F',
  /** The theme's primary colour. */
  primary: '#0691A7',
  white: '#FFFFFF',
  black: '#000000',
  /** Absence types: all, unprocessed, unjustified, justified. */
  absenceAll: '#EAA048',
  absenceUnprocessed: '#5961C8',
  absenceUnjustified: '#B1151B',
  absenceJustified: '#39AB79',
  /** Notification cards. */
  orange: '#EAA048',
  /**
   * Shades for small text, which needs 4.5:1 contrast (WCAG AA) where the colour above falls
   * short: each is the nearest compliant colour (CIELAB distance) to the one it stands in for.
   * Grey and error red on the light panels (3.2:1 and 3.3:1). The absence types' orange and
   * green and the chart notice's cyan stay as the design names them, white text on them
   * included (docs/decisions.md, "The absence types' colours as designed").
   */
  greyText: '#6E7380',
  errorText: '#DE2538',
} as const;

/** A palette colour at an opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The barrier behind every dialog: cyan at 20 %. */
export const barrierColor = withOpacity(colors.cyan, 0.2);

/** How much of the cyan the chart's floating notice keeps: translucent, its counts still clear. */
export const NOTICE_OPACITY = 0.85;
/** The chart's floating notice: the translucent cyan of the notices. */
export const noticeColor = withOpacity(colors.cyan, NOTICE_OPACITY);
