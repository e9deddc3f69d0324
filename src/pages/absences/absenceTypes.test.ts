import { type AbsenceTypeCode, typeColor, typeTitle } from './absenceTypes';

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
