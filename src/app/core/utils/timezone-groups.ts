/** A time zone as the server's value list gives it. */
export interface TimezoneOption {
  value: string;
  text: string;
}

/** One labelled group of time zones ("Europe" and its cities). */
export interface TimezoneGroup {
  name: string;
  options: TimezoneOption[];
}

/** The server's time-zone groups in ascending order of their names, whatever order it sent. */
export function sortedTimezoneGroups(
  timezones: Record<string, TimezoneOption[]> | null | undefined,
): TimezoneGroup[] {
  return Object.entries(timezones ?? {})
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, options]) => ({name, options}));
}
