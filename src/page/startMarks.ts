/** Points of the start-up the benchmark reads from the page's performance timeline. */
export const StartMarks = {
  scriptsLoaded: 'scripts-loaded',
  firstLoadDone: 'first-load-done',
  titleWait: 'title-wait',
  titleInteractive: 'title-interactive',
} as const;

/** Marks the point the first time it is reached; later passes (a second load, a return) leave it. */
export function markOnce(name: string): void {
  if (performance.getEntriesByName(name).length === 0) performance.mark(name);
}
