import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const FIX_DISPLAY_FORMAT = 'DD/MM/YYYY HH:mm:ss';

// The platforms write ISO-like texts ("2024-05-02 07:15:00", with or without an offset); a Brazilian
// day-first text is read too.
const DAY_FIRST_FORMATS = ['DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY HH:mm'];
const DAY_FIRST = /^\d{2}\/\d{2}\/\d{4} /;

/** The fix time in milliseconds, or null when the text holds no readable time. */
export function fixTime(data: unknown): number | null {
  if (typeof data !== 'string' || data.trim() === '') return null;
  // Day-first texts get the day-first reader (the general one would take "02/05" as February 5th);
  // the strict format reader is slow, and every tick reads two fixes, so only those texts get it.
  if (DAY_FIRST.test(data)) {
    const dayFirst = dayjs(data, DAY_FIRST_FORMATS, true);
    if (dayFirst.isValid()) return dayFirst.valueOf();
  }
  const parsed = dayjs(data);
  return parsed.isValid() ? parsed.valueOf() : null;
}

/** "DD/MM/YYYY HH:mm:ss" in the phone's local time, or "N/D" when the fix has no time. */
export function formatFixTime(data: unknown): string {
  const time = fixTime(data);
  return time === null ? 'N/D' : dayjs(time).format(FIX_DISPLAY_FORMAT);
}

/** Today's date in the phone's local time, as the order query asks for it. */
export function todayText(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD');
}
