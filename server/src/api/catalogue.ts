// Every request the app sends to the school API, written exactly as the app writes it. A
// request is matched against the raw URL text: another order, encoding or member is refused
// with the form that was expected.
import { PARENT_ROLE, PUPIL_ROLE } from '../fixtures/types';
import { quoted, refuse } from '../http/refusal';
import * as answer from './answers';
import type { ActingRole } from './context';
import type { CatalogueCall } from './answers';
import type { Json } from '../data/records';

/**
 * One request the service accepts. The template serves as the pattern to match, as the source of
 * the parameter names and as the text shown in refusals, so a change to it affects all three.
 */
export interface CatalogueEntry {
  method: 'GET' | 'POST';
  /** Path and query under the service root; {…} stands for a decimal id or a date. */
  template: string;
  /** The acting roles that send it; null for the two requests made before the context is set. */
  roles: readonly ActingRole[] | null;
  answer: (call: CatalogueCall) => Json;
}

const BOTH: readonly ActingRole[] = [PARENT_ROLE, PUPIL_ROLE];

/**
 * Some entries share a path and differ only in the query, such as the two for grades_by_semester,
 * so the query decides which answer runs. A placeholder's name must be the exact text its answer
 * function looks up, and only one named "date" is matched as a date; any other is taken as a
 * decimal id.
 */
export const CATALOGUE: readonly CatalogueEntry[] = [
  { method: 'POST', template: '/api/logged_user', roles: null, answer: answer.loggedUser },
  {
    method: 'GET',
    template: '/api/school_years?filter[active]=1',
    roles: null,
    answer: answer.schoolYears,
  },
  {
    method: 'GET',
    template: '/api/users/get_all_children',
    roles: [PARENT_ROLE],
    answer: answer.children,
  },
  {
    method: 'GET',
    template:
      '/api/users/{user id}/departmentEnrollments?with[]=department.school' +
      '&filterRelation[department][school_year_id]={school year id}&perPage=-1',
    roles: BOTH,
    answer: answer.enrollments,
  },
  {
    method: 'GET',
    template: '/api/schedules/department_schedules/{department id}?date={date}',
    roles: BOTH,
    answer: answer.schedules,
  },
  {
    method: 'GET',
    template:
      '/api/department_enrollment/{enrollment id}/departmentSubjects' +
      '?with[]=subject&with[]=professors&sortBy=sequence&sortDesc=0&perPage=-1',
    roles: BOTH,
    answer: answer.departmentSubjects,
  },
  {
    method: 'GET',
    template:
      '/api/department_enrollment/{enrollment id}/grades_by_semester' +
      '?with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=5',
    roles: BOTH,
    answer: answer.lastGrades,
  },
  {
    method: 'GET',
    template:
      '/api/department_enrollment/{enrollment id}/grades_by_semester' +
      '?filterRelation[departmentSubjectGradeType][department_subject_id]={department subject id}' +
      '&with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=-1',
    roles: BOTH,
    answer: answer.subjectGrades,
  },
  {
    method: 'GET',
    template:
      '/api/absences?perPage=-1&with%5B%5D=heldClass.departmentSubject.subject' +
      '&filter[department_enrollment_id]={enrollment id}',
    roles: BOTH,
    answer: answer.absences,
  },
  {
    method: 'GET',
    template: '/api/graphs/absences/{enrollment id}',
    roles: BOTH,
    answer: answer.graphs,
  },
  {
    method: 'GET',
    template:
      '/api/pedagogical_measures?with[]=pedagogicalMeasureType' +
      '&filter[department_enrollment_id]={enrollment id}&sortBy=date&sortDesc=1&perPage=1',
    roles: [PARENT_ROLE],
    answer: answer.parentMeasures,
  },
  {
    method: 'GET',
    template:
      '/api/pedagogical_measures?filter[department_enrollment_id]={enrollment id}' +
      '&sortBy=date&sortDesc=1&perPage=1',
    roles: [PUPIL_ROLE],
    answer: answer.pupilMeasures,
  },
];

/**
 * The full pattern decides what is accepted and captures the values; the path pattern serves only
 * to find hints for a refusal. The names stand in the order of the full pattern's capture groups.
 */
interface Compiled {
  entry: CatalogueEntry;
  full: RegExp;
  path: RegExp;
  names: string[];
}

/**
 * Templates contain ?, [ and ], which a regular expression would read as syntax: unescaped,
 * with[]= would not match itself.
 */
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Strict: ids in decimal, dates yyyy-MM-dd. Loose (for hints): any text between slashes. */
function pattern(template: string, loose = false): { source: string; names: string[] } {
  const names: string[] = [];
  // The capturing group in split keeps the placeholders among the pieces:
  // /api/graphs/absences/{enrollment id} gives the fixed text, then {enrollment id}, then an empty
  // string. Fixed text is escaped and placeholders become patterns.
  const source = template
    .split(/(\{[^}]+\})/)
    .map((part) => {
      if (!part.startsWith('{')) return escape(part);
      const name = part.slice(1, -1);
      names.push(name);
      if (loose) return '[^/]*';
      // Exactly one capture group per placeholder, which keeps groups and names in step. Ids have
      // a single spelling: 0 and 42 match, 042 does not.
      return name === 'date' ? '([0-9]{4}-[0-9]{2}-[0-9]{2})' : '(0|[1-9][0-9]*)';
    })
    .join('');
  return { source, names };
}

/**
 * Compiled once, when the module loads. The anchors make the full pattern cover the whole URL, so
 * an extra query member at the end fails to match.
 */
const COMPILED: Compiled[] = CATALOGUE.map((entry) => {
  const full = pattern(entry.template);
  const path = pattern(entry.template.split('?')[0] ?? entry.template, true);
  return {
    entry,
    full: new RegExp(`^${full.source}$`),
    path: new RegExp(`^${path.source}$`),
    names: full.names,
  };
});

/**
 * The acting role is not checked during matching; the entry carries its roles so that the receiver
 * can compare them.
 */
export interface Matched {
  entry: CatalogueEntry;
  params: Map<string, string>;
}

/** The catalogue request the raw URL is, or a refusal that says what was expected. */
export function matchCatalogue(method: string, rawUrl: string): Matched {
  const path = rawUrl.split('?')[0] ?? rawUrl;
  // Sign-in is not in the catalogue, so without this test it would end in the general 404.
  // Whatever the method or query, a sign-in path that gets here is answered with 405.
  if (path === '/api/login') {
    return refuse(405, 'the credential sign-in is "POST /api/login" (no query)');
  }
  for (const compiled of COMPILED) {
    const match = compiled.full.exec(rawUrl);
    if (!match) continue;
    // The URL is matched before the method, so GET /api/logged_user is told to use POST instead of
    // being called unknown.
    if (compiled.entry.method !== method) {
      return refuse(405, `${quoted(rawUrl)} is sent with ${compiled.entry.method}, not ${method}`);
    }
    const params = new Map<string, string>();
    // Element 0 of the match is the whole URL, so the name at index i belongs to group i + 1.
    compiled.names.forEach((name, i) => params.set(name, match[i + 1] ?? ''));
    return { entry: compiled.entry, params };
  }
  // Reached when no full pattern fits. Comparing the path alone finds what was probably meant:
  // grades_by_semester with a wrong perPage lists both of its templates, joined by "or".
  const samePath = COMPILED.filter((c) => c.path.test(path)).map(
    (c) => `${c.entry.method} ${c.entry.template}`,
  );
  if (samePath.length > 0) {
    return refuse(
      404,
      `${quoted(`${method} ${rawUrl}`)} is not a request of this service; expected ${samePath.join(' or ')} ` +
        '(query members in this order and encoding, nothing added)',
    );
  }
  return refuse(404, `${quoted(`${method} ${rawUrl}`)}: this service has no such request`);
}
