/*
 * Pins each type code to its title and colour, then measures the shown words with the font's own
 * widths, so a changed text cannot silently outgrow the em constants the layout relies on.
 */
import { poppinsEms } from '../../test/fontEms';
import {
  type AbsenceTypeCode,
  GROUP_LABEL_EMS,
  STORED_TYPES,
  groupLabel,
  titleWidestWordEms,
  typeColor,
  typeTitle,
} from './absenceTypes';

describe('the absence types', () => {
  it.each<[AbsenceTypeCode, string, string]>([
    [-1, 'Svi izostanci', '#EAA048'],
    [0, 'Neobrađeni izostanci', '#5961C8'],
    [1, 'Neopravdani izostanci', '#B1151B'],
    [2, 'Opravdani izostanci', '#39AB79'],
  ])('type %d, "%s", is drawn in %s', (code, title, color) => {
    expect(typeTitle(code)).toBe(title);
    expect(typeColor(code)).toBe(color);
  });
});

describe('the widths the layout counts with', () => {
  const medium = poppinsEms('500Medium');
  const regular = poppinsEms('400Regular');

  it.each<AbsenceTypeCode>([-1, 0, 1, 2])(
    "hold the widest word of type %d's title, and not much more",
    (code) => {
      const widest = Math.max(...typeTitle(code).split(' ').map(medium));
      // For type 1 the constant is 6.57, so its widest single word must measure above 6.55 and at
      // most 6.57 ems.
      expect(widest).toBeLessThanOrEqual(titleWidestWordEms(code));
      expect(titleWidestWordEms(code) - widest).toBeLessThan(0.02);
    },
  );

  it('hold the widest group label, and not much more', () => {
    const widest = Math.max(...STORED_TYPES.map((code) => regular(groupLabel(code))));
    expect(widest).toBeLessThanOrEqual(GROUP_LABEL_EMS);
    // A shorter label set fails too: the constant would reserve needless width.
    expect(GROUP_LABEL_EMS - widest).toBeLessThan(0.05);
  });
});
