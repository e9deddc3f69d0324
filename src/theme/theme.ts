import { colors, withOpacity } from './colors';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The primary swatch: the brand colour at opacity 0.1 (shade 50) up to 1.0 (shade 900). */
export const primarySwatch: Readonly<Record<Shade, string>> & { main: string } = {
  ...(Object.fromEntries(
    SHADES.map((shade, i) => [shade, withOpacity(colors.primary, (i + 1) / 10)]),
  ) as Record<Shade, string>),
  main: colors.primary,
};

export const theme = {
  primarySwatch,
  defaultFontFamily: 'Camber',
  themeAnimationMs: 200,
  /** The toolkit's own texts are English; every shown text is a Croatian literal. */
  locale: { languageCode: 'en', countryCode: 'US' },
  title: 'Kvalo',
} as const;
