// Phones' time zones by name, so a local date far from today (a month's first
// second across a change of daylight saving) has the offset it has there.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A zone name as a phone sends it, when this host's time zone data knows it; else undefined. */
export function knownZone(zone: unknown): string | undefined {
  if (typeof zone !== 'string' || zone.length > 64 || !/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(zone)) return undefined;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/** The zone's offset east of UTC, in seconds, at a Unix time. */
export function zoneOffset(unix: number, zone: string): number {
  return dayjs.unix(unix).tz(zone).utcOffset() * 60;
}
