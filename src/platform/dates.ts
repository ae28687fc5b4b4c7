// CONTRACT STUB — the platform layer implements these; signatures are fixed.

/** Reads "2024-03-05" (that calendar day, local), "2024-03-05 14:30:00" (local) and ISO texts with offset. Null when no date. */
export function parseDate(text: unknown): Date | null {
  void text;
  return null;
}

/** The device's default short date, e.g. "3/5/2024"; null when the text is no date. */
export function formatShortDate(value: unknown): string | null {
  void value;
  return null;
}

/** "05 Mar 2024"; null when the text is no date. */
export function formatDayMonthYearShort(value: unknown): string | null {
  void value;
  return null;
}

/** "05 March 2024"; null when the text is no date. */
export function formatDayMonthYearLong(value: unknown): string | null {
  void value;
  return null;
}

/** The local calendar date of an instant as YYYY-MM-DD. */
export function localCalendarDate(instant: Date = new Date()): string {
  void instant;
  return '';
}

/** The local calendar date one local day after the instant, as YYYY-MM-DD. */
export function nextLocalCalendarDate(instant: Date = new Date()): string {
  void instant;
  return '';
}
