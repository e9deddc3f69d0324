// Local-date arithmetic for the seeded data. Dates are built from year, month and day so
// that daylight-saving changes never shift a day.

export interface Calendar {
  /** Local midnight of the seeding day. */
  readonly today: Date;
  /** The school year containing today: 1 September to 31 August. */
  readonly startYear: number;
  readonly yearStart: Date;
  readonly yearEnd: Date;
  /** Weekdays from 1 September to 20 June, the teaching period. */
  readonly teachingDays: readonly string[];
  /**
   * The k-th teaching day counted back from yesterday; when the year has not had that many
   * yet (early September), the days continue after today, so every k gives a distinct day.
   */
  recentDay(k: number): string;
}

export function isoDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Parses YYYY-MM-DD as a local date; null when it is not a real calendar day. */
export function parseIsoDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return isoDate(date) === text ? date : null;
}

/** Monday = 1 … Sunday = 7. */
export function weekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function schoolYearStart(now: Date): number {
  return now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
}

export function makeCalendar(now: Date): Calendar {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const startYear = schoolYearStart(now);
  const yearStart = new Date(startYear, 8, 1);
  const yearEnd = new Date(startYear + 1, 7, 31);
  const lastTeachingDay = new Date(startYear + 1, 5, 20);

  const teachingDays: string[] = [];
  for (let d = yearStart; d <= lastTeachingDay; d = addDays(d, 1)) {
    if (weekday(d) <= 5) teachingDays.push(isoDate(d));
  }
  const todayText = isoDate(today);
  const past = teachingDays.filter((d) => d < todayText).reverse();
  const future = teachingDays.filter((d) => d >= todayText);
  const ordered = [...past, ...future];

  return {
    today,
    startYear,
    yearStart,
    yearEnd,
    teachingDays,
    recentDay(k: number): string {
      const day = ordered[k];
      if (day === undefined) throw new Error(`the school year has no teaching day ${k}`);
      return day;
    },
  };
}
