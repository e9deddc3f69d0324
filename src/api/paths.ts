/**
 * Every request path of the school API, written exactly as the service expects it:
 * relative to "API_URL", brackets plain, ids as decimal text. The absences page's requests
 * live with it (pages/absences/api.ts).
 */
type Id = number | string;

export const paths = {
  loggedUser: (): string => 'logged_user',
  activeSchoolYears: (): string => 'school_years?filter[active]=1',
  allChildren: (): string => 'users/get_all_children',
  departmentEnrollments: (userId: Id, schoolYearId: Id): string =>
    `users/${userId}/departmentEnrollments?with[]=department.school&filterRelation[department][school_year_id]=${schoolYearId}&perPage=-1`,
  departmentSubjects: (enrollmentId: Id): string =>
    `department_enrollment/${enrollmentId}/departmentSubjects?with[]=subject&with[]=professors&sortBy=sequence&sortDesc=0&perPage=-1`,
  lastGrades: (enrollmentId: Id): string =>
    `department_enrollment/${enrollmentId}/grades_by_semester?with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=5`,
  subjectGrades: (enrollmentId: Id, departmentSubjectId: Id): string =>
    `department_enrollment/${enrollmentId}/grades_by_semester?filterRelation[departmentSubjectGradeType][department_subject_id]=${departmentSubjectId}&with[]=departmentSubjectGradeType.gradeType.subject&sortBy=date&sortDesc=1&perPage=-1`,
  /** Absolute: the password change lies on the service's host, outside "API_URL". */
  passwordChange: (urlBase: string, userId: Id): string => `${urlBase}/v3/${userId}/password`,
} as const;
