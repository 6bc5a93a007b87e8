/*
 * Checks the grouping and ordering with plain objects that carry the upcoming flag themselves, so
 * no clock is involved.
 */
import { DateTime } from '../../utils/date_time';

import { splitSections } from './sections';

const at = (id: number, day: number, upcoming: boolean) => ({
  id,
  isUpcoming: upcoming,
  dateTime: DateTime.local(2025, 3, day, 12, 0),
});

describe('splitSections', () => {
  it('lists upcoming ones earliest first and the rest latest first', () => {
    // Upcoming ids 1 and 3 fall on days 3 and 1, so they must swap; past ids 2, 4 and 5 fall on
    // days 1, 3 and 2.
    const { upcoming, history } = splitSections([
      at(1, 3, true),
      at(2, 1, false),
      at(3, 1, true),
      at(4, 3, false),
      at(5, 2, false),
    ]);
    expect(upcoming.map((r) => r.id)).toEqual([3, 1]);
    expect(history.map((r) => r.id)).toEqual([4, 5, 2]);
  });

  it.each([
    ['only past ones', [at(1, 1, false)], 0, 1],
    ['only upcoming ones', [at(1, 1, true)], 1, 0],
    ['none', [], 0, 0],
  ])('%s', (_, list, nUpcoming, nHistory) => {
    const { upcoming, history } = splitSections(list);
    expect([upcoming.length, history.length]).toEqual([nUpcoming, nHistory]);
  });
});
