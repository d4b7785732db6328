/** Times are stored as milliseconds since the epoch and answered in ISO 8601 with the UTC offset. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
