import type { DateTime } from '../../utils/date_time';

interface Sortable {
  readonly isUpcoming: boolean;
  readonly dateTime: DateTime;
}

/**
 * "Próximas": the upcoming reservations, earliest first; "Histórico": all the others, latest
 * first. Each reservation's clock-dependent getters are read once, so one render agrees with itself.
 */
export function splitSections<R extends Sortable>(reservations: readonly R[]) {
  const keyed = reservations.map((r) => ({
    r,
    upcoming: r.isUpcoming,
    at: r.dateTime.millisecondsSinceEpoch,
  }));
  const upcoming = keyed.filter((k) => k.upcoming).sort((a, b) => a.at - b.at);
  const history = keyed.filter((k) => !k.upcoming).sort((a, b) => b.at - a.at);
  return { upcoming: upcoming.map((k) => k.r), history: history.map((k) => k.r) };
}
