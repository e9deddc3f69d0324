import { type PoppinsWeight, poppinsEms } from '../test/fontEms';
import { fonts } from '../theme/fonts';
import { type DateFamily, SHORT_DATE_EMS, tableColumns } from './DialogTable';

/** The Poppins weight each family stands for (src/theme/fonts.ts). */
const WEIGHTS: Record<DateFamily, PoppinsWeight> = {
  [fonts.regular]: '400Regular',
  [fonts.medium]: '500Medium',
};

const FAMILIES = Object.keys(SHORT_DATE_EMS) as DateFamily[];

describe.each(FAMILIES)('a short date in %s', (family) => {
  const ems = poppinsEms(WEIGHTS[family]);
  const widestDigit = [...'0123456789'].sort((a, b) => ems(b) - ems(a))[0] ?? '0';
  // Every digit of the date the widest one: no date is wider.
  const widestDate = `${widestDigit.repeat(2)}.${widestDigit.repeat(2)}.${widestDigit.repeat(4)}.`;

  it('is written within the width its column counts with, and not much less', () => {
    expect(ems(widestDate)).toBeLessThanOrEqual(SHORT_DATE_EMS[family]);
    expect(SHORT_DATE_EMS[family] - ems(widestDate)).toBeLessThan(0.02);
    expect(ems('31.12.2026.')).toBeLessThan(ems(widestDate));
  });

  it.each([1, 1.3, 2])('keeps its column wide enough at font scale %p', (fontScale) => {
    const size = 13;
    const { date } = tableColumns(
      { dateFamily: family, dateSize: size, restChrome: 40, restTextSize: 13 },
      fontScale,
    );
    const padding = Number(date.paddingRight ?? 0);
    expect(Number(date.minWidth) - padding).toBeGreaterThanOrEqual(
      ems(widestDate) * size * fontScale,
    );
  });
});

describe('tableColumns', () => {
  const look = { dateFamily: fonts.regular, dateSize: 12, restChrome: 59, restTextSize: 12 };

  it('shares the row 2 : 5 and lets the second column move below the date', () => {
    const { row, date, rest } = tableColumns(look, 1);
    expect(row).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    expect(date).toMatchObject({ flexBasis: '28.571%', flexGrow: 0 });
    expect(rest).toMatchObject({ flexGrow: 1, flexShrink: 1 });
  });

  it.each([
    // font scale, the least the second column needs beside the date: its content's own
    // widths, six ems of its text, the rule and the gap after it
    [1, 59 + 72 + 9],
    [2, 59 + 144 + 9],
  ])('at font scale %p the second column stays beside the date with %p px', (scale, least) => {
    expect(tableColumns(look, scale).rest.flexBasis).toBe(least);
  });
});
