import {
  visitFileName,
  visitIcs,
  type CalendarOutcome,
  type VisitFields,
} from '../utils/visit_event_rules';

export type { CalendarOutcome };

/**
 * The browser has no calendar to write to: the visit is downloaded as an iCalendar file, which
 * the member's calendar opens (Safari on iPhone offers to add it straight away).
 */
export async function addVisitToCalendar(r: VisitFields): Promise<CalendarOutcome> {
  const text = visitIcs(r, new Date());
  if (text === undefined) throw new Error('reservation without a readable date and time');
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = visitFileName(r);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Kept a while: a slow browser may start reading the file after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return 'downloaded';
}
