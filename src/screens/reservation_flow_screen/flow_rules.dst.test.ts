import { DateTime } from '../../utils/date_time';
import { formatIsoDate } from '../../utils/formats';

import { dateOptions, timeSlots, weekdayName, type FlowOffer } from './flow_rules';

// Holds in any zone; under a zone that changes its clocks on these days (New York: 9 March and
// 2 November 2025) it checks that every option is still local midnight of its own calendar day.
describe.each([
  ['the spring change', DateTime.local(2025, 3, 1, 23, 30), '2025-03-01', '2025-03-15'],
  ['the autumn change', DateTime.local(2025, 10, 25, 0, 10), '2025-10-25', '2025-11-08'],
])('date options across %s', (_, now, first, last) => {
  const options = dateOptions(now);

  it('are 15 consecutive calendar days at local midnight', () => {
    expect(options).toHaveLength(15);
    expect(formatIsoDate(options[0])).toBe(first);
    expect(formatIsoDate(options[14])).toBe(last);
    options.forEach((d, i) => {
      expect([d.hour, d.minute, d.second]).toEqual([0, 0, 0]);
      if (i > 0) {
        const prev = options[i - 1];
        expect(d.equals(DateTime.local(prev.year, prev.month, prev.day + 1))).toBe(true);
      }
    });
    expect(new Set(options.map(formatIsoDate)).size).toBe(15);
  });

  it('name their weekdays by the calendar', () => {
    const names = options.map(weekdayName);
    // 1 March and 25 October 2025 are Saturdays.
    expect(names.slice(0, 3)).toEqual(['SATURDAY', 'SUNDAY', 'MONDAY']);
    expect(names[14]).toBe('SATURDAY');
  });
});

it('the day of a clock change is still today for the slot cut-off', () => {
  const offer: FlowOffer = { id: 1, daysOfWeek: [], startTime: '11:00', endTime: '12:00' };
  const now = DateTime.local(2025, 11, 2, 11, 10);
  const today = dateOptions(now)[0];
  expect(timeSlots(offer, today, now)).toEqual(['11:30', '12:00']);
});
