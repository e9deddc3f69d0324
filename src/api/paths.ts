/**
 * The request paths the sign-in and the shells share, written exactly as the service expects
 * them: relative to "API_URL", brackets plain, ids as decimal text. Each page's own requests
 * live with the page (pages/<feature>/api.ts).
 */

/** An id as a path writes it: a number, or the text form a record kept of it. */
export type Id = number | string;

export const paths = {
  loggedUser: (): string => 'logged_user',
  activeSchoolYears: (): string => 'school_years?filter[active]=1',
  allChildren: (): string => 'users/get_all_children',
  departmentEnrollments: (userId: Id, schoolYearId: Id): string =>
    `users/${userId}/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=${schoolYearId}&perPage=-1`,
} as const;
