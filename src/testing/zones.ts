// Zone offsets of named time zones read from the platform's zone data, so a test can put the fake
// clock in any zone without touching the process's own zone (which the test pool may share).

/** Minutes by which local time in `zone` is ahead of UTC at `instant` (ms since the epoch): Madrid in summer gives 120. */
export function zoneOffsetIn(zone: string): (instant: number) => number {
  const format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
  return (instant) => {
    const name = format.formatToParts(new Date(instant)).find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
    const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
    if (!match) return 0;
    const minutes = Number(match[2]) * 60 + Number(match[3]);
    return match[1] === '-' ? -minutes : minutes;
  };
}
