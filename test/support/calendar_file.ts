// Reads a calendar file back as a calendar application would, with an independent parser.
import ICAL from 'ical.js';

export interface ReadEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string | null;
  start: string;
  end: string;
  /** Each alarm's trigger, as a duration relative to the start. */
  alarms: string[];
}

/** The one event of an .ics text; throws when the text is not a calendar with exactly one. */
export function readCalendarEvent(text: string): ReadEvent {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  if (events.length !== 1) throw new Error(`A calendar of ${events.length} events`);
  const event = new ICAL.Event(events[0]);
  return {
    uid: event.uid,
    summary: event.summary,
    location: event.location ?? null,
    description: event.description ?? null,
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    alarms: events[0]!.getAllSubcomponents('valarm').map((alarm) => String(alarm.getFirstPropertyValue('trigger'))),
  };
}
