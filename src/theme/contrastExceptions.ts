import { colors, noticeColor } from './colors';

/**
 * The surfaces of the design's own colours on which white text stays below the contrast rule
 * (4.5:1 for small text, 3:1 for large), kept as the design names them (docs/decisions.md,
 * "The absence types' colours as designed"). The unit contrast table and the journeys'
 * accessibility audit accept a shortfall on these, by name, and on nothing else.
 */
export const CONTRAST_EXCEPTIONS = [
  { name: 'white on the all-types orange ("Svi izostanci" tile)', surface: colors.absenceAll },
  {
    name: 'white on the justified green ("Opravdani" tile, dialog cards)',
    surface: colors.absenceJustified,
  },
  { name: "white on the chart notice's translucent cyan", surface: noticeColor },
] as const;
