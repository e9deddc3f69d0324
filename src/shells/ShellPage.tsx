import { type ComponentType, type ReactElement, createElement } from 'react';

import type { SessionClient } from '../api/SessionClient';
import type { DepartmentEnrollment } from '../models/departmentEnrollment';
import { integerOrUndefined } from '../models/json';
import { Uloge } from '../models/uloge';
import { UCENIK_PAGES, UcenikPages } from '../models/ulogePages';
import type { OsnovniPodaciProps, ProfilProps } from '../pages/types';
import type { CustomIconName } from '../theme/CustomIcons';
import { texts } from '../texts';
import { lazyExport } from './lazyExport';

/**
 * What the pages are built from, anew on every redraw of the shell. The timetable, subjects
 * and absences pages take the same inputs in both shells; the home and profile pages get the
 * role's own inputs.
 */
export interface ShellPageInputs {
  role: Uloge;
  client: SessionClient;
  selectedEnrollment: DepartmentEnrollment | undefined;
  home: OsnovniPodaciProps;
  profile: ProfilProps;
}

/** Over a transparent page area the shell's background shows; a light one is the page fill. */
export type PageLook = 'transparent' | 'light';

/** One page as its row is written: its module's component and its inputs agree in type. */
interface PageRowOf<P extends object> {
  /** The shells that show the page in their navigation bar. */
  shells: readonly Uloge[];
  /** The navigation icon, by its name. */
  icon: CustomIconName;
  /** The navigation item's label (not shown: its accessibility label). */
  label: string;
  look: PageLook;
  /**
   * The page's component, evaluated on first use: a page's module is evaluated when the
   * page is first drawn, or ahead of that, one step per idle moment (`shellModules.ts`).
   */
  module: () => ComponentType<P>;
  inputs: (shell: ShellPageInputs) => P;
}

/** A page of the table, as the navigation bar, the frame, the page host and the chunk read it. */
export interface ShellPageRow {
  readonly shells: readonly Uloge[];
  readonly icon: CustomIconName;
  readonly label: string;
  readonly look: PageLook;
  /** Evaluates the page's module (a later call finds it evaluated). */
  readonly module: () => unknown;
  /** The page, built from the shell's state. */
  readonly draw: (shell: ShellPageInputs) => ReactElement;
}

function row<P extends object>({ inputs, ...page }: PageRowOf<P>): ShellPageRow {
  return { ...page, draw: (shell) => createElement(page.module(), inputs(shell)) };
}

/** The pages both shells show. */
const BOTH_SHELLS: readonly Uloge[] = [Uloge.UCENIK, Uloge.RODITELJ];

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what
   keeps a page's module from being evaluated before it is needed */
/**
 * The pages, one row each, in navigation order; a row names the shells that show it. A page
 * without its row, or a row whose inputs are not its page's, fails the type check.
 */
export const SHELL_PAGES: { readonly [P in UcenikPages]: ShellPageRow } = {
  [UcenikPages.HOME]: row({
    shells: BOTH_SHELLS,
    icon: 'home',
    label: texts.nav.home,
    look: 'transparent',
    module: lazyExport(
      () => require('../pages/home/OsnovniPodaci') as typeof import('../pages/home/OsnovniPodaci'),
      'OsnovniPodaci',
    ),
    inputs: (shell) => shell.home,
  }),
  [UcenikPages.RASPORED_SATI]: row({
    shells: BOTH_SHELLS,
    icon: 'timetable',
    label: texts.nav.timetable,
    look: 'light',
    module: lazyExport(
      () =>
        require('../pages/timetable/RasporedSati') as typeof import('../pages/timetable/RasporedSati'),
      'RasporedSati',
    ),
    inputs: ({ role, selectedEnrollment, client }) => ({
      role,
      departmentId: selectedEnrollment?.departmentId ?? undefined,
      client,
    }),
  }),
  [UcenikPages.PREDMETI_OCJENE]: row({
    shells: BOTH_SHELLS,
    icon: 'subjects',
    label: texts.nav.subjects,
    look: 'light',
    module: lazyExport(
      () =>
        require('../pages/grades/PredmetiOcjene') as typeof import('../pages/grades/PredmetiOcjene'),
      'PredmetiOcjene',
    ),
    inputs: ({ role, selectedEnrollment, client }) => ({
      role,
      enrollmentId: integerOrUndefined(selectedEnrollment?.id),
      client,
    }),
  }),
  [UcenikPages.IZOSTANCI]: row({
    shells: BOTH_SHELLS,
    icon: 'absences',
    label: texts.nav.absences,
    look: 'light',
    module: lazyExport(
      () =>
        require('../pages/absences/IzostanciVladanja') as typeof import('../pages/absences/IzostanciVladanja'),
      'IzostanciVladanja',
    ),
    inputs: ({ role, selectedEnrollment, client }) => ({
      role,
      enrollment: selectedEnrollment,
      client,
    }),
  }),
  [UcenikPages.PROFIL]: row({
    shells: BOTH_SHELLS,
    icon: 'person',
    label: texts.nav.profile,
    look: 'transparent',
    module: lazyExport(
      () => require('../pages/profile/Profil') as typeof import('../pages/profile/Profil'),
      'Profil',
    ),
    inputs: (shell) => shell.profile,
  }),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The pages of `order` whose row in `table` names the shell of `role`, in that order; worked
 * out once per role for the page table (`pagesOf`).
 */
export function pagesShownTo<P extends number>(
  table: { readonly [K in P]: { readonly shells: readonly Uloge[] } },
  order: readonly P[],
  role: Uloge,
): readonly P[] {
  return order.filter((page) => table[page].shells.includes(role));
}

const PAGES_OF: { readonly [R in Uloge]: readonly UcenikPages[] } = {
  [Uloge.UCENIK]: pagesShownTo(SHELL_PAGES, UCENIK_PAGES, Uloge.UCENIK),
  [Uloge.RODITELJ]: pagesShownTo(SHELL_PAGES, UCENIK_PAGES, Uloge.RODITELJ),
};

/**
 * The pages the shell of `role` shows, in navigation order: what its navigation bar draws and
 * whatever walks a shell's pages reads.
 */
export function pagesOf(role: Uloge): readonly UcenikPages[] {
  return PAGES_OF[role];
}

/** The page of the current navigation item, built from the shell's state. */
export function ShellPage({ page, ...inputs }: ShellPageInputs & { page: UcenikPages }) {
  return SHELL_PAGES[page].draw(inputs);
}
