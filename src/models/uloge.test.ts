/*
 * Pins the fixed numbers behind roles and shell pages: the server's role ids in both directions,
 * the enum indexes, and the printed names.
 */
import { Uloge, id_role_map, isParentRole, role_id_map, ulogeText } from './uloge';
import { UCENIK_PAGES, UcenikPages, ucenikPagesText } from './ulogePages';

describe('roles', () => {
  it('maps server ids to roles and back', () => {
    expect(id_role_map.get(10)).toBe(Uloge.UCENIK);
    expect(id_role_map.get(9)).toBe(Uloge.RODITELJ);
    expect(role_id_map.get(Uloge.UCENIK)).toBe(10);
    expect(role_id_map.get(Uloge.RODITELJ)).toBe(9);
  });

  it('has no role for other ids, nor for an id given as text', () => {
    // A Map compares keys without converting them, so '9' does not find the entry for 9. The cast
    // is there because the declared key type refuses a text.
    expect(id_role_map.get(11)).toBeUndefined();
    expect((id_role_map as Map<unknown, Uloge>).get('9')).toBeUndefined();
  });

  it('names the roles and tells the parent by index', () => {
    expect(ulogeText(Uloge.RODITELJ)).toBe('Uloge.RODITELJ');
    expect(ulogeText(Uloge.UCENIK)).toBe('Uloge.UCENIK');
    expect(Uloge.RODITELJ).toBe(1);
    expect(isParentRole(Uloge.RODITELJ)).toBe(true);
    expect(isParentRole(Uloge.UCENIK)).toBe(false);
  });

  it("lists the five shell pages once each, in the navigation bar's order", () => {
    // A numeric enum object also holds its reverse name entries; a page listed twice or a name
    // among the pages would show here.
    expect(UCENIK_PAGES.map(ucenikPagesText)).toEqual([
      'UcenikPages.HOME',
      'UcenikPages.RASPORED_SATI',
      'UcenikPages.PREDMETI_OCJENE',
      'UcenikPages.IZOSTANCI',
      'UcenikPages.PROFIL',
    ]);
    expect(ucenikPagesText(UcenikPages.RASPORED_SATI)).toBe('UcenikPages.RASPORED_SATI');
  });
});
